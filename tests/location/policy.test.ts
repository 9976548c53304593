/*
 * Pins what happens to the current position when a new fix arrives. The table compares the chosen
 * action alone; later tests check the reported distance and a custom threshold. Fixes are placed a
 * given number of km from the spot where `gpsAt` puts the current position, with accuracy in
 * metres.
 */
import { describe, expect, it } from "vitest";
import type { LocationRecord } from "../../src/location/location-record.ts";
import { decideAutoUpdate, type Fix } from "../../src/location/policy.ts";
import { gpsAt, north, ORIGIN } from "./geo-fixtures.ts";

const fixAt = (km: number, accuracy?: number): Fix => ({
  ...north(km),
  ...(accuracy === undefined ? {} : { accuracy }),
});

const SUBURB: LocationRecord = {
  ...ORIGIN,
  kind: "suburb",
  suburb: "Perth",
  recordedAt: "2026-12-23T01:00:00.000Z",
};

describe("decideAutoUpdate", () => {
  // A worse fix has to lie beyond twice its own accuracy to count as a move: 2000 m gives 4 km, so
  // 3 km keeps and 5 km repicks. A refinement needs twice the precision: 80 m against 150 m fails,
  // as 160 exceeds 150. It must also lie beyond its own radius: 30 m away with 40 m accuracy
  // keeps.
  it.each([
    ["a fix without finite coordinates", gpsAt(50), { lat: Number.NaN, lng: 115 }, "ignore"],
    ["a fix outside ±90 / ±180 degrees", null, { lat: 91, lng: 115 }, "ignore"],
    ["a suburb position", SUBURB, fixAt(5, 10), "paused"],
    ["no current position", null, fixAt(0, 10), "adopt"],
    ["a much worse fix near a good position", gpsAt(50), fixAt(3, 2000), "keep"],
    ["the same worse fix beyond twice its accuracy", gpsAt(50), fixAt(5, 2000), "repick"],
    ["a worse fix exactly at twice its accuracy", gpsAt(200), fixAt(2, 1001), "keep"],
    ["a fix just beyond 1 km", gpsAt(30), fixAt(1.2, 20), "repick"],
    ["a fix just within 1 km", gpsAt(30), fixAt(0.9, 20), "keep"],
    [
      "a precise fix beyond its own radius of a coarse position",
      gpsAt(500),
      fixAt(0.3, 40),
      "refine",
    ],
    ["the same fix closer than its own radius", gpsAt(500), fixAt(0.03, 40), "keep"],
    ["a 100 m fix 500 m from a position of unknown accuracy", gpsAt(), fixAt(0.5, 100), "refine"],
    ["a 101 m fix 500 m from a position of unknown accuracy", gpsAt(), fixAt(0.5, 101), "keep"],
    ["a fix without accuracy near a coarse position", gpsAt(500), fixAt(0.5), "keep"],
    ["a fix not twice as precise as a coarse position", gpsAt(150), fixAt(0.5, 80), "keep"],
    ["a fix on a fine position", gpsAt(60), fixAt(0.5, 10), "keep"],
  ])("%s: %s", (_case, current, fix, action) => {
    expect(decideAutoUpdate(current, fix).action).toBe(action);
  });

  it("reports the straight-line distance it weighed", () => {
    expect(decideAutoUpdate(gpsAt(30), fixAt(1.2, 20)).km).toBeCloseTo(1.2, 6);
    expect(decideAutoUpdate(null, fixAt(1.2, 20)).km).toBeUndefined();
  });

  it("takes another threshold when given one", () => {
    // 1.2 km repicks under the default threshold and keeps under 2 km.
    expect(decideAutoUpdate(gpsAt(30), fixAt(1.2, 20), 2).action).toBe("keep");
  });
});
