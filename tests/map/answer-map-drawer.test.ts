// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { FAIL_AFTER_MS, RETRY_AFTER_MS } from "../../src/map/map-attempt.ts";
import buildAnswerMap from "../../src/map/markup/answer-map.html?dom";
import {
  type AnswerMapDrawer,
  answerMapDrawer,
  type MapDrawing,
} from "../../src/map/view/answer-map.ts";
import type { MapBoxElements } from "../../src/map/view/map-box.ts";
import { type MapWidgetStandIn, mapWidgetStandIn } from "../support/map-widget-stand-in.ts";

/**
 * The baseline that tests spread changes over. A price of 2279 shows as 227.9 in the pin.
 */
const DRAWING: MapDrawing = {
  user: { lat: -31.95, lng: 115.86 },
  station: { lat: -31.93, lng: 115.87, price: 2279 },
  brand: "BP",
  href: "https://www.google.com/maps/dir/?api=1&destination=-31.93,115.87",
  label: "Open BP Mount Lawley in Google Maps",
  tileUrl: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
};

/**
 * The drawer reads the clock and `online` through closures, so a test can change them between
 * calls.
 */
let now = 0;
let online = true;
let timers: { at: number; run: () => void; id: number }[] = [];
let widget: MapWidgetStandIn;
let drawer: AnswerMapDrawer;
let els: MapBoxElements;

/** Moves the clock on, running each time-out that falls due. */
function advance(ms: number): void {
  // The clock moves before the time-outs run, so a callback sees the new time. The due list is
  // taken first: a time-out set by a callback waits for the next `advance`.
  now += ms;
  for (const timer of timers.filter((t) => t.at <= now)) {
    timers = timers.filter((t) => t !== timer);
    timer.run();
  }
}

const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The order matters: a hidden box is closed whatever its inner marks say, and a failure outranks
 * the loading class.
 */
function look(): string {
  if (els.answerMap.hidden) return "closed";
  if (!els.mapFailed.hidden) return "failed";
  return els.answerMap.classList.contains("answer-map--loading") ? "loading" : "shown";
}

