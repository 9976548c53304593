// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startApp } from "../../../src/core/app/start.ts";
import type { Lifecycle } from "../../../src/core/area-types.ts";
import { type AnyArea, defineArea } from "../../../src/core/area-types.ts";

/**
 * Takes the real page's body so that element ids in the tests match it. The path is relative, so
 * the tests must run from the folder holding index.html.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(readFileSync("index.html", "utf8"))?.[1] ?? "";
const NOW = Date.UTC(2026, 11, 23, 1, 0); // 09:00 in Perth
const station = (name: string, price: number, lat: number) => ({
  name,
  brand: "BP",
  address: `${name} St`,
  suburb: "PERTH",
  lat,
  lng: 115.86,
  price,
});
/**
 * Fetched at 00:40 UTC, twenty minutes before NOW. Near is dearer but at the seeded position, Far
 * is cheaper and a little further south.
 */
const good = {
  today: {
    date: "2026-12-23",
    stations: [station("Near", 2000, -31.95), station("Far", 1900, -31.99)],
  },
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
};

/**
 * Clears the storage first, then writes a finished first run with a known location. Entries in
 * extra come last and replace defaults of the same key.
 */
function seed(extra: Record<string, unknown> = {}): void {
  localStorage.clear();
  const entries: Record<string, unknown> = {
    "fuel-velmora.settings.v1": { language: "en" },
    "fuel-velmora.firstRunDone": true,
    "fuel-velmora.location.v1": {
      lat: -31.95,
      lng: 115.86,
      kind: "gps",
      recordedAt: new Date(NOW).toISOString(),
    },
    ...extra,
  };
  for (const [key, value] of Object.entries(entries)) {
    // Text is stored as it is and everything else as JSON. A caller who wants a JSON string must
    // encode it beforehand, as the geolocation entry below does.
    localStorage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  }
}

function throwingIn(event: keyof Lifecycle<unknown>): AnyArea {
  return defineArea({
    name: `broken-${event}`,
    elements: {},
    on: {
      [event]: () => {
        throw new Error(`broken ${event}`);
      },
    },
  });
}

async function start(extraAreas: AnyArea[] = [], answer: unknown = good) {
  const requests: string[] = [];
  const reported: unknown[] = [];
  const running = await startApp(window, {
    host: {
      now: () => NOW,
      fetch: (url) => {
        // Only prices requests are counted and answered. Other addresses get a 404, so the tests
        // can compare the request list exactly.
        if (!url.startsWith("api/")) return Promise.resolve(new Response("", { status: 404 }));
        requests.push(url);
        return Promise.resolve(new Response(JSON.stringify(answer)));
      },
      // Offers no answer fetched ahead of time, so the first prices request has to go through
      // fetch above and be counted.
      takeEarly: () => null,
      report: (error) => reported.push(error),
    },
    extraAreas,
  });
  // The first request's answer, and the renders it asks for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...running, requests, reported };
}

beforeEach(() => {
  // The page markup is a fixed, trusted file of this repository.
  document.body.innerHTML = BODY;
  // The flag sits on the html element, which replacing the body does not touch. Left over from an
  // earlier test, it would make the ready check pass by itself.
  delete document.documentElement.dataset.ready;
});
afterEach(() => localStorage.clear());

describe("start-up", () => {
  it.each<keyof Lifecycle<unknown>>(["start", "started", "pricesChanged", "pricesSettled"])(
    "survives an area that throws in %s: the answer appears and retry works",
    async (event) => {
      seed();
      const running = await start([throwingIn(event)]);
      // Looks for the error among the reports and does not demand a single one, because an event
      // may reach the area more than once.
      expect(running.reported).toContainEqual(new Error(`broken ${event}`));
      expect(running.requests).toEqual(["api/prices?product=1"]);
      expect(document.documentElement.dataset.ready).toBe("1");
      expect(document.getElementById("answer-card")?.hidden).toBe(false);
      expect(running.app.state.loading).toBe(false);
      // The retry button must be usable again after the failure; the direct loadPrices call then
      // shows that a second request really goes out.
      expect(document.getElementById("data-notice-retry")?.hasAttribute("disabled")).toBe(false);
      await running.app.prices.loadPrices();
      expect(running.requests).toHaveLength(2);
    },
  );

  it("hands the other areas their start-up event when one throws in it", async () => {
    seed({ "fuel-velmora.geolocation": JSON.stringify("denied") });
    // Must come after seed, which writes a location. With a saved position the denied permission
    // would not lead to the suburb form.
    localStorage.removeItem("fuel-velmora.location.v1");
    const running = await start([throwingIn("started")]);
    expect(running.reported).toEqual([new Error("broken started")]);
    // The message and the open form show that another area still handled start-up, although the
    // broken one threw in the same event.
    expect(running.app.state.locationMessage).toBe("locationDenied");
    expect(running.app.state.suburbFormOpen).toBe(true);
  });

  it("draws a cached record with odd stations and an unreadable time, then asks the network", async () => {
    const cached = {
      ...good,
      fetched_at: 9e15,
      today: { ...good.today, stations: [null, 4, ...good.today.stations] },
    };
    seed({
      "tankora.prices.v1.1": {
        v: 1,
        savedAt: new Date(NOW - 3_600_000).toISOString(),
        product: 1,
        data: { ...cached, product: 1 },
      },
    });
    // The network answer has a null station as well, so the fresh data is put through the same
    // test as the cached record.
    const running = await start([], {
      ...good,
      today: { ...good.today, stations: [null, ...good.today.stations] },
    });
    // No reports means the odd entries were coped with where they were read, and not merely caught
    // after an area had thrown.
    expect(running.reported).toEqual([]);
    expect(running.requests).toEqual(["api/prices?product=1"]);
    // With fromCache unset, the data on show is the network's answer and no longer the cached
    // record.
    expect(running.app.state.data?.fromCache).toBeUndefined();
    expect([running.app.state.connectionError, running.app.state.errorKind]).toEqual([false, null]);
    expect(document.getElementById("answer-card")?.hidden).toBe(false);
  });
});
