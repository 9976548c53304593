/*
 * Pins down when a feed entry counts as the selected station and so lends its price. Each case
 * bends one copy of SELECTED through nearby and passes it to matchingStationPrice, which returns
 * that entry's price or undefined. Distance, brand and either name or address plus suburb decide
 * together.
 */
import { describe, expect, it } from "vitest";
import type { Station } from "../../src/prices/payload.ts";
import { matchingStationPrice } from "../../src/recommendation/same-station.ts";

/**
 * One metre of latitude, so offsets built with it run north or south only.
 */
const METRE_IN_DEGREES = 1 / 111_195;
const SELECTED = {
  name: "BP Perth",
  brand: "BP",
  address: "1 Main St",
  suburb: "PERTH",
  lat: -31.95,
  lng: 115.86,
};

/**
 * The overrides in extra are spread last and therefore win over the shifted latitude and the price
 * of 1999.
 */
function nearby(north: number, extra: Partial<Station>): Station {
  return { ...SELECTED, lat: SELECTED.lat + north * METRE_IN_DEGREES, price: 1999, ...extra };
}

describe("matchingStationPrice", () => {
  it.each([
    ["a BP station at the same address 10 m away", nearby(10, { name: "Other" }), 1999],
    ["the same name 10 m away at another address", nearby(10, { address: "9 Side St" }), 1999],
    [
      "the same address in other letter case and spacing",
      nearby(0, { name: "", address: " 1  MAIN st ", suburb: "Perth" }),
      1999,
    ],
    ["a BP Connect station at the same address", nearby(0, { brand: "BP Connect" }), undefined],
    ["the same name 20 m due north", nearby(20, { address: "" }), undefined],
    [
      "the same address in another suburb",
      nearby(0, { name: "", suburb: "NORTHBRIDGE" }),
      undefined,
    ],
    ["an unusable price", nearby(0, { price: "1999" }), undefined],
  ])("with %s gives %s", (_case, entry, price) => {
    expect(matchingStationPrice([entry], SELECTED)).toBe(price);
  });

  // Two empty strings are equal, so plain comparison would match these entries at the same spot.
  it("never matches on empty names and addresses", () => {
    const blank = { ...SELECTED, name: "", address: "" };
    expect(matchingStationPrice([nearby(0, { name: "", address: "" })], blank)).toBeUndefined();
  });

  // The second entry is closer, at 0 m against 1 m, yet the earlier one wins.
  it("returns the first match in feed order", () => {
    expect(matchingStationPrice([nearby(1, { price: 1 }), nearby(0, { price: 2 })], SELECTED)).toBe(
      1,
    );
  });

  it("reads a numeric address as its text", () => {
    const selected = { ...SELECTED, name: "", address: "12" };
    expect(matchingStationPrice([nearby(0, { name: "", address: 12 })], selected)).toBe(1999);
  });

  it("is absent for a selected station without a usable position", () => {
    expect(matchingStationPrice([nearby(0, {})], { ...SELECTED, lat: "-31.95" })).toBeUndefined();
  });
});
