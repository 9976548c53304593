/*
 * Exercises recommendDay from raw stations, an origin and settings to the pick, the alternatives
 * and the area average. Stations are placed at known distances north of the origin, so that
 * distances and costs can be worked out by hand. The flow under test is: drop unusable stations,
 * apply the brand filter, find the nearest, price the others against it, then pick the cheapest
 * trip that passes the distance cap and the A$1 rule. Prices are in tenths of a cent per litre,
 * and road distance is 1.3 times the straight line.
 */
import { describe, expect, it } from "vitest";
import type { Station } from "../../src/prices/payload.ts";
import { recommendDay } from "../../src/recommendation/engine.ts";
import { haversineKm } from "../../src/recommendation/geo.ts";
import { brandKey } from "../../src/recommendation/options.ts";
import { ORIGIN, referenceKm, referenceMoney, stationAt, stationAtRoad } from "./fixtures.ts";

const SETTINGS = { litres: 50, consumption: 9 };

describe("the worked example: 50 L at 9 L/100 km", () => {
  const nearest = stationAt(2, 2000, { name: "Near" });
  const far = (price: number) => stationAt(6, price, { name: "Far" });

  // Far costs less for the whole trip (A$100.2378 against A$100.936), yet it loses because its net
  // saving is not above A$1. This shows that cost order alone does not settle the pick.
  it("keeps the nearest station when the farther one saves only A$0.6748 net", () => {
    const day = recommendDay([far(1950), nearest], ORIGIN, SETTINGS);
    const other = day.alternatives[0];
    expect(day.recommended?.station.name).toBe("Near");
    expect(other?.station.name).toBe("Far");
    expect(other?.distanceKm).toBeCloseTo(7.8, 9);
    expect(other?.grossSaving).toBeCloseTo(2.5, 9);
    // The extra road is 7.8 - 2.6 = 5.2 km, driven both ways: 10.4 km at 9 L/100 km burns 0.936 L,
    // and at A$1.95 that is A$1.8252.
    expect(other?.extraDriveCost).toBeCloseTo(1.8252, 9);
    expect(other?.netSaving).toBeCloseTo(0.6748, 9);
    expect(other?.totalCost).toBeCloseTo(100.2378, 9);
    expect(day.recommended?.totalCost).toBeCloseTo(100.936, 9);
    expect(day.nearest?.distanceKm).toBeCloseTo(2.6, 9);
  });

  it("picks the farther station at 193.0 c/L, which saves A$1.69352 net", () => {
    const day = recommendDay([nearest, far(1930)], ORIGIN, SETTINGS);
    expect(day.recommended?.station.name).toBe("Far");
    // The pump saving is 0.07 * 50 = A$3.50 and the extra drive costs 0.936 * 1.93 = A$1.80648.
    expect(day.recommended?.netSaving).toBeCloseTo(1.69352, 9);
    expect(day.alternatives.map((c) => c.station.name)).toEqual(["Near"]);
  });

  it("gives the nearest station's own choice zero savings and its fill as effective cost", () => {
    const n = recommendDay([nearest, far(1930)], ORIGIN, SETTINGS).nearest;
    // effectiveCost charges just the drive beyond the nearest station, so here it is the bare fill
    // of A$100. totalCost also counts the way to the nearest one.
    expect(n).toMatchObject({
      grossSaving: 0,
      extraDriveCost: 0,
      netSaving: 0,
      effectiveCost: 100,
    });
  });

  it("matches the formulas written out independently, to the last bit", () => {
    const day = recommendDay([nearest, far(1930), stationAt(3.3, 1987)], ORIGIN, SETTINGS);
    const n = day.nearest;
    for (const c of [day.recommended, ...day.alternatives]) {
      if (!c || !n) throw new Error("missing choice");
      const km = referenceKm(ORIGIN, c.station);
      // Object.is and toBe demand the same bits, so reordering a multiplication in the engine can
      // fail this test even when the result is right to many digits.
      expect(Object.is(c.straightKm, km)).toBe(true);
      expect(Object.is(c.distanceKm, km * 1.3)).toBe(true);
      const want = referenceMoney(c.station.price, km * 1.3, n.station.price, n.distanceKm, 50, 9);
      for (const [field, value] of Object.entries(want)) {
        expect(c[field as keyof typeof want], field).toBe(value);
      }
    }
  });
});