beforeEach(() => {
  // The document is shared between tests; leftovers would give duplicate ids, and the lookups
  // below would find the old elements.
  document.body.innerHTML = "";
  const box = document.createElement("section");
  box.id = "answer-map";
  box.hidden = true;
  const toggle = document.createElement("button");
  document.body.append(toggle, box);
  // Has to come before the lookups: `getElementById` finds elements once they are in the document,
  // and `box` was attached just above.
  box.append(buildAnswerMap(document));
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  els = {
    answerMap: box,
    mapFrame: byId("answer-map-frame"),
    mapCanvas: byId("answer-map-canvas"),
    mapCover: byId("answer-map-cover"),
    mapFailed: byId("answer-map-failed"),
    mapRetry: byId("answer-map-retry"),
    mapOpenLink: byId("answer-map-open"),
    mapToggle: toggle,
  };
  now = 1_000_000;
  online = true;
  timers = [];
  widget = mapWidgetStandIn();
  let next = 0;
  drawer = answerMapDrawer({
    doc: document,
    now: () => now,
    online: () => online,
    // Keeps the absolute due time, so `advance` can compare it with `now`. Since `clearTimeout`
    // removes the entry, `timers` lists what is still pending.
    setTimeout: (run, ms) => {
      next += 1;
      timers.push({ at: now + ms, run, id: next });
      return next;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    loadWidget: widget.load,
  });
});

describe("drawing the answer map", () => {
  it("loads behind a shimmer, then shows the tiles with the cover link live", async () => {
    // `draw` switches to loading at once, while the widget arrives asynchronously; hence
    // `widget.last()` comes after `settle`.
    drawer.draw(els, DRAWING);
    expect(look()).toBe("loading");
    expect(els.mapCover.hidden).toBe(true);
    await settle();
    const map = widget.last();
    expect(map.scene).toMatchObject({ user: DRAWING.user, station: DRAWING.station });
    expect(map.scene.tileUrl).toBe(DRAWING.tileUrl);
    expect(map.container.parentElement).toBe(els.mapCanvas);
    expect(map.scene.pin.querySelector(".answer-map__price")?.textContent).toBe("227.9");
    expect(map.scene.pin.querySelector(".brand-badge")).not.toBeNull();

    map.events.loaded();
    expect(look()).toBe("shown");
    expect(els.mapCover.hidden).toBe(false);
    expect(els.mapCover.getAttribute("href")).toBe(DRAWING.href);
    expect(els.mapCover.title).toBe(DRAWING.label);
    expect(els.mapCover.textContent).toBe(DRAWING.label);
    expect(els.mapOpenLink.getAttribute("href")).toBe(DRAWING.href);
    // Loaded in time: the time-out is gone, and a tile error afterwards changes nothing.
    advance(FAIL_AFTER_MS);
    map.events.failed();
    expect(look()).toBe("shown");
    expect(map.removed).toBe(false);
  });

  it("keeps a loading or shown map through renders of the same answer", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    // Drawn again both while loading and after the tiles are shown. Each one-minute step is longer
    // than the 10 s limit and the 30 s retry wait, so neither may restart a shown map.
    drawer.draw(els, DRAWING);
    await settle();
    widget.last().events.loaded();
    for (let minute = 0; minute < 5; minute++) {
      advance(60_000);
      drawer.draw(els, DRAWING);
      await settle();
    }
    expect(widget.maps).toHaveLength(1);
    expect(widget.loads).toBe(1);
    expect(look()).toBe("shown");
  });

  it("changes only the price bubble when the same station's price changes", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    widget.last().events.loaded();
    // The price is not part of what makes a drawing new. 2199 turns the bubble of the existing pin
    // into 219.9.
    drawer.draw(els, { ...DRAWING, station: { ...DRAWING.station, price: 2199 } });
    await settle();
    expect(widget.maps).toHaveLength(1);
    expect(widget.last().scene.pin.querySelector(".answer-map__price")?.textContent).toBe("219.9");
    // A price that is not a number hides the bubble rather than printing NaN.
    drawer.draw(els, { ...DRAWING, station: { ...DRAWING.station, price: Number.NaN } });
    expect(widget.last().scene.pin.querySelector<HTMLElement>(".answer-map__price")?.hidden).toBe(
      true,
    );
  });

  it.each([
    ["the driver moves", { user: { lat: -31.96, lng: 115.86 } }],
    ["another station", { station: { lat: -31.9, lng: 115.8, price: 2000 } }],
    ["another brand's badge", { brand: "Vibe" }],
  ])("starts over when %s, removing the old map", async (_change, change) => {
    drawer.draw(els, DRAWING);
    await settle();
    widget.last().events.loaded();
    drawer.draw(els, { ...DRAWING, ...change });
    // Already loading before the new map exists, so the old tiles are not shown for the new
    // answer.
    expect(look()).toBe("loading");
    await settle();
    expect(widget.maps).toHaveLength(2);
    expect(widget.maps[0]?.removed).toBe(true);
    expect(widget.maps[0]?.container.isConnected).toBe(false);
  });

  it("ignores every late callback of an attempt a newer one replaced", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    // Kept so that its events can be fired after the second drawing has taken over. Neither its
    // success nor its failure may touch the newer attempt.
    const older = widget.last();
    drawer.draw(els, { ...DRAWING, station: { lat: -31.9, lng: 115.8, price: 2000 } });
    await settle();
    older.events.loaded();
    expect(look()).toBe("loading");
    older.events.failed();
    expect(look()).toBe("loading");
    widget.last().events.loaded();
    expect(look()).toBe("shown");
  });

  it("puts a feed brand carrying markup in the pin as text only", async () => {
    // Parsed as HTML, this would create an `img` with a handler; the pin must hold neither.
    const brand = '<img src="x" onerror="alert(1)">';
    drawer.draw(els, { ...DRAWING, brand });
    await settle();
    const pin = widget.last().scene.pin;
    expect(pin.querySelector("img")).toBeNull();
    expect(pin.querySelector("[onerror]")).toBeNull();
  });

  it("hides the map and draws nothing while the device is offline", async () => {
    online = false;
    drawer.draw(els, DRAWING);
    await settle();
    expect(look()).toBe("closed");
    // The check comes before the fetch: offline, the widget is not even requested.
    expect(widget.loads).toBe(0);
  });
});

