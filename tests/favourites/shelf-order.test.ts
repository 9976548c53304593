/*
 * Checks how saved favourites are merged with price quotes into shelf rows, and how a day feed is
 * turned into those quotes. The two halves meet in the canonical id: a quote carries it, and the
 * tests build quotes from a favourite's own reference so that the ids match. A usable quote moves
 * a favourite into the priced group, sorted by price, name and id. Without one, it falls back to
 * its saved order behind that group.
 */
import { describe, expect, it } from "vitest";
import type { Favourite } from "../../src/favourites/record-types.ts";
import { feedQuotes, orderShelf, type StationQuote } from "../../src/favourites/shelf-order.ts";
import { canonicalId, identityFromStation } from "../../src/favourites/station-identity.ts";
import { favourite, NSW, waStation } from "./fixtures.ts";

/**
 * The station number defaults to the saved order but can be set apart from it, so two favourites
 * may share a name or an order and still be different stations.
 */
const named = (name: string, savedOrder: number, i = savedOrder) =>
  favourite(waStation(i, { name }), savedOrder);

/**
 * The cast lets malformed prices and availability values through the type checker, so the tests
 * can check them at run time.
 */
const quote = (f: Favourite, priceTenths: unknown, available: unknown = true): StationQuote =>
  ({ id: canonicalId(f.ref), priceTenths, available }) as StationQuote;

const names = (favourites: Favourite[], quotes: StationQuote[]) =>
  orderShelf(favourites, quotes).map((row) => [row.favourite.snapshot.name, row.available]);

describe("the shelf order", () => {
  const a = named("Alpha", 0);
  const b = named("Bravo", 1);
  const c = named("Charlie", 2);

  it("puts priced favourites first, cheapest first, then the rest in saved order", () => {
    expect(names([c, b, a], [quote(b, 1899), quote(c, 1799)])).toEqual([
      ["Charlie", true],
      ["Bravo", true],
      ["Alpha", false],
    ]);
  });

  it("orders equal prices by name, then by canonical id", () => {
    // Stations 10 and 11 share a name and get the same price, which leaves the id as the deciding
    // key. The expected order is worked out from the ids rather than assumed from the station
    // numbers.
    const twin1 = named("Same", 0, 10);
    const twin2 = named("Same", 1, 11);
    const [first, second] = [twin1, twin2].sort((x, y) =>
      canonicalId(x.ref) < canonicalId(y.ref) ? -1 : 1,
    );
    const rows = orderShelf(
      [b, twin2, twin1, a],
      [quote(a, 1800), quote(b, 1800), quote(twin1, 1800), quote(twin2, 1800)],
    );
    expect(rows.map((r) => r.favourite)).toEqual([a, b, first, second]);
  });

  // "B" is code unit 66 and "a" is 97, so Bravo leads; a locale-aware comparison would put alpha
  // first.
  it("compares names by code unit, so capitals sort before small letters", () => {
    const lower = named("alpha", 0, 20);
    expect(names([lower, b], [quote(lower, 1800), quote(b, 1800)])).toEqual([
      ["Bravo", true],
      ["alpha", true],
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ["not available", 1799, false],
    ["available as text", 1799, "true"],
    ["a price of 0", 0, true],
    ["a negative price", -5, true],
    ["a fractional price", 1799.5, true],
    ["a price as text", "1799", true],
    ["a price past 2^53 - 1", 2 ** 53, true],
  ])("sends a favourite with a quote %s to the end", (_, price, available) => {
    // Alpha has the lowest saved order, so it still leads Bravo within the unavailable group; the
    // bad quote costs it the priced group and nothing more.
    expect(names([a, b, c], [quote(a, price, available), quote(c, 1900)])).toEqual([
      ["Charlie", true],
      ["Alpha", false],
      ["Bravo", false],
    ]);
  });

  it("takes the last of several quotes for one station", () => {
    // The later price of 0 replaces 1700 instead of being skipped, so Alpha loses its place to
    // Bravo. There is no falling back to an earlier usable quote.
    expect(names([a, b], [quote(a, 1700), quote(b, 1800), quote(a, 0)])[0]).toEqual([
      "Bravo",
      true,
    ]);
    expect(orderShelf([a], [quote(a, 0), quote(a, 1750)])[0]?.quote?.priceTenths).toBe(1750);
  });

  // Y stays ahead of X although X sorts first by name, so names play no part among unpriced
  // favourites.
  it("keeps the list order for favourites saved with the same order", () => {
    const x = named("X", 5, 30);
    const y = named("Y", 5, 31);
    expect(names([y, x], [])).toEqual([
      ["Y", false],
      ["X", false],
    ]);
  });
});

describe("shelf quotes from a day feed", () => {
  it("quotes every station with a usable price by its canonical id", () => {
    const wa = waStation(1);
    // The second station drops out for its price of 0. The third keeps the source state of the NSW
    // fixture, which outranks the TAS prefix of its id in the canonical id expected below.
    const feed = {
      date: "2026-03-10",
      stations: [wa, { ...NSW, price: 0 }, { ...NSW, id: "TAS:1", price: 1999 }],
    };
    expect(feedQuotes(feed)).toEqual([
      {
        id: canonicalId(identityFromStation(wa)),
        priceTenths: 1899,
        available: true,
        date: "2026-03-10",
        station: wa,
      },
      {
        id: '["fuelcheck-nsw","NSW","TAS:1"]',
        priceTenths: 1999,
        available: true,
        date: "2026-03-10",
        station: feed.stations[2],
      },
    ]);
  });

  it("gives no quotes without a feed", () => {
    expect(feedQuotes(null)).toEqual([]);
  });
});
