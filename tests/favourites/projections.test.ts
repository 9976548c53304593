/*
 * Checks the narrower views taken from one shared record: the version-1 list, the fingerprint
 * keys, the WA favourites for alerts and the lookup of a rule. The three favourites differ in
 * provider and position, so comparing the views shows which ones each leaves out.
 */
import { describe, expect, it } from "vitest";
import {
  legacyFavouriteKeys,
  legacyProjection,
  ruleById,
  waFavourites,
} from "../../src/favourites/projections.ts";
import { targetRule, tomorrowRule } from "../../src/favourites/repeat-use-record.ts";
import { stationKey } from "../../src/favourites/station-identity.ts";
import { favourite, NSW, recordWith, WA } from "./fixtures.ts";

/**
 * Takes away the latitude alone; the longitude stays from the spread, yet the version-1 entry
 * below has neither.
 */
const unplaced = { ...WA, name: "No position", lat: undefined };
const record = {
  ...recordWith([favourite(NSW, 0), favourite(WA, 1), favourite(unplaced, 2)]),
  rules: [targetRule(1800, true)],
};

describe("views of the record for older consumers", () => {
  it("lists every favourite with a fingerprint in the version-1 shape", () => {
    expect(legacyProjection(record)).toEqual([
      { key: stationKey(WA), name: "Caltex Balcatta", brand: "Caltex", lat: -31.87, lng: 115.82 },
      { key: stationKey(unplaced), name: "No position", brand: "Caltex" },
    ]);
  });

  it("hands the engine the fingerprints of ready favourites only", () => {
    // The favourite without a full position has a fingerprint and stays in the version-1 list, but
    // it is not ready and so is left out here.
    expect(legacyFavouriteKeys(record)).toEqual([stationKey(WA)]);
  });

  it("lets alerts watch the ready WA favourites", () => {
    expect(waFavourites(record).map((f) => f.snapshot.name)).toEqual(["Caltex Balcatta"]);
  });

  it("finds a rule by its id, or none", () => {
    expect(ruleById(record, "wa-u91-target")).toEqual(targetRule(1800, true));
    expect(ruleById(record, "wa-u91-tomorrow")).toBeUndefined();
    expect(ruleById({ ...record, rules: [tomorrowRule(true)] }, "wa-u91-tomorrow")?.enabled).toBe(
      true,
    );
  });

  it("gives empty views before a record has loaded", () => {
    expect([legacyProjection(null), legacyFavouriteKeys(null), waFavourites(null)]).toEqual([
      [],
      [],
      [],
    ]);
  });
});