describe("a failing map", () => {
  it("fails after 10 s without its first tiles, and removes the map", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    // One millisecond short is still loading; the next one reaches the limit, which counts as
    // failed.
    advance(FAIL_AFTER_MS - 1);
    expect(look()).toBe("loading");
    advance(1);
    expect(look()).toBe("failed");
    expect(widget.last().removed).toBe(true);
    expect(els.mapCanvas.childElementCount).toBe(0);
    // The maps hand-off stays usable from the failure box.
    expect(els.mapOpenLink.getAttribute("href")).toBe(DRAWING.href);
    expect(els.mapOpenLink.title).toBe(DRAWING.label);
  });

  it("fails on a tile error before the first tiles", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    widget.last().events.failed();
    expect(look()).toBe("failed");
    expect(widget.last().removed).toBe(true);
  });

  it("removes a map whose drawing failed before it was handed back", async () => {
    let removed = false;
    // Needs a widget of its own, because here `failed` fires inside `draw`, before the drawer has
    // a handle to remove. The map must be removed once it is handed back. The time-out never
    // fires, so the event alone causes the failure.
    drawer = answerMapDrawer({
      doc: document,
      now: () => now,
      online: () => true,
      setTimeout: () => 0,
      clearTimeout: () => {},
      loadWidget: async () => ({
        draw(_container, _scene, events) {
          events.failed();
          return {
            remove: () => {
              removed = true;
            },
          };
        },
      }),
    });
    drawer.draw(els, DRAWING);
    await settle();
    expect(look()).toBe("failed");
    expect(removed).toBe(true);
  });

  it("fails when the widget cannot be fetched, and fetches it again next time", async () => {
    widget.failing = true;
    drawer.draw(els, DRAWING);
    await settle();
    expect(look()).toBe("failed");
    expect(widget.maps).toHaveLength(0);
    widget.failing = false;
    // `retry` takes no drawing, so the drawer has to remember the last one. The second load shows
    // that a failed fetch is not kept.
    drawer.retry(els);
    await settle();
    expect(widget.loads).toBe(2);
    expect(widget.maps).toHaveLength(1);
  });

  it("is tried again by a render no sooner than 30 s after it failed", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    widget.last().events.failed();
    // The waits add up to one millisecond less than `RETRY_AFTER_MS`: 10,000 + (30,000 - 10,001) =
    // 29,999. The render in between must not restart the wait, which counts from the failure; one
    // more millisecond then allows the retry.
    for (const wait of [10_000, RETRY_AFTER_MS - 10_001]) {
      advance(wait);
      drawer.draw(els, DRAWING);
      await settle();
      expect(look()).toBe("failed");
    }
    expect(widget.maps).toHaveLength(1);
    advance(1);
    drawer.draw(els, DRAWING);
    expect(look()).toBe("loading");
    await settle();
    expect(widget.maps).toHaveLength(2);
  });

  it("Retry tries at once, with the focus back on the toggle", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    widget.last().events.failed();
    // Retry disappears with the failure box, so focus left on it would be lost.
    els.mapRetry.focus();
    drawer.retry(els);
    expect(document.activeElement).toBe(els.mapToggle);
    expect(look()).toBe("loading");
    await settle();
    expect(widget.maps).toHaveLength(2);
  });

  it("hiding discards the attempt: its time-out never fires", async () => {
    drawer.draw(els, DRAWING);
    await settle();
    drawer.hide(els);
    expect(look()).toBe("closed");
    expect(widget.last().removed).toBe(true);
    // Reaches the limit to show that the time-out was cancelled. Had it fired, the closed box
    // could have turned into a failure.
    advance(FAIL_AFTER_MS);
    expect(look()).toBe("closed");
    expect(timers).toEqual([]);
  });
});