describe("the A$1 rule for a farther station", () => {
  // Driving is free at consumption 0, so the net saving is the pump saving on 10 L.
  it.each([
    ["exactly A$1.00 is not enough", 2000, 1900, "Near"],
    ["A$1.01 is enough", 2000, 1899, "Far"],
  ])("%s", (_case, nearPrice, farPrice, pick) => {
    // On 10 L a price gap of 100 is worth exactly A$1.00 and a gap of 101 is worth A$1.01. The
    // saving must be above the limit, not on it.
    const stations = [
      stationAt(1, nearPrice, { name: "Near" }),
      stationAt(3, farPrice, { name: "Far" }),
    ];
    const day = recommendDay(stations, ORIGIN, { litres: 10, consumption: 0 });
    expect(day.recommended?.station.name).toBe(pick);
  });

  it("exempts a station at the nearest station's distance", () => {
    // The gap of 1 is worth A$0.05 on 50 L, far below A$1, and A still wins: at equal distance the
    // limit does not apply, and the lower price comes first.
    const stations = [stationAt(1, 2000, { name: "B" }), stationAt(1, 1999, { name: "A" })];
    expect(recommendDay(stations, ORIGIN, SETTINGS).recommended?.station.name).toBe("A");
  });
});

describe("the pick cap", () => {
  it.each([
    ["nearest at 10 road km caps at 15: 14.9 is allowed", 10, 14.9, "Far"],
    ["nearest at 10 road km caps at 15: 15.2 is not", 10, 15.2, "Near"],
    ["nearest at 40 road km caps at 80: 79 is allowed", 40, 79, "Far"],
    ["nearest at 40 road km caps at 80: 81 is not", 40, 81, "Near"],
  ])("%s", (_case, nearKm, farKm, pick) => {
    const near = stationAtRoad(nearKm, 2200, { name: "Near" });
    // At 1500 against 2200 Far saves A$35 at the pump. Even 41 km farther out the drive takes just
    // A$11.07 of that, so the cap alone can rule it out.
    const far = stationAtRoad(farKm, 1500, { name: "Far" });
    const day = recommendDay([near, far], ORIGIN, SETTINGS);
    expect(day.recommended?.station.name).toBe(pick);
    // The cap does not touch eligibleCount. A station beyond the cap is still counted and can
    // still be listed as an alternative.
    expect(day.eligibleCount).toBe(2);
    if (pick === "Near") expect(day.alternatives[0]?.station.name).toBe("Far");
  });
});

describe("the local price sample", () => {
  it("falls back to the nearest five when only one station is within 5 km", () => {
    const prices = [2000, 2010, 2020, 2030, 2040, 2050];
    // One station is 1 km away and the others are 7 to 11 km away. The nearest five cost 2000 to
    // 2040 and average 2020; the sixth, at 2050, must stay out.
    const stations = prices.map((p, i) => stationAt(i === 0 ? 1 : 6 + i, p));
    const day = recommendDay(stations, ORIGIN, SETTINGS);
    expect(day).toMatchObject({ areaFallback: true, areaSampleCount: 5, areaAveragePrice: 2020 });
  });

  it("uses exactly the stations within 5 km when there are two or more", () => {
    // The 5 km are measured in a straight line. The station at 4.9 km counts although its road
    // distance is 6.37 km, and the cheap ones at 5.1 and 9 km would drag the average down if they
    // leaked in.
    const stations = [
      stationAt(1, 2000),
      stationAt(4.9, 2003),
      stationAt(5.1, 1000),
      stationAt(9, 1000),
    ];
    const day = recommendDay(stations, ORIGIN, SETTINGS);
    expect(day).toMatchObject({
      areaFallback: false,
      areaSampleCount: 2,
      areaAveragePrice: 2001.5,
    });
  });

  it("samples only stations that pass the brand filter", () => {
    // The unbranded fixture is a Shell at 1000 that lies between the two BP stations. Sampling
    // before the filter would pull the average of 2050 down.
    const stations = [
      stationAt(1, 2000, { brand: "BP" }),
      stationAt(2, 1000),
      stationAt(3, 2100, { brand: "BP" }),
    ];
    const day = recommendDay(stations, ORIGIN, { preferredBrands: ["BP"] });
    expect(day).toMatchObject({ areaFallback: false, areaAveragePrice: 2050, eligibleCount: 2 });
  });
});

describe("statuses", () => {
  const usable = [stationAt(1, 2000)];
  it.each([
    ["no origin", usable, undefined, {}, "invalid_location"],
    ["latitude 91", usable, { lat: 91, lng: 115 }, {}, "invalid_location"],
    ["latitude as text", usable, { lat: "-32", lng: 115 }, {}, "invalid_location"],
    ["an empty list", [], ORIGIN, {}, "no_stations"],
    [
      "an empty list under a brand filter",
      [],
      ORIGIN,
      { preferredBrands: ["BP"] },
      "no_chosen_brand_stations",
    ],
    [
      "no station of the chosen brand",
      usable,
      ORIGIN,
      { preferredBrands: ["BP"] },
      "no_chosen_brand_stations",
    ],
  ])("%s gives %s and no answer", (_case, stations, origin, settings, status) => {
    const day = recommendDay(stations as Station[], origin, settings);
    // A day without an answer carries no recommended or nearest station, so callers must look at
    // the status or test for undefined. With a brand filter set, even an empty list reports the
    // brand status.
    expect(day).toEqual({ status, alternatives: [], eligibleCount: 0 });
  });

  it.each([
    ["price 0", { price: 0 }],
    ["a fractional price", { price: 2279.5 }],
    ["a price as text", { price: "2279" }],
    ["a price beyond 2^53 − 1", { price: 2 ** 53 }],
    ["latitude as text", { lat: "-31.9" }],
    ["longitude 181", { lng: 181 }],
  ])("ignores a station with %s", (_case, fault) => {
    // The fault is spread last and replaces one valid field, so that field alone makes the station
    // unusable. A price must be a positive safe integer.
    const day = recommendDay([{ ...stationAt(1, 2000), ...fault }], ORIGIN, {});
    expect(day.status).toBe("no_stations");
  });
});

