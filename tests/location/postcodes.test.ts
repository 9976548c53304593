/*
 * Checks postcode lookup against the shipped table, then the table's own contents. One read of the
 * file serves three views: the raw text for key order, the parsed object for its rows, and the
 * validated table for lookups. The path is relative, so the tests have to run from the directory
 * holding `data`.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parsePostcodeTable, postcodeSuburbs } from "../../src/location/postcodes.ts";

const text = readFileSync("data/postcodes.json", "utf8");
const shipped = JSON.parse(text) as Record<string, string[]>;
const table = parsePostcodeTable(shipped);

describe("postcodeSuburbs with the shipped table", () => {
  const feed = new Set(["CLAREMONT", "KIWIRRKURRA", "WARAKURNA", "PERTH"]);

  // The result is what the table and the feed share: 6010 also holds SWANBOURNE, which `feed`
  // lacks. "constructor" has to find nothing, though plain objects inherit a property of that
  // name.
  it.each([
    ["6010 with only Claremont in the feed", "6010", ["CLAREMONT"]],
    ["a postcode with spaces around it", " 6000 ", ["PERTH"]],
    ["6999, which is not a postcode", "6999", []],
    ["a postcode whose suburbs the feed does not list", "6722", []],
    ["872", "872", ["KIWIRRKURRA", "WARAKURNA"]],
    ["0872, which is not how the table writes it", "0872", []],
    ["a partly typed postcode", "60", []],
    ["a name of the table's own record", "constructor", []],
  ])("%s", (_case, typed, names) => {
    expect(postcodeSuburbs(table, typed, feed)).toEqual(names);
  });

  it("offers nothing before the table has loaded", () => {
    expect(postcodeSuburbs(null, "6010", feed)).toEqual([]);
  });
});

describe("parsePostcodeTable", () => {
  // One bad row or name refuses the whole table, not just that row.
  it.each([
    ["a list", [["6000", ["PERTH"]]]],
    ["a row that is not a list", { "6000": "PERTH" }],
    ["a name that is not text", { "6000": ["PERTH", 6000] }],
    ["nothing", null],
  ])("refuses %s", (_case, value) => {
    expect(parsePostcodeTable(value)).toBeNull();
  });
});

describe("the shipped postcode table", () => {
  // Parsing reorders integer-like keys, so the file's own order is read from its text.
  const codes = [...text.matchAll(/^"(\d+)":/gm)].map((match) => match[1]);
  const names = Object.values(shipped).flat();

  it("holds four-digit WA delivery postcodes from 6000 to 6770 in ascending order, then 872", () => {
    expect(codes.at(-1)).toBe("872");
    // 872 is left out before the checks, since as a number it would come first and break the
    // ascending order.
    const fourDigit = codes.slice(0, -1).map(Number);
    expect(fourDigit.every((code) => code >= 6000 && code <= 6770)).toBe(true);
    expect(fourDigit).toEqual([...fourDigit].sort((a, b) => a - b));
  });

  it("names each suburb once, in capitals, alphabetically within its postcode", () => {
    // Compares across the whole table, so a suburb under two postcodes fails too.
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => /^[A-Z][A-Z '-]*$/.test(name))).toBe(true);
    for (const row of Object.values(shipped)) {
      expect(row.length).toBeGreaterThan(0);
      expect(row).toEqual([...row].sort());
    }
  });

  it("leaves out mail-only names", () => {
    expect(names.filter((name) => /\b(PO|GPO|DC|BC)$|DELIVERY CENTRE/.test(name))).toEqual([]);
  });

  it.each([
    ["6000", "PERTH"],
    ["6010", "SWANBOURNE"],
    ["6163", "O'CONNOR"],
    ["6722", "SOUTH HEDLAND"],
    ["872", "NGAANYATJARRA-GILES"],
  ])("keeps %s's %s in that postcode", (code, name) => {
    expect(shipped[code]).toContain(name);
  });
});
