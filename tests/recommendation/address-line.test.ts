/*
 * Checks how an address and a suburb become one display line. The suburb follows a middle dot in
 * title case, unless the address already names it as its locality, and if either part is blank the
 * other stands alone.
 */
import { describe, expect, it } from "vitest";
import { addressLine } from "../../src/recommendation/address-line.ts";

describe("addressLine", () => {
  // The locality is the text after the comma, without state and postcode, and must equal the whole
  // suburb in any letter case. "North Hobart" is therefore not "HOBART", and the suburb is added.
  // Without a comma there is no locality, so "100 Parramatta Rd" gets its suburb as well.
  it.each([
    ["a WA address beside its suburb", "1 Lake St", "NORTHBRIDGE", "1 Lake St · Northbridge"],
    [
      "a TAS address that names its suburb",
      "549 Main Rd, Hobart TAS 7000",
      "Hobart",
      "549 Main Rd, Hobart TAS 7000",
    ],
    [
      "a NSW address that names its suburb",
      "67 Princes Hwy, Sydney NSW 2000",
      "Sydney",
      "67 Princes Hwy, Sydney NSW 2000",
    ],
    [
      "a suburb named in another case",
      "12 Pitt St, SYDNEY NSW 2000",
      "Sydney",
      "12 Pitt St, SYDNEY NSW 2000",
    ],
    [
      "a suburb of two words, without state or postcode",
      "4 Churchill Ave, Sandy Bay",
      "SANDY BAY",
      "4 Churchill Ave, Sandy Bay",
    ],
    [
      "a street named after the suburb",
      "100 Parramatta Rd",
      "PARRAMATTA",
      "100 Parramatta Rd · Parramatta",
    ],
    [
      "a suburb that only ends another word",
      "5 Main Rd, Glenorchy TAS 7010",
      "ORCHY",
      "5 Main Rd, Glenorchy TAS 7010 · Orchy",
    ],
    [
      "a suburb with a full stop",
      "2 Beach Rd, St. Helens TAS 7216",
      "ST. HELENS",
      "2 Beach Rd, St. Helens TAS 7216",
    ],
    [
      "a street after the suburb, with no locality part",
      "Parramatta Rd",
      "PARRAMATTA",
      "Parramatta Rd · Parramatta",
    ],
    [
      "a locality that only ends in the suburb",
      "1 Elizabeth St, North Hobart TAS 7000",
      "HOBART",
      "1 Elizabeth St, North Hobart TAS 7000 · Hobart",
    ],
    ["no address", " ", "EAST PERTH", "East Perth"],
    ["no suburb", "2 Plain St", "", "2 Plain St"],
  ])("%s", (_case, address, suburb, line) => {
    expect(addressLine(address, suburb)).toBe(line);
  });
});
