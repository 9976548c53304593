/*
 * Pins down, in tables of input and expected result, how raw price payloads are read before the
 * rest of the app uses them. The cases cover the identity text of a station, the shape and fuel
 * tests on a whole payload, the limits on price and position, and the reading of the fetch time.
 * The functions are called directly with plain values, so the cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  fetchedAtMs,
  stationKey,
  usableStation,
  validPriceData,
  wrongProduct,
} from "../../src/prices/payload.ts";

describe("stationKey", () => {
  const base = { name: "Vibe Balga", brand: "Vibe", address: "1 Main St", suburb: "BALGA" };

  // The key is a JSON array in fixed order: name, brand, address, suburb, lat, lng. A text that is
  // not a string becomes "", and a coordinate that is not a finite number becomes null, so "-31.9"
  // as text is not converted. The array keeps its six places even when fields are missing.
  it.each([
    [
      "integral coordinates",
      { ...base, lat: -32, lng: 116 },
      '["Vibe Balga","Vibe","1 Main St","BALGA",-32,116]',
    ],
    [
      "fractional coordinates",
      { ...base, lat: -31.860123, lng: 115.8401 },
      '["Vibe Balga","Vibe","1 Main St","BALGA",-31.860123,115.8401]',
    ],
    [
      "negative zero",
      { ...base, lat: -0, lng: 0 },
      '["Vibe Balga","Vibe","1 Main St","BALGA",0,0]',
    ],
    [
      "1e21",
      { ...base, lat: 1e21, lng: 5e-324 },
      '["Vibe Balga","Vibe","1 Main St","BALGA",1e+21,5e-324]',
    ],
    [
      "0.1 + 0.2",
      { ...base, lat: 0.1 + 0.2, lng: 1 / 3 },
      '["Vibe Balga","Vibe","1 Main St","BALGA",0.30000000000000004,0.3333333333333333]',
    ],
    [
      "non-finite and missing coordinates",
      { ...base, lat: Number.NaN, lng: Number.POSITIVE_INFINITY },
      '["Vibe Balga","Vibe","1 Main St","BALGA",null,null]',
    ],
    [
      "coordinates as text",
      { ...base, lat: "-31.9", lng: undefined },
      '["Vibe Balga","Vibe","1 Main St","BALGA",null,null]',
    ],
    ["missing texts", { lat: 1.5 }, '["","","","",1.5,null]'],
    [
      "texts of other types",
      { name: 7, brand: null, address: ["x"], suburb: {} },
      '["","","","",null,null]',
    ],
    [
      "quotes and backslashes",
      { name: 'Joe\'s "Fuel"', brand: "A\\B" },
      '["Joe\'s \\"Fuel\\"","A\\\\B","","",null,null]',
    ],
    [
      "control characters",
      { name: "a\nb\tc\u0001\u001f\u007f" },
      '["a\\nb\\tc\\u0001\\u001f\u007f","","","",null,null]',
    ],
    [
      "non-ASCII as is",
      { name: "加油站 Café", suburb: "ŌTAUTAHI" },
      '["加油站 Café","","","ŌTAUTAHI",null,null]',
    ],
    ["a lone surrogate escaped", { name: "x\ud800" }, '["x\\ud800","","","",null,null]'],
  ])("writes %s byte for byte", (_label, station, expected) => {
    // Compared as exact text, since a change in number format, escaping or field order would give
    // the same station a different key.
    expect(stationKey(station)).toBe(expected);
  });

  it("ignores fields outside the six", () => {
    // Price is left out of the key, so a station keeps its key when its price changes.
    const a = stationKey({ ...base, lat: 1, lng: 2, price: 1999, id: "x" });
    expect(a).toBe(stationKey({ ...base, lat: 1, lng: 2 }));
  });
});

describe("shape and product tests", () => {
  const day = { date: "2026-12-23", stations: [] };
  // The number is the fuel asked for. A product given as text is matched by value, so "2" passes
  // for 2, while a null or absent product passes for any fuel. A tomorrow feed may be null or
  // absent, but an object there needs a list of stations.
  it.each([
    ["today with stations", { today: day }, 1, true],
    ["tomorrow null", { today: day, tomorrow: null }, 1, true],
    ["tomorrow with stations", { today: day, tomorrow: day }, 1, true],
    ["no today", { tomorrow: day }, 1, false],
    ["today stations not a list", { today: { stations: {} } }, 1, false],
    ["tomorrow stations not a list", { today: day, tomorrow: { stations: "none" } }, 1, false],
    ["tomorrow without stations", { today: day, tomorrow: {} }, 1, false],
    ["product as text", { today: day, product: "2" }, 2, true],
    ["product null", { today: day, product: null }, 4, true],
    ["other product", { today: day, product: 4 }, 1, false],
    ["a list", [day], 1, false],
    ["null", null, 1, false],
    ["text", "{}", 1, false],
  ])("%s passes: %s", (_label, payload, product, ok) => {
    expect(validPriceData(payload, product)).toBe(ok);
  });

  it("tells a payload of another fuel apart", () => {
    expect(wrongProduct({ today: day, product: 4 }, 1)).toBe(true);
    expect(wrongProduct({ today: day, product: "1" }, 1)).toBe(false);
    expect(wrongProduct({ today: day }, 6)).toBe(false);
  });
});

describe("usable stations", () => {
  // A price has to be a positive whole number: 2279 passes, while 2279.5 and the text "2279" do
  // not.
  it.each([
    [2279, true],
    [2279.5, false],
    [0, false],
    [-1, false],
    ["2279", false],
    [Number.NaN, false],
  ])("price %j is usable: %s", (price, ok) => {
    expect(usableStation({ lat: -31.9, lng: 115.9, price })).toBe(ok);
  });

  // The limits themselves are allowed, so -90 and 180 pass and -90.0001 fails.
  it.each([
    [-90, 180, true],
    [-90.0001, 115, false],
    [0, 180.5, false],
    [Number.NaN, 0, false],
  ])("position %d, %d is usable: %s", (lat, lng, ok) => {
    expect(usableStation({ lat, lng, price: 1999 })).toBe(ok);
  });
});

describe("fetched_at", () => {
  // Small numbers are taken as seconds and multiplied by 1000, so 1700000000 gives 1700000000000,
  // while a value already in milliseconds is left alone. Text made of digits follows the same
  // rule, and anything unreadable gives null.
  it.each([
    [1700000000, 1700000000000],
    [1700000000000, 1700000000000],
    ["1700000000", 1700000000000],
    ["2026-12-23T06:40:00.000Z", Date.UTC(2026, 11, 23, 6, 40)],
    ["", null],
    ["yesterday-ish", null],
    [undefined, null],
    [Number.NaN, null],
  ])("%j reads as %j", (value, ms) => {
    expect(fetchedAtMs(value)).toBe(ms);
  });
});
