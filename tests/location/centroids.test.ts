/*
 * Checks how a price payload becomes a map from suburb to the average position of its stations.
 * Stations of today and tomorrow are pooled, repeats are counted once, unusable ones are skipped,
 * and the suburbs come out in collation order.
 */
import { describe, expect, it } from "vitest";
import { centroidsOf } from "../../src/location/centroids.ts";
import type { PricePayload, Station } from "../../src/prices/payload.ts";

/**
 * Suburb and coordinates are unknown so that tests can pass malformed values. The address has a
 * default because it helps to tell stations apart.
 */
const station = (suburb: unknown, lat: unknown, lng: unknown, address = "1 Main St"): Station => ({
  name: "Station",
  brand: "BP",
  address,
  suburb,
  lat,
  lng,
  price: 1800,
});

const payload = (today: Station[], tomorrow?: Station[]): PricePayload => ({
  today: { date: "2026-12-23", stations: today },
  ...(tomorrow ? { tomorrow: { date: "2026-12-24", stations: tomorrow } } : {}),
});

describe("centroidsOf", () => {
  it("counts a station listed on both days once", () => {
    const a = station("CLAREMONT", -31.98, 115.78);
    const b = station("CLAREMONT", -31.99, 115.77, "2 Side St");
    // Counting station a twice would pull the latitude to about -31.9833 instead of the midpoint
    // -31.985.
    const map = centroidsOf(payload([a, b], [a]));
    expect(map.get("CLAREMONT")?.lat).toBeCloseTo(-31.985, 10);
    expect(map.get("CLAREMONT")?.lng).toBeCloseTo(115.775, 10);
  });

  it("gives two stations of a suburb their midpoint, as a suburb position with the display name", () => {
    // The two spellings must meet under one key, trimmed and in capitals, while the suburb member
    // carries the display form.
    const map = centroidsOf(
      payload([station(" north perth ", -31.93, 115.84)], [station("NORTH PERTH", -31.95, 115.86)]),
    );
    expect([...map]).toEqual([
      [
        "NORTH PERTH",
        {
          lat: expect.closeTo(-31.94, 10),
          lng: expect.closeTo(115.85, 10),
          kind: "suburb",
          suburb: "North Perth",
        },
      ],
    ]);
  });

  it("counts two stations at one spot with different addresses apart", () => {
    // All three count: (-31.9 - 31.9 - 32.2) / 3 = -32. Merging the two that share a spot would
    // give -32.05.
    const map = centroidsOf(
      payload([
        station("PERTH", -31.9, 115.8, "1 A St"),
        station("PERTH", -31.9, 115.8, "2 A St"),
        station("PERTH", -32.2, 115.8),
      ]),
    );
    expect(map.get("PERTH")?.lat).toBeCloseTo(-32, 10);
  });

  // Each case spoils one value, and a text latitude is not converted to a number.
  it.each([
    ["a blank suburb", station("  ", -31.9, 115.8)],
    ["no suburb", station(undefined, -31.9, 115.8)],
    ["a latitude beyond 90", station("PERTH", -91, 115.8)],
    ["a text latitude", station("PERTH", "-31.9", 115.8)],
    ["an infinite longitude", station("PERTH", -31.9, Number.POSITIVE_INFINITY)],
  ])("skips a station with %s", (_case, skipped) => {
    expect(centroidsOf(payload([skipped])).size).toBe(0);
  });

  it("orders suburbs by collation, not by code units", () => {
    const names = ["KINGSLEY", "KING'S PARK", "KING-RIVER", "KING RIVER"];
    // A Map iterates in insertion order, so the spread keys below show the order in which the
    // suburbs were added.
    const map = centroidsOf(payload(names.map((name, i) => station(name, -31.9 - i / 100, 115.8))));
    // Code units would put the apostrophe (U+0027) before the hyphen (U+002D).
    expect([...map.keys()]).toEqual(["KING RIVER", "KING-RIVER", "KING'S PARK", "KINGSLEY"]);
  });

  it("is empty without a payload", () => {
    expect(centroidsOf(null).size).toBe(0);
  });
});
