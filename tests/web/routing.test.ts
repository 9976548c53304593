/*
 * Pins down which strategy answers a request and which caches outlive an activation, using plain
 * values with no running worker. Rows of method, URL and mode go to `routeOf` with one shared
 * scope, and null stands for a request left to the network. The second group feeds names from
 * `cacheNames` into `staleCaches`, so both must agree on the prefix.
 */
import { describe, expect, it } from "vitest";
import { cacheNames, staleCaches, VERSION } from "../../src/web/worker/proxy-caches.ts";
import { routeOf } from "../../src/web/worker/routing.ts";

/**
 * Shell entries are relative to `base`: `/fuel/logos/bp.svg` is looked up as `logos/bp.svg`, so
 * `/assets/index-A1.js`, outside the base, gets null.
 */
const scope = {
  origin: "https://pumpwise.example",
  base: "/fuel/",
  shell: new Set(["", "index.html", "privacy", "assets/index-A1.js", "logos/bp.svg"]),
};
const at = (path: string) => `https://pumpwise.example${path}`;

describe("which strategy answers", () => {
  // Mode can outrank the shell: `/fuel/` is navigation under `navigate` but shell under `cors`. A
  // query such as `?v=3` does not prevent a shell match.
  it.each([
    ["GET", at("/fuel/api/prices?product=1"), "cors", "prices"],
    ["GET", at("/fuel/api/prices"), "cors", "prices"],
    ["GET", at("/fuel/"), "navigate", "navigation"],
    ["GET", at("/fuel/settings/deep"), "navigate", "navigation"],
    ["GET", at("/fuel/assets/index-A1.js"), "cors", "shell"],
    ["GET", at("/fuel/assets/index-A1.js?v=3"), "cors", "shell"],
    ["GET", at("/fuel/logos/bp.svg"), "no-cors", "shell"],
    ["GET", at("/fuel/"), "cors", "shell"],
    // Neither stored nor answered: the network alone serves these.
    ["GET", at("/fuel/api/forecast-history?state=WA&range=90"), "cors", null],
    ["GET", at("/fuel/api/pattern"), "cors", null],
    ["GET", at("/fuel/assets/old-chunk-Z9.js"), "cors", null],
    ["GET", at("/api/prices?product=1"), "cors", null],
    ["GET", at("/assets/index-A1.js"), "cors", null],
    ["GET", "https://tile.openstreetmap.org/1/1/1.png", "no-cors", null],
    ["GET", "https://other.example/fuel/api/prices", "cors", null],
    ["POST", at("/fuel/api/prices?product=1"), "cors", null],
    ["HEAD", at("/fuel/"), "navigate", null],
  ])("%s %s (%s): %s", (method, url, mode, route) => {
    expect(routeOf({ method, url, mode }, scope)).toBe(route);
  });
});

describe("the caches of a build", () => {
  it("start with the version and end as the shell and the prices", () => {
    // The version is spelled out here, so changing `VERSION` means changing these literals too.
    expect(cacheNames("3fa9c01b2e")).toEqual({
      shell: "fuel-velmora-v52-3fa9c01b2e-shell",
      prices: "fuel-velmora-v52-3fa9c01b2e-prices",
    });
    expect(VERSION).toBe("fuel-velmora-v52");
  });

  it("activation drops every other cache of the prefix and nobody else's", () => {
    const own = cacheNames("new");
    const existing = [
      "fuel-velmora-v51-shell",
      "fuel-velmora-v51-prices",
      "fuel-velmora-v52-old-shell",
      "fuel-velmora-v52-old-prices",
      own.shell,
      own.prices,
      "other-app-cache",
      "fuel-velmora",
    ];
    // `toEqual` also checks order, so stale names must come back in the order of `existing`.
    expect(staleCaches(existing, own)).toEqual([
      "fuel-velmora-v51-shell",
      "fuel-velmora-v51-prices",
      "fuel-velmora-v52-old-shell",
      "fuel-velmora-v52-old-prices",
    ]);
  });
});