describe("the brand filter", () => {
  const stations = ["BP Connect", "bp  express", "BP TRUCKSTOP", "Shell Express", "BP"].map(
    (brand, i) => stationAt(i + 1, 2000, { brand }),
  );
  it.each([
    [["BP"], 4],
    [["bp connect"], 4],
    [["Shell express"], 1],
    [["BP", "Any brand"], 5],
    [["ANY"], 5],
    [["  ", 7, null], 5],
  ])("preferred %j keeps %i stations", (preferredBrands, count) => {
    // Connect, express and truckstop forms of BP fall under one key, so "BP" keeps four of the
    // five. A list holding "any" or "Any brand", or one with no usable name in it, switches the
    // filter off.
    expect(recommendDay(stations, ORIGIN, { preferredBrands }).eligibleCount).toBe(count);
  });

  it.each([
    ["BP Connect", "bp"],
    [" bp\u00a0 truckstop ", "bp"],
    ["Shell Express", "shell express"],
    [42, ""],
    // Feed text, not the names of an object's members.
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
    ["toString", "tostring"],
  ])("brand %j has the key %j", (brand, key) => {
    // Keys are lower case, trimmed, and have runs of white space joined, the no-break space
    // included. "Shell Express" keeps its second word, so the shortening is not applied to all
    // brands. Text that is not a string gives the empty key.
    expect(brandKey(brand)).toBe(key);
  });
});

describe("options from the settings", () => {
  const near = stationAt(1, 2000);
  it.each([
    ["missing settings", undefined, 50, 9],
    ["a list", [1, 2], 50, 9],
    ["litres as text", { litres: "60" }, 50, 9],
    ["litres 0", { litres: 0 }, 50, 9],
    ["litres 5000 has no upper bound", { litres: 5000 }, 5000, 9],
    ["consumption 0 is accepted", { consumption: 0 }, 50, 0],
    ["consumption 101", { consumption: 101 }, 50, 9],
    ["consumption NaN", { consumption: Number.NaN }, 50, 9],
  ])("%s", (_case, settings, litres, k) => {
    const c = recommendDay([near], ORIGIN, settings).recommended;
    const km = referenceKm(ORIGIN, near as { lat: number; lng: number }) * 1.3;
    // The options used are not returned, so the test reads them back from the total cost. Each
    // setting falls back on its own: a bad consumption gives 9 and leaves the litres alone. Litres
    // must be above 0, while consumption may run from 0 to 100.
    expect(c?.totalCost).toBe((2000 / 1000) * litres + ((2 * km * k) / 100) * (2000 / 1000));
  });
});

describe("the station copy", () => {
  it("keeps the feed texts and drops every other field", () => {
    const raw = {
      ...stationAt(1, 2000),
      name: 5,
      restrictions: "Card only",
      hours: null,
      id: "WA:1",
    };
    // Text fields that are not strings become "", whereas the optional restrictions and hours are
    // left out when they are not strings. The id shows that unknown fields do not travel along.
    const copy = recommendDay([raw], ORIGIN, {}).recommended?.station;
    expect(copy).toEqual({
      name: "",
      brand: "Shell",
      address: raw.address,
      suburb: "PERTH",
      lat: raw.lat,
      lng: raw.lng,
      price: 2000,
      restrictions: "Card only",
    });
    // A separate object means that later changes to the feed entry's own fields do not reach the
    // answer.
    expect(copy).not.toBe(raw);
  });
});

describe("haversineKm", () => {
  it.each([
    [ORIGIN, { lat: Number.NaN, lng: 1 }],
    [null, ORIGIN],
    [[-32, 115], ORIGIN],
  ])("is absent for an unusable position", (a, b) => {
    // An array has no lat or lng, so it fails like null does. The result is undefined rather than
    // NaN, which would slip through comparisons unnoticed.
    expect(haversineKm(a, b)).toBeUndefined();
  });

  it("gives about 3,290 km from Perth to Sydney", () => {
    // With -1 digits toBeCloseTo accepts a difference below 5 km.
    expect(haversineKm({ lat: -31.95, lng: 115.86 }, { lat: -33.87, lng: 151.21 })).toBeCloseTo(
      3290,
      -1,
    );
  });
});
