/*
 * Checks how a feed station becomes a stored favourite. A WA station is identified by its
 * fingerprint, a JSON array of name, brand, address, suburb, latitude and longitude, while
 * stations of the national feed use their published id. The first group reads fingerprints back,
 * the second derives identities and canonical ids, and the third builds whole favourites with
 * their snapshot, time and status. The same fingerprint thus serves as an id, as a stored key and
 * as a source of snapshot texts.
 */
import { describe, expect, it } from "vitest";
import {
  canonicalId,
  favouriteFromStation,
  identityFromStation,
  parseLegacyTuple,
  snapshotFrom,
  stationKey,
} from "../../src/favourites/station-identity.ts";
import { NOW, WA } from "./fixtures.ts";

describe("reading a fingerprint back", () => {
  // The last column tells whether a tuple is found; any rejected text gives null rather than an
  // exception, even broken JSON. The bounds of 90 and 180 are inclusive, and a coordinate must be
  // a real number, so "1" as text fails. Elements after the sixth are ignored.
  it.each([
    ["a station's fingerprint", stationKey(WA), true],
    ["extra elements after the six", '["a","b","c","d",1,2,"more"]', true],
    ["the coordinate bounds", '["a","b","c","d",-90,180]', true],
    ["an empty text", "", false],
    ["bad JSON", '["a","b"', false],
    ["a null coordinate", '["a","b","c","d",null,2]', false],
    ["a short array", '["a","b","c","d",1]', false],
    ["a latitude past 90", '["a","b","c","d",90.5,2]', false],
    ["a longitude past 180", '["a","b","c","d",1,-180.5]', false],
    ["a number where a text belongs", '["a",7,"c","d",1,2]', false],
    ["a coordinate as text", '["a","b","c","d","1",2]', false],
    ["an object", '{"name":"a"}', false],
  ])("%s", (_, text, found) => {
    expect(parseLegacyTuple(text) !== null).toBe(found);
  });

  it("gives the station's own parts", () => {
    expect(parseLegacyTuple(stationKey(WA))).toEqual({
      name: "Caltex Balcatta",
      brand: "Caltex",
      address: "1 Main St",
      suburb: "BALCATTA",
      lat: -31.87,
      lng: 115.82,
    });
  });
});

describe("the identity of a station", () => {
  // The source state comes from the station if it is usable, otherwise from the id's prefix: "QLD"
  // is passed over and "NSW:5" gives NSW. The display state is the trimmed state, or the source
  // state when that is empty, as for "TAS:5". An ACT station therefore shows ACT while its
  // identity stays with the NSW feed.
  it.each([
    [
      "a WA station, by its fingerprint",
      WA,
      ["fuelwatch-wa", "WA", `legacy:${stationKey(WA)}`, "WA"],
    ],
    [
      "a NSW station, by its published id",
      { id: "NSW:77", source_state: "NSW", state: " NSW " },
      ["fuelcheck-nsw", "NSW", "NSW:77", "NSW"],
    ],
    [
      "an ACT station listed by the NSW feed",
      { id: "NSW:9", source_state: "NSW", state: "ACT" },
      ["fuelcheck-nsw", "NSW", "NSW:9", "ACT"],
    ],
    [
      "a TAS id without a source state",
      { id: "TAS:5", state: "" },
      ["fuelcheck-nsw", "TAS", "TAS:5", "TAS"],
    ],
    [
      "a NSW id without a usable source state",
      { id: "NSW:5", source_state: "QLD" },
      ["fuelcheck-nsw", "NSW", "NSW:5", "NSW"],
    ],
    [
      "an id that names no national feed",
      { ...WA, id: "WA:5" },
      ["fuelwatch-wa", "WA", `legacy:${stationKey(WA)}`, "WA"],
    ],
  ])("%s", (_, station, [provider, sourceState, stationId, displayState]) => {
    expect(identityFromStation(station)).toMatchObject({
      provider,
      sourceState,
      stationId,
      displayState,
    });
  });

  it("carries the fingerprint for WA stations only", () => {
    expect(identityFromStation(WA).legacyKey).toBe(stationKey(WA));
    // The key must be absent, not merely undefined, and this matcher tells the two apart.
    expect(identityFromStation({ id: "NSW:1" })).not.toHaveProperty("legacyKey");
  });

  // JSON escaping keeps quotes inside an id from being taken for the end of an element. The
  // doubled backslashes belong to the test's string literal; the canonical id has one before each
  // inner quote.
  it("writes the canonical id as the compact JSON of provider, state and id", () => {
    const ref = { provider: "fuelcheck-nsw", sourceState: "TAS", stationId: 'TAS:"1"' } as const;
    expect(canonicalId(ref)).toBe('["fuelcheck-nsw","TAS","TAS:\\"1\\""]');
  });
});

