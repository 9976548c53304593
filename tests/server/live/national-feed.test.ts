/*
 * Tests how a FuelCheck list, stations and prices in separate arrays joined by code, becomes
 * station records grouped by fuel. A recorded list covers the normal mapping, and the station and
 * price builders make small lists with one fault each. Faulty entries are counted in dropped while
 * a body of the wrong shape gives null. The last group tests the two text readers, for suburbs and
 * for change times.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { NATIONAL_FUEL_CODES } from "../../../server/live/fuels.ts";
import { changeTime, mapNationalPrices, suburbOf } from "../../../server/live/national-feed.ts";

const recorded: unknown = JSON.parse(
  readFileSync(new URL("./recorded/nsw-prices.json", import.meta.url), "utf8"),
);

/**
 * Null means the list was refused as a whole; throwing here lets the other tests work on a list
 * that is known to exist.
 */
function mapped(body: unknown, state: "NSW" | "TAS" = "NSW") {
  const list = mapNationalPrices(body, state);
  if (!list) throw new Error("list refused");
  return list;
}

/**
 * The extra fields are spread last, so they replace a default as well as add to it. The price
 * builder below works the same way.
 */
const station = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  name: `Station ${code}`,
  brand: "Shell",
  address: `${code} George St, Hobart TAS 7000`,
  location: { latitude: -42.88, longitude: 147.33 },
  state: "TAS",
  ...extra,
});
const price = (
  code: string,
  fueltype: string,
  value: unknown,
  extra: Record<string, unknown> = {},
) => ({
  stationcode: code,
  state: "TAS",
  fueltype,
  price: value,
  lastupdated: "23/12/2026 08:00:00",
  ...extra,
});

describe("NSW FuelCheck lists", () => {
  // The id joins the state and the feed's code, which keeps equal codes of two states apart. The
  // suburb is taken out of the address.
  it("maps stations with published ids, the state and the fuel's price in tenths", () => {
    const list = mapped(recorded);
    expect(list.byProduct["1"]).toEqual([
      {
        id: "NSW:1014",
        name: "Caltex Sydney",
        brand: "Caltex",
        address: "67 Princes Hwy, Sydney NSW 2000",
        suburb: "Sydney",
        lat: -33.865667,
        lng: 151.201148,
        price: 1996,
        source_state: "NSW",
        state: "NSW",
      },
      expect.objectContaining({ id: "NSW:1086", suburb: "Surry Hills", price: 2023 }),
      expect.objectContaining({ id: "NSW:2201", suburb: "Dubbo", price: 1949 }),
    ]);
    // One station selling several fuels appears once under each, with that fuel's own price.
    expect(list.byProduct["12"]?.map((s) => [s.id, s.price])).toEqual([["NSW:1014", 1976]]);
    expect(list.byProduct["11"]?.map((s) => s.id)).toEqual(["NSW:1014"]);
    expect(list.byProduct["4"]?.map((s) => s.id)).toEqual(["NSW:2201"]);
    expect(list.dropped).toEqual({});
  });

  // The sort is by text, which is why 11 and 12 come before 4.
  it("skips fuel codes the app has no fuel for", () => {
    expect(Object.keys(mapped(recorded).byProduct).sort()).toEqual(["1", "11", "12", "4"]);
  });

  // In Sydney's summer time, UTC+11, this is 09:02:41 on 23 December.
  it("knows the newest price change of the list", () => {
    expect(mapped(recorded).newestChange).toBe(Date.parse("2026-12-22T22:02:41Z"));
  });

  // Checks the code table and its use in the mapping together. Fuel numbers become text keys, and
  // 201.9 cents becomes 2019 tenths.
  it.each([
    ["U91", 1],
    ["P95", 2],
    ["DL", 4],
    ["LPG", 5],
    ["P98", 6],
    ["PDL", 11],
    ["E10", 12],
  ])("sends code %s to fuel %i", (code, product) => {
    expect(NATIONAL_FUEL_CODES[code]).toBe(product);
    const list = mapped({ stations: [station("7")], prices: [price("7", code, 201.9)] }, "TAS");
    expect(list.byProduct[String(product)]?.[0]).toMatchObject({ id: "TAS:7", price: 2019 });
  });

  // The patches change station 2 and its price; station 1 must come through each time. A station
  // dropped for its position is counted once and its price is not counted again, whereas an empty
  // code leaves the price pointing at no station, which gives two counts.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, number>]>([
    // Its price then names a code no station has, and counts as well.
    ["a station without a code", { code: "" }, {}, { identity: 1, station: 1 }],
    ["a station without a position", { location: {} }, {}, { position: 1 }],
    ["a station at 0, 0", { location: { latitude: 0, longitude: 0 } }, {}, { position: 1 }],
    ["a price for an unknown station", {}, { stationcode: "404" }, { station: 1 }],
    ["a price of text", {}, { price: "cheap" }, { price: 1 }],
    ["a price of 0", {}, { price: 0 }, { price: 1 }],
  ])("drops %s and keeps the rest", (_label, stationPatch, pricePatch, counted) => {
    const list = mapped(
      {
        stations: [station("1"), station("2", stationPatch)],
        prices: [price("1", "U91", 199.9), price("2", "U91", 198.9, pricePatch)],
      },
      "TAS",
    );
    expect(list.byProduct["1"]?.map((s) => s.id)).toEqual(["TAS:1"]);
    expect(list.dropped).toEqual(counted);
  });

  // The later price is listed first, so simply letting the last entry win would give 1899 and
  // fail.
  it("keeps one price per station and fuel, the latest", () => {
    const list = mapped(
      {
        stations: [station("1")],
        prices: [
          price("1", "U91", 199.9, { lastupdated: "23/12/2026 09:00:00" }),
          price("1", "U91", 189.9, { lastupdated: "23/12/2026 07:00:00" }),
        ],
      },
      "TAS",
    );
    expect(list.byProduct["1"]?.map((s) => s.price)).toEqual([1999]);
  });

  // The same body holds both states, so the choice must rest on each entry's own state field.
  it("keeps only the requested state's stations and prices", () => {
    const list = mapped(
      {
        stations: [station("1"), station("2", { state: "NSW" })],
        prices: [price("1", "U91", 199.9), price("2", "U91", 198.9, { state: "NSW" })],
      },
      "TAS",
    );
    expect(list.byProduct["1"]?.map((s) => s.id)).toEqual(["TAS:1"]);
  });

  // Both stations and prices must be present as arrays. Null is a different answer from a valid
  // list with no stations.
  it.each([null, [], {}, { stations: [] }, { stations: {}, prices: [] }])(
    "refuses %j as a list",
    (body) => {
      expect(mapNationalPrices(body, "NSW")).toBeNull();
    },
  );
});

