// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import type { LocationRecord } from "../../src/location/location-record.ts";
import type { PricePayload, Station } from "../../src/prices/payload.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

/**
 * Month 11 is December, as months count from 0. Both the app's clock and the recorded times are
 * based on this instant.
 */
const NOW = Date.UTC(2026, 11, 23, 6, 0);
const MINUTE = 60_000;

/**
 * The longitude is fixed and equals that of the GPS position below, so latitude alone decides
 * which station is nearest.
 */
const station = (suburb: unknown, lat: number): Station => ({
  suburb,
  lat,
  lng: 115.86,
  price: 1800,
});
const feed = (today: Station[], tomorrow: Station[] = []): PricePayload => ({
  today: { stations: today },
  tomorrow: { stations: tomorrow },
});

/**
 * A position recorded minutesOld before NOW. The age the chip shows also depends on the app's
 * clock, which a test can move on with setNow.
 */
const gps = (minutesOld = 0): LocationRecord => ({
  lat: -31.95,
  lng: 115.86,
  kind: "gps",
  recordedAt: new Date(NOW - minutesOld * MINUTE).toISOString(),
});

/**
 * The stored first-run flag lets the app start past its setup. The clock stands at NOW, so ages
 * are exact.
 */
function boot(): TestApp {
  const app = bootApp({ store: memoryStore({ [STORAGE_KEYS.firstRunDone]: "true" }), now: NOW });
  return app;
}

const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * The spoken label is read from the button's aria-label, separately from the visible text, since
 * the two differ in wording.
 */
const spoken = () => document.getElementById("location-change")?.getAttribute("aria-label");

describe("renderLocationChip", () => {
  it("names a suburb position as a suburb estimate", () => {
    const app = boot();
    // Spreading gps() supplies coordinates and a time. The overridden kind makes it a suburb
    // position, which uses its own name although a PERTH station stands at the same spot.
    app.state.location = { ...gps(), kind: "suburb", suburb: "North Perth" };
    app.state.data = feed([station("PERTH", -31.95)]);
    app.render();
    expect(text("location-label")).toBe("North Perth · suburb estimate");
    expect(spoken()).toBe("Location: North Perth · suburb estimate. Change location");
  });

  it("names a GPS position by the nearest station's suburb over both days", () => {
    const app = boot();
    app.state.location = gps();
    // Today's station is 0.04 degrees away and tomorrow's 0.001, so the name can come out right
    // only if both days are searched.
    app.state.data = feed([station("PERTH", -31.99)], [station("NORTH PERTH", -31.951)]);
    app.render();
    expect(text("location-label")).toBe("North Perth");
  });

  // In the first case the nearest station has a blank suburb and another one farther off has a
  // name. The chip must not borrow that farther name.
  it.each([
    ["the nearest station has no suburb", feed([station(" ", -31.95), station("PERTH", -32.1)])],
    ["no station is listed", feed([])],
    ["there is no payload", null],
  ])("falls back when %s", (_case, data) => {
    const app = boot();
    app.state.location = gps();
    app.state.data = data;
    app.render();
    expect(text("location-label")).toBe("Last known location");
    // Only gpsFresh changes between the two renders, so it alone turns "Last known location" into
    // "My location".
    app.state.gpsFresh = true;
    app.render();
    expect(text("location-label")).toBe("My location");
  });

  it("shows the age from 15 minutes, in the warning style and in the spoken label", () => {
    const app = boot();
    app.state.data = feed([station("PERTH", -31.95)]);
    app.state.location = gps(14);
    app.render();
    expect(document.getElementById("location-age")?.hidden).toBe(true);
    expect(spoken()).toBe("Location: Perth. Change location");

    // One minute on the clock takes the recorded age from 14 to 15, the first that is shown.
    app.setNow(NOW + MINUTE);
    app.render();
    expect(text("location-age")).toBe("Location 15 min old");
    expect(document.getElementById("location-age")?.hidden).toBe(false);
    expect(document.getElementById("location-strip")?.classList).toContain("location-strip--aged");
    expect(spoken()).toBe(
      "Location: Perth. Change location. Location is out of date: Location 15 min old. Tap to update",
    );
  });

  it("joins the spoken sentences with a Chinese full stop in Chinese", () => {
    const app = boot();
    app.state.settings.language = "zh";
    app.state.data = feed([station("PERTH", -31.95)]);
    // 20 minutes is past the limit, so the label has every sentence to join: place, action and age
    // warning.
    app.state.location = gps(20);
    app.render();
    expect(spoken()).toBe("位置：Perth。更改位置。位置已过时：位置为 20 分钟前。点按更新");
  });

  it("a recent fix takes the age away again", () => {
    const app = boot();
    app.state.data = feed([station("PERTH", -31.95)]);
    app.state.location = gps(200);
    // The recording is 200 minutes old but the last fix is 1 minute old. The later one counts,
    // which is below 15.
    app.state.lastFixAt = NOW - MINUTE;
    app.render();
    expect(document.getElementById("location-age")?.hidden).toBe(true);
    expect(document.getElementById("location-strip")?.classList).not.toContain(
      "location-strip--aged",
    );
  });

  it("writes Chinese in a Chinese render", () => {
    const app = boot();
    app.state.data = feed([station("PERTH", -31.95)]);
    app.state.location = gps(3 * 24 * 60);
    // The language is Chinese just for the render and is set back before the check, so the text
    // must have been written in full during render. 3 * 24 * 60 is 4320 minutes, shown as 3 days.
    app.state.settings = { ...app.state.settings, language: "zh" };
    app.render();
    app.state.settings = { ...app.state.settings, language: "en" };
    expect(text("location-age")).toBe("位置为 3 天前");
    app.state.location = { ...gps(), kind: "suburb", suburb: "Perth" };
    app.state.settings = { ...app.state.settings, language: "zh" };
    app.render();
    app.state.settings = { ...app.state.settings, language: "en" };
    expect(text("location-label")).toBe("Perth · 城区估算");
  });
});
