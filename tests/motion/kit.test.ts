// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { celebrate } from "../../src/motion/control/celebrate.ts";
import { lockAppZoom, startAdapter } from "../../src/motion/control/quor-adapter.ts";
import { installKit, type MotionKit } from "../../src/motion/control/quor-motion.ts";
import { lensTo } from "../../src/screens/control/slide.ts";

// The page markup is a fixed, trusted file of this repository.
const BODY = /<body>([\s\S]*)<\/body>/.exec(readFileSync("index.html", "utf8"))?.[1] ?? "";
const root = document.documentElement;
let kit: MotionKit;
const played: string[] = [];

beforeAll(() => {
  // The haptics are in place before the kit is installed, and the markup before the adapter
  // starts, so the first tagging finds the real controls. All of this happens once: the tests
  // share one page, and what one leaves behind the next one sees.
  Object.defineProperty(window, "tkHaptics", {
    value: { play: (kind: string) => played.push(kind) },
  });
  document.body.innerHTML = BODY;
  kit = installKit(window);
  startAdapter(window, kit);
});
beforeEach(() => {
  vi.useFakeTimers();
  played.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // The toast cases switch the page's language, which would otherwise carry over to later tests on
  // the same page.
  root.lang = "en";
});

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Mutation observers report in microtasks, so a few turns are enough for the adapter to see a
 * change to the page.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the adapter's tags", () => {
  it.each([
    ["filled-button", "button"],
    ["map-toggle", "button"],
    ["location-change", "button"],
    ["forecast-teaser", "button"],
    ["retry", "button"],
    ["error-banner-close", "icon"],
    ["pump-note", "icon"],
    ["language-toggle", "icon"],
    ["fuel-chip", "chip"],
  ])("makes #%s a kit %s", (id, kind) => {
    expect(el(id).dataset.mm).toBe(kind);
  });

  it("marks touch targets to tick, and all but plain links to ripple, outside the tab bar", () => {
    expect(el("filled-button").hasAttribute("data-mm-haptic")).toBe(true);
    expect(el("filled-button").hasAttribute("data-mm-ripple")).toBe(true);
    expect(el("maps-link").hasAttribute("data-mm-ripple")).toBe(true);
    // A plain link ticks but does not ripple, while maps-link above does both. Controls in the tab
    // bar get neither mark.
    expect(el("access-alt-link").hasAttribute("data-mm-haptic")).toBe(true);
    expect(el("access-alt-link").hasAttribute("data-mm-ripple")).toBe(false);
    expect(el("tab-home").hasAttribute("data-mm-haptic")).toBe(false);
  });

  it("tags what joins the page later and turns arriving local dialogs into glass sheets", async () => {
    const dialog = document.createElement("dialog");
    dialog.id = "about-dialog";
    const row = document.createElement("li");
    row.className = "alt-row";
    const button = document.createElement("button");
    // The button is already inside the dialog when the dialog joins the page, so the adapter must
    // look through an added node's descendants and not only at the node itself.
    dialog.append(button);
    document.body.append(dialog, row);
    await settle();
    expect(dialog.classList.contains("mm-sheet")).toBe(true);
    expect(dialog.classList.contains("mm-grab")).toBe(true);
    expect(button.hasAttribute("data-mm-ripple")).toBe(true);
    expect(row.dataset.mm).toBe("card");
  });

  it("turns the tab bar into the glass bar whose lens follows the current tab", async () => {
    const bar = el("tabbar");
    expect(bar.classList.contains("mm-tabbar")).toBe(true);
    const lens = bar.querySelector<HTMLElement>(".mm-lens");
    expect(lens).not.toBeNull();
    el("tab-forecast").setAttribute("aria-current", "page");
    await settle();
    // Lens positions count from zero: history is 1 and forecast is 2.
    expect(lens?.style.getPropertyValue("--mm-lens")).toBe("2");
    expect(el("tab-forecast").classList.contains("mm-on")).toBe(true);
    // During a drag the lens takes the fraction as it is. Although 1.4 lies nearer to history,
    // forecast stays the lit tab until the drag ends.
    lensTo(window, 1.4, true);
    expect(lens?.style.getPropertyValue("--mm-lens")).toBe("1.4");
    expect(bar.classList.contains("mm-dragging")).toBe(true);
    expect(el("tab-forecast").classList.contains("mm-on")).toBe(true);
    lensTo(window, 1, false);
    expect(el("tab-history").classList.contains("mm-on")).toBe(true);
    expect(el("tab-history").classList.contains("mm-hop")).toBe(true);
    // This hop follows a slide and not a finger on the tab, so the icon starts from its normal
    // size. The tapped tab further down gets the pressed mark as well.
    expect(el("tab-history").classList.contains("mm-hop-pressed")).toBe(false);
    vi.advanceTimersByTime(450);
    expect(el("tab-history").classList.contains("mm-hop")).toBe(false);
    // The page is shared, so the current tab is cleared again for the tests that follow.
    el("tab-forecast").removeAttribute("aria-current");
  });
});

