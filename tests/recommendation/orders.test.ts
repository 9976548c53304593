/*
 * Checks the two comparison functions that rank choices. compareNearest goes through distance,
 * price, name, brand, address, suburb, latitude and longitude until one differs; compareCost looks
 * at the whole-trip cost first and then falls back on compareNearest. Together they make the
 * result independent of feed order for stations that differ in one of these fields.
 */
import { describe, expect, it } from "vitest";
import { recommendDay } from "../../src/recommendation/engine.ts";
import { compareCost, compareNearest } from "../../src/recommendation/orders.ts";
import type { StationCopy } from "../../src/recommendation/station-copy.ts";
import type { Choice } from "../../src/recommendation/types.ts";
import { ORIGIN, stationAt } from "./fixtures.ts";

const BASE: StationCopy = {
  name: "M",
  brand: "M",
  address: "M",
  suburb: "M",
  lat: -32,
  lng: 115,
  price: 2000,
};

/**
 * Two choices built without arguments tie on all compared fields, so a test changes just the field
 * it wants to decide.
 */
function choice(station: Partial<StationCopy>, distanceKm = 1, totalCost = 100): Choice {
  return {
    station: { ...BASE, ...station },
    straightKm: distanceKm / 1.3,
    distanceKm,
    grossSaving: 0,
    extraDriveCost: 0,
    netSaving: 0,
    nearestNetSaving: 0,
    effectiveCost: totalCost,
    totalCost,
  };
}

describe("nearest order", () => {
  it.each([
    ["distance", choice({}, 1), choice({ price: 1 }, 2)],
    ["price", choice({ price: 1999, name: "Z" }), choice({ price: 2000, name: "A" })],
    ["name, capital Z before small a", choice({ name: "Zed" }), choice({ name: "alpha" })],
    ["name by code units, not locale", choice({ name: "e" }), choice({ name: "é" })],
    ["brand", choice({ brand: "BP" }), choice({ brand: "bp" })],
    ["address", choice({ address: "1 A St" }), choice({ address: "2 A St" })],
    ["suburb", choice({ suburb: "" }), choice({ suburb: "A" })],
    ["latitude", choice({ lat: -33 }), choice({ lat: -32 })],
    ["longitude", choice({ lng: 115 }), choice({ lng: 116 })],
  ])("decides by %s when everything before it is equal", (_case, first, second) => {
    // Both directions are checked. Some rows set a later field against the expected order: the
    // cheaper station is named Z and the dearer one A, which proves that price comes before name.
    expect(compareNearest(first, second)).toBe(-1);
    expect(compareNearest(second, first)).toBe(1);
  });

  it("orders two stations at the same spot and price by name in code-unit order", () => {
    const stations = [stationAt(1, 2000, { name: "alpha" }), stationAt(1, 2000, { name: "Zed" })];
    const day = recommendDay(stations, ORIGIN, {});
    // Capital Z is code unit 90 and small a is 97. A locale-aware comparison would put alpha
    // first.
    expect(day.nearest?.station.name).toBe("Zed");
    expect(day.recommended?.station.name).toBe("Zed");
  });
});

describe("cost order", () => {
  it("ranks by whole-trip cost before distance", () => {
    expect(compareCost(choice({}, 9, 99), choice({}, 1, 100))).toBe(-1);
  });

  it("falls back to nearest order only on exactly equal totals", () => {
    // 100 and 100 + 1e-13 are different doubles, so the second pair is decided by cost and the
    // names are not consulted. A tolerance here could make the order intransitive and the sorted
    // result unpredictable.
    expect(compareCost(choice({ name: "b" }, 1, 100), choice({ name: "a" }, 1, 100))).toBe(1);
    expect(compareCost(choice({ name: "b" }, 1, 100), choice({ name: "a" }, 1, 100 + 1e-13))).toBe(
      -1,
    );
  });
});