describe("a favourite made from a feed station", () => {
  it("keeps a WA station with a position ready, with its fingerprint and the time", () => {
    // The fingerprint is stored twice: with the "legacy:" prefix inside the stationId, and bare as
    // legacyKey.
    expect(favouriteFromStation(WA, 4, NOW)).toEqual({
      ref: {
        provider: "fuelwatch-wa",
        sourceState: "WA",
        stationId: `legacy:${stationKey(WA)}`,
        displayState: "WA",
      },
      snapshot: {
        name: "Caltex Balcatta",
        brand: "Caltex",
        address: "1 Main St",
        suburb: "BALCATTA",
        lat: -31.87,
        lng: 115.82,
      },
      addedAtMs: NOW,
      savedOrder: 4,
      identity: "ready",
      legacyKey: stationKey(WA),
    });
  });

  // The longitude is still valid here, but half a position is of no use, so it goes along with the
  // missing latitude.
  it("marks a WA station without a position unresolved and keeps no coordinates", () => {
    const f = favouriteFromStation({ ...WA, lat: null }, 0, NOW);
    expect(f.identity).toBe("unresolved");
    expect(f.snapshot).not.toHaveProperty("lat");
    expect(f.snapshot).not.toHaveProperty("lng");
  });

  // Not-a-number, negative and infinite clocks give null, so a stored time is never one of these
  // values.
  it.each([Number.NaN, -1, Number.POSITIVE_INFINITY])("stores no time for a clock of %s", (now) => {
    expect(favouriteFromStation(WA, 0, now).addedAtMs).toBeNull();
  });

  // The favourite is still built, without its key. Refusing such a station is left to the star
  // toggle.
  it("leaves out the fingerprint when it is longer than 2000 characters", () => {
    const f = favouriteFromStation({ ...WA, address: "x".repeat(2000) }, 0, NOW);
    expect(f).not.toHaveProperty("legacyKey");
  });

  it("cuts snapshot texts to 240 characters without splitting a character", () => {
    // The emoji takes two code units, at positions 240 and 241. A plain cut at 240 would leave
    // half of it behind, so the brand ends at 239. Values that are not text, such as 5 and null,
    // become empty texts.
    const long = { name: "a".repeat(300), brand: `${"b".repeat(239)}😀`, address: 5, suburb: null };
    expect(snapshotFrom(long)).toEqual({
      name: "a".repeat(240),
      brand: "b".repeat(239),
      address: "",
      suburb: "",
    });
  });

  // The tuple wins as a whole: the station's "New" and its position 1, 2 are ignored, not mixed
  // in.
  it("takes the texts and position from the fingerprint when there is one", () => {
    const tuple = parseLegacyTuple('["Old","OldBrand","9 Road","TOWN",-31,115]');
    expect(snapshotFrom({ name: "New", lat: 1, lng: 2 }, tuple)).toEqual({
      name: "Old",
      brand: "OldBrand",
      address: "9 Road",
      suburb: "TOWN",
      lat: -31,
      lng: 115,
    });
  });

  it("keeps a position only when both coordinates are usable", () => {
    // A longitude of 200 is past the bound of 180, so the valid latitude is dropped as well.
    expect(snapshotFrom({ lat: -31, lng: 200 })).toEqual({
      name: "",
      brand: "",
      address: "",
      suburb: "",
    });
  });
});
