/*
 * Checks when a favourite station may replace the cheapest pick. pick runs the whole engine with
 * one favourite key, so the A$1 rule and the cap act first; the tolerance cases call
 * preferFavourite directly on choices taken from an engine result. A favourite must already be
 * eligible, cost at most A$0.20 more than the best one, and not share its price with a nearer
 * eligible station.
 */
import { describe, expect, it } from "vitest";
import { stationKey } from "../../src/prices/payload.ts";
import { recommendDay } from "../../src/recommendation/engine.ts";
import { preferFavourite } from "../../src/recommendation/favourites-match.ts";
import { ORIGIN, stationAt } from "./fixtures.ts";

// Free driving on 10 L: effective cost is the fill, and a price step of 1 is one cent.
const FREE = { litres: 10, consumption: 0 };
const nearest = stationAt(1, 2200, { name: "Nearest" });

function pick(stations: ReturnType<typeof stationAt>[], favourite: ReturnType<typeof stationAt>) {
  // The key is built by the same stationKey that the app uses on feed stations.
  const settings = { ...FREE, favouriteKeys: [stationKey(favourite)] };
  return recommendDay([nearest, ...stations], ORIGIN, settings).recommended?.station.name;
}

describe("favourite preference", () => {
  it.each([
    ["A$0.20 dearer is picked", 2020, "Favourite"],
    ["A$0.21 dearer is not", 2021, "Best"],
  ])("a favourite %s", (_case, favouritePrice, want) => {
    const best = stationAt(2, 2000, { name: "Best" });
    // The negative distance puts the favourite south of the origin, as far away as Best but at
    // another spot. Its fill costs A$20.20 against A$20.00, which is just within the tolerance.
    const favourite = stationAt(-2, favouritePrice, { name: "Favourite" });
    expect(pick([best, favourite], favourite)).toBe(want);
  });

  it.each([
    ["the same price as a nearer eligible station is not picked", 2000, "Best"],
    ["a different price is picked", 2001, "Favourite"],
  ])("a favourite at %s", (_case, favouritePrice, want) => {
    const best = stationAt(1.5, 2000, { name: "Best" });
    // At the same price the favourite offers nothing for the longer way. One step dearer, at
    // A$20.01, it is picked again.
    const favourite = stationAt(2, favouritePrice, { name: "Favourite" });
    expect(pick([best, favourite], favourite)).toBe(want);
  });

  it("never brings in a station that failed the A$1 rule", () => {
    // It saves A$0.50 against the nearest station, so it is not among the eligible choices.
    const farFavourite = stationAt(3, 2150, { name: "Favourite" });
    expect(pick([farFavourite], farFavourite)).toBe("Nearest");
  });

  it.each([
    ["a negative tolerance", -1],
    ["a NaN tolerance", Number.NaN],
  ])("uses A$0.20 for %s", (_case, tolerance) => {
    const best = stationAt(2, 2000, { name: "Best" });
    const favourite = stationAt(-2, 2020, { name: "Favourite" });
    const day = recommendDay([nearest, best, favourite], ORIGIN, FREE);
    const both = [day.recommended, ...day.alternatives].filter(
      (c): c is NonNullable<typeof c> => c !== undefined && c.station.name !== "Nearest",
    );
    // A tolerance of A$0.10 is honoured and rejects the gap of A$0.20. This proves that the next
    // call succeeds through the default and not because the argument is ignored.
    expect(preferFavourite(both, [stationKey(favourite)], 0.1)?.station.name).toBe("Best");
    const chosen = preferFavourite(both, [stationKey(favourite)], tolerance);
    expect(chosen?.station.name).toBe("Favourite");
  });

  it("is absent for an empty list", () => {
    // The caller needs a fallback for this case; referencePick uses the nearest station.
    expect(preferFavourite([], ["x"])).toBeUndefined();
  });
});