describe("NSW FuelCheck texts", () => {
  // The suburb lies between the comma and the state, with or without a postcode. Without a comma
  // the street cannot be told from the suburb, so the answer is empty rather than a guess.
  it.each([
    ["118 Main Road, Toronto NSW 2283", "NSW", "Toronto"],
    ["Cnr Elizabeth & Bathurst St, Hobart TAS 7000", "TAS", "Hobart"],
    ["1 Long Rd, Port Macquarie NSW", "NSW", "Port Macquarie"],
    ["No comma at all NSW 2000", "NSW", ""],
  ] as const)("finds the suburb of %s", (address, state, suburb) => {
    expect(suburbOf(address, state)).toBe(suburb);
  });

  // A time without an offset is local to the state: 08:15 is 21:15 UTC the day before in summer,
  // at UTC+11, and 22:15 in winter, at UTC+10. A text with its own offset goes by that instead.
  it.each([
    ["23/12/2026 08:15:00", "NSW", "2026-12-22T21:15:00Z"],
    ["23/06/2026 08:15:00", "NSW", "2026-06-22T22:15:00Z"],
    ["23/06/2026 08:15:00", "TAS", "2026-06-22T22:15:00Z"],
    ["2026-12-23T08:15:00+11:00", "NSW", "2026-12-22T21:15:00Z"],
  ] as const)("reads the change time %s on the %s clock", (text, state, iso) => {
    expect(changeTime(text, state)).toBe(Date.parse(iso));
  });

  // Unreadable text must give null and not NaN, which would slip through later comparisons; day 32
  // of month 13 has the right shape but is no date.
  it.each(["", "yesterday", "32/13/2026 25:00:00"])("reads %j as no time", (text) => {
    expect(changeTime(text, "NSW")).toBeNull();
  });
});
