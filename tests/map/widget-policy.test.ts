// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { allowWidgetMarkup, widgetMarkup } from "../../src/map/view/widget-policy.ts";

describe("the page's one markup policy", () => {
  it.each([
    ["Leaflet's SVG probe", "<svg/>"],
    ["an emptied attribution line or icon", ""],
  ])("passes %s", (_what, markup) => {
    expect(widgetMarkup(markup)).toBe(markup);
  });

  // Refusal means a TypeError, not a cleaned-up string. Beginning like an accepted string is not
  // enough: the third case opens with the probe's own tag name and still throws.
  it.each([
    ["a feed brand carrying markup", '<img src=x onerror="alert(1)">'],
    ["Leaflet's VML probe, which no supported browser reaches", '<v:shape adj="1"/>'],
    ["a look-alike of the probe", "<svg onload=alert(1)/>"],
    ["an attribution written as markup", '<a href="https://www.openstreetmap.org/copyright">©</a>'],
    ["plain text", "BP"],
  ])("refuses %s", (_what, markup) => {
    expect(() => widgetMarkup(markup)).toThrow(TypeError);
  });

  it("is created once, and never over a policy that exists", () => {
    const created: string[] = [];
    const factory = {
      defaultPolicy: null as unknown,
      // Like the browser's factory with a policy named default, this one records the rules in
      // defaultPolicy. That record is what tells the second allowWidgetMarkup call that a policy
      // exists.
      createPolicy(name: string, rules: { createHTML(input: string): string }) {
        created.push(name);
        factory.defaultPolicy = rules;
        return rules;
      },
    };
    const win = { trustedTypes: factory } as unknown as Window;
    allowWidgetMarkup(win);
    allowWidgetMarkup(win);
    expect(created).toEqual(["default"]);
    // A browser without Trusted Types has no factory on its window, and the call must pass quietly
    // there.
    expect(() => allowWidgetMarkup({} as Window)).not.toThrow();
  });
});
