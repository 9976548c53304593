/*
 * Pins down two pure checks: a latitude/longitude box whose edges count as inside, and a product
 * test that also requires a position in that box. Positions just past an edge, or with coordinates
 * that are text or NaN, are refused.
 */
import { describe, expect, it } from "vitest";
import { cycleNoteEligible, isPerthMetro } from "../../src/recommendation/cycle-note.ts";

describe("isPerthMetro", () => {
  it.each([
    [-31.45, 115.55, true],
    [-32.7, 116.2, true],
    [-31.95, 115.86, true],
    [-31.449, 115.86, false],
    [-32.701, 115.86, false],
    [-31.95, 115.549, false],
    [-31.95, 116.201, false],
    [Number.NaN, 115.86, false],
    ["-31.95", 115.86, false],
  ])("%s, %s is %s", (lat, lng, inside) => {
    // One thousandth of a degree decides: latitude -31.45 is inside and -31.449 is outside.
    expect(isPerthMetro({ lat, lng })).toBe(inside);
  });

  it("is false without a position", () => {
    expect(isPerthMetro(null)).toBe(false);
  });
});

describe("cycleNoteEligible", () => {
  const perth = { lat: -31.95, lng: 115.86 };
  it.each([
    [1, perth, true],
    [2, perth, true],
    [6, perth, true],
    [4, perth, false],
    ["6", perth, false],
    [6, { lat: -20.7, lng: 116.8 }, false],
  ])("product %j at %j is %s", (product, position, eligible) => {
    // The product must be the number 6, as the text "6" is refused.
    expect(cycleNoteEligible(product, position)).toBe(eligible);
  });
});