describe("the kit's presses", () => {
  const down = (target: Element) =>
    target.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, clientX: 4, clientY: 4 }),
    );
  // Sent to the document and not to the control, since a finger may lift anywhere.
  const up = () => document.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));

  it("springs a tagged control for at least 90 ms with a ripple that goes after 700 ms", () => {
    const button = el("filled-button");
    down(button);
    expect(button.classList.contains("mm-pressing")).toBe(true);
    expect(button.querySelector(".mm-ripple")).not.toBeNull();
    up();
    vi.advanceTimersByTime(89);
    expect(button.classList.contains("mm-pressing")).toBe(true);
    // 789 ms have now passed since the press, beyond both the 90 ms minimum and the ripple's 700
    // ms.
    vi.advanceTimersByTime(700);
    expect(button.querySelector(".mm-ripple-frame")).toBeNull();
    expect(button.classList.contains("mm-pressing")).toBe(false);
  });

  it("hops a tapped tab's icon on from its pressed size", () => {
    const tab = el("tab-settings");
    down(tab);
    up();
    // A real tap ends in a click, and these synthetic pointer events do not produce one, so the
    // test sends it itself.
    tab.click();
    expect(tab.classList.contains("mm-hop")).toBe(true);
    expect(tab.classList.contains("mm-hop-pressed")).toBe(true);
    vi.advanceTimersByTime(450);
    expect(tab.classList.contains("mm-hop")).toBe(false);
  });

  it("leaves a disabled control alone", () => {
    const button = el("use-location") as HTMLButtonElement;
    button.disabled = true;
    down(button);
    expect(button.classList.contains("mm-pressing")).toBe(false);
  });

  it("ticks through the device's own haptics on a tap", () => {
    el("filled-button").click();
    el("tab-home").click();
    expect(played).toEqual(["light", "light"]);
  });
});

describe("the adapter's hooks", () => {
  it.each([
    ["en", true, "Saved to favourites"],
    ["en", false, "Removed from favourites"],
    ["zh-Hans", true, "已收藏"],
    ["zh-Hans", false, "已取消收藏"],
  ])(
    "in %s, a star whose pressed state became %s toasts %j in place of any toast",
    (lang, saved, text) => {
      root.lang = lang;
      const star = el("answer-favourite");
      kit.toast("earlier");
      // Only the kit and its adapter run here, so the test sets the star's new state itself. The
      // toast is worded from that state, and the zero-length advance lets a check deferred until
      // after the click run.
      star.setAttribute("aria-pressed", String(saved));
      star.click();
      vi.advanceTimersByTime(0);
      const toasts = [...document.querySelectorAll(".mm-toast")];
      expect(toasts.map((t) => t.textContent)).toEqual([text]);
      vi.advanceTimersByTime(2200 + 210);
      expect(document.querySelector(".mm-toast")).toBeNull();
    },
  );

  // Plays the app's part: a click handler rewrites the header total, and the adapter must notice
  // the difference between before and after. The listener runs once, so a later click on the
  // shared button cannot write this total again.
  function filledTo(after: string) {
    const total = el("header-saved");
    const button = el("filled-button") as HTMLButtonElement;
    const handler = () => {
      total.textContent = after;
    };
    button.addEventListener("click", handler, { once: true });
    button.click();
    vi.advanceTimersByTime(0);
  }

  it("celebrates a saving that raised the header total", () => {
    el("header-saved").textContent = "You saved A$1,230.40";
    filledTo("You saved A$1,233.50");
    const box = document.querySelector(".mm-celebration");
    // The header's thousands comma has to be read correctly and is not written back. From 1,230.40
    // to 1,233.50 the gain is 3.10.
    expect(box?.querySelector(".mm-celebration__total")?.textContent).toBe("Total saved A$1233.50");
    expect(box?.querySelectorAll(".mm-coin").length).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(box?.querySelector(".mm-celebration__gain")?.textContent).toBe("+A$3.10");
    // One of the three ticks belongs to the tap itself, as the haptics test shows; the other two
    // come with the celebration.
    expect(played).toEqual(["light", "light", "light"]);
    vi.advanceTimersByTime(2600 + 260);
    expect(document.querySelector(".mm-celebration")).toBeNull();
  });

  // An empty header counts as no saving yet. Going from empty to empty is no gain, and going from
  // A$5.00 to empty is a fall; the next test covers a rise from empty.
  it.each([
    ["no saving", "You saved A$5.00", "You saved A$5.00"],
    ["a total that fell", "You saved A$5.00", ""],
    ["a first saving from nothing shown", "", ""],
  ])("does not celebrate %s", (_name, before, after) => {
    el("header-saved").textContent = before;
    filledTo(after);
    expect(document.querySelector(".mm-celebration")).toBeNull();
  });

  it("celebrates the first saving too", () => {
    el("header-saved").textContent = "";
    filledTo("You saved A$2.00");
    expect(document.querySelector(".mm-celebration__total")?.textContent).toBe(
      "Total saved A$2.00",
    );
    // Lets the celebration run out while the timers are still fake. Returning to real timers drops
    // what is pending, and the box would stay on the shared page into the next test.
    vi.advanceTimersByTime(3000);
  });

  it("lets a new celebration replace one still on screen", () => {
    celebrate(window, kit, 1, 10);
    celebrate(window, kit, 2, 12);
    // The first box must go at once, since no time has passed between the two calls.
    expect(document.querySelectorAll(".mm-celebration").length).toBe(1);
    vi.advanceTimersByTime(3000);
  });

  it.each([
    ["the website", {}, "width=device-width, initial-scale=1"],
    [
      "the native app",
      { native: "1" },
      "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
    ],
    [
      "a native page that already locked zoom",
      { native: "1", viewport: "width=device-width, user-scalable=no" },
      "width=device-width, user-scalable=no",
    ],
  ])(
    "locks zoom on %s as expected",
    (_name, scene: { native?: string; viewport?: string }, want) => {
      // A separate document keeps the shared page's own viewport tag and native mark out of these
      // cases.
      const doc = document.implementation.createHTMLDocument("");
      const meta = doc.createElement("meta");
      meta.name = "viewport";
      meta.content = scene.viewport ?? "width=device-width, initial-scale=1";
      doc.head.append(meta);
      if (scene.native) doc.documentElement.dataset.native = scene.native;
      lockAppZoom(doc);
      // The third case must come back unchanged: a viewport that already forbids scaling gets
      // nothing added, not even maximum-scale.
      expect(meta.content).toBe(want);
    },
  );
});
