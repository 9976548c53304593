/*
 * Compares trip costs in two ways: filling today against tomorrow, and the chosen brand against
 * any brand. Both suggest a change only from a saving of A$1.00, so the cases sit on that limit
 * and one cent below it. With driving free and 10 litres, a price gap of 100 is exactly A$1.00,
 * which keeps the expected savings easy to work out.
 */
import { describe, expect, it } from "vitest";
import type { Station } from "../../src/prices/payload.ts";
import { compareAnyBrand, compareDays } from "../../src/recommendation/compare.ts";
import { ORIGIN, stationAt } from "./fixtures.ts";

// One station on both days with free driving on 10 L: the trip cost is the fill.
const FREE = { litres: 10, consumption: 0 };
const at = (price: number) => [stationAt(1, price)];

describe("compareDays", () => {
  it.each([
    ["tomorrow exactly A$1.00 cheaper waits", 2000, 1900, "tomorrow"],
    ["tomorrow A$0.99 cheaper fills today", 2000, 1901, "today"],
    ["tomorrow dearer fills today", 2000, 2100, "today"],
  ])("%s", (_case, todayPrice, tomorrowPrice, decision) => {
    // Prices are in tenths of a cent: 2000 against 1900 is 10 cents a litre, A$1.00 on 10 litres,
    // while 1901 gives A$0.99 and stays with today.
    const result = compareDays(at(todayPrice), at(tomorrowPrice), ORIGIN, FREE);
    expect(result.decision).toBe(decision);
    if (decision === "tomorrow") expect(result.saving).toBeCloseTo(1, 9);
    else expect(result.saving).toBe(0);
  });

  it.each([
    ["no tomorrow list", at(2000), undefined, "unavailable"],
    ["an empty tomorrow list", at(2000), [], "no_tomorrow"],
    ["an empty today list", [], at(1000), "no_today"],
    ["an empty today list and no tomorrow", [], undefined, "no_today"],
  ])("%s gives %s", (_case, today, tomorrow, decision) => {
    const result = compareDays(today, tomorrow as Station[] | undefined, ORIGIN, FREE);
    expect(result).toMatchObject({ decision, saving: 0 });
    // A missing list and an empty one differ: the empty list still gets a result for tomorrow, the
    // missing one gets none.
    expect(result.tomorrow === undefined).toBe(tomorrow === undefined);
  });

  it("compares the whole trip, so a dearer pump price nearer home can still win", () => {
    const today = [stationAt(20, 2000)];
    const tomorrow = [stationAt(1, 2010)];
    // Tomorrow's fill costs A$100.50 against A$100.00, but today's station is 20 away and not 1,
    // and the fuel for that drive costs more than the 50 cents.
    const result = compareDays(today, tomorrow, ORIGIN, { litres: 50, consumption: 9 });
    expect(result.decision).toBe("tomorrow");
    expect(result.saving).toBe(
      (result.today.recommended?.totalCost ?? 0) - (result.tomorrow?.recommended?.totalCost ?? 0),
    );
  });
});

describe("compareAnyBrand", () => {
  // Both stations are equally far away, so only the brand's price can make a difference.
  const stations = (bpPrice: number) => [
    stationAt(1, bpPrice, { brand: "BP" }),
    stationAt(1, 2000, { brand: "Shell" }),
  ];
  it.each([
    ["no brand filter", 2200, {}, undefined],
    ["a filter of any brand", 2200, { preferredBrands: ["Any"] }, undefined],
    ["the chosen brand A$0.99 dearer", 2099, { preferredBrands: ["BP"] }, undefined],
    ["the chosen brand A$1.00 dearer", 2100, { preferredBrands: ["BP"] }, "Shell"],
  ])("with %s gives %s", (_case, bpPrice, settings, brand) => {
    // With BP at 2100 against Shell at 2000, 10 litres cost A$1.00 more and Shell is offered. The
    // brand "Any" counts as no filter, so there is nothing to compare with.
    const result = compareAnyBrand(stations(bpPrice), ORIGIN, { ...FREE, ...settings });
    expect(result?.choice.station.brand).toBe(brand);
    if (brand) expect(result?.saving).toBeCloseTo(1, 9);
  });

  it("is absent when the chosen brand has no station", () => {
    // Without a trip to the chosen brand there is no cost to measure a saving against.
    expect(
      compareAnyBrand(stations(2000), ORIGIN, { preferredBrands: ["Caltex"] }),
    ).toBeUndefined();
  });
});
