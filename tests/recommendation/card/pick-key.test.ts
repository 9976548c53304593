/*
 * Builds pick keys and compares them as exact text, because the key is stored and looked up as a
 * string in the savings ledger. A change in field order, spacing or escaping would stop stored
 * fills from being recognised.
 */
import { describe, expect, it } from "vitest";
import { stationKey } from "../../../src/prices/payload.ts";
import { pickKey } from "../../../src/recommendation/pick-key.ts";

describe("the pick key", () => {
  const station = {
    name: 'BP "Perth"',
    brand: "BP",
    address: "1 Hay St",
    suburb: "PERTH",
    lat: -31.95,
    lng: 115.86,
    price: 1999,
  };

  it("is the compact JSON of the day, the fuel and the six fingerprint fields", () => {
    expect(pickKey("2026-12-23", 1, station)).toBe(
      '["2026-12-23",1,"BP \\"Perth\\"","BP","1 Hay St","PERTH",-31.95,115.86]',
    );
  });

  it("ends with the station's fingerprint, element for element", () => {
    const key = JSON.parse(pickKey("2026-12-23", 2, station)) as unknown[];
    // Dropping the day and the fuel must leave exactly the station key.
    expect(JSON.stringify(key.slice(2))).toBe(stationKey(station));
  });

  it("writes missing texts as empty and a missing coordinate as null", () => {
    // JSON writes an undefined array element as null, so the key keeps its eight places.
    expect(pickKey("2026-12-24", 12, { lat: 5 })).toBe('["2026-12-24",12,"","","","",5,null]');
  });

  // Changing one part at a time shows that day, fuel and position each count, even 0.0001 of a
  // degree.
  it.each([
    ["another day", pickKey("2026-12-24", 1, station)],
    ["another fuel", pickKey("2026-12-23", 2, station)],
    ["another station", pickKey("2026-12-23", 1, { ...station, lat: -31.9501 })],
  ])("differs for %s", (_, other) => {
    expect(other).not.toBe(pickKey("2026-12-23", 1, station));
  });
});
