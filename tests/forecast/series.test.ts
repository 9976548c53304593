/*
 * Pins down two levels of strictness for price series. acceptSeries judges a response body as a
 * whole, so one bad row or member among good ones turns the result into null. cleanRows works row
 * by row, dropping what it cannot use and keeping the rest, and memberRows picks one fuel's list
 * out of an accepted series.
 */
import { describe, expect, it } from "vitest";
import { acceptSeries, cleanRows, memberRows } from "../../src/forecast/series.ts";

const good = ["2026-10-28", 181.4] as const;

describe("acceptSeries", () => {
  it.each([
    ["an empty series", { series: {} }],
    ["rows with a count as third element", { series: { "1": [["2026-10-28", 181.4, 212]] } }],
    ["other members beside the series", { series: { "1": [good] }, mode: "fixture", extra: [1] }],
    ["an empty member", { series: { "1": [], "2": [good] } }],
  ])("accepts %s", (_, body) => {
    // toBe compares identity: the accepted series is the very object from the body, neither copied
    // nor cleaned, so extra row elements are still in it.
    expect(acceptSeries(body)).toBe((body as { series: unknown }).series);
  });

  // Most cases put a good row or member next to the bad one, so a check that stops at the first
  // entry would fail. 2026-02-30 has the right shape, so a pattern match alone is not enough
  // either.
  it.each([
    ["no body", null],
    ["a body that is a list", [good]],
    ["no series member", { data: {} }],
    ["a null series", { series: null }],
    ["a series that is a list", { series: [[good]] }],
    ["one foreign member that is not a list", { series: { "1": [good], note: "x" } }],
    ["one member that is an object", { series: { "1": [good], "2": { 0: good } } }],
    ["one price written as text", { series: { "1": [good, ["2026-10-29", "182.1"]] } }],
    ["one price that is null", { series: { "1": [good, ["2026-10-29", null]] } }],
    ["one row that is not a list", { series: { "1": [good, { date: "2026-10-29" }] } }],
    ["one row without a price", { series: { "1": [good, ["2026-10-29"]] } }],
    ["one date without leading zeros", { series: { "1": [good, ["2026-1-29", 180]] } }],
    ["one date with a time", { series: { "1": [good, ["2026-10-29T00:00", 180]] } }],
    ["one date that is not a calendar day", { series: { "1": [good, ["2026-02-30", 180]] } }],
    ["one date given as a number", { series: { "1": [good, [20261029, 180]] } }],
  ])("rejects the whole response for %s", (_, body) => {
    expect(acceptSeries(body)).toBeNull();
  });
});

describe("cleanRows", () => {
  it("drops unusable rows, lets the later of two rows for a date win and sorts by date", () => {
    // The 3rd appears with 170, 174 and 176, and the last one wins. For the 2nd, the text price
    // "172" is dropped and 175 stays, its third element ignored.
    const rows = cleanRows([
      ["2026-10-03", 170],
      "junk",
      ["2026-10-01", 171],
      ["2026-10-02", "172"],
      ["2026-13-01", 173],
      ["2026-10-03", 174],
      ["2026-10-02", 175, 9],
      ["2026-10-03", 176],
    ]);
    expect(rows.map((r) => [r.date, r.price])).toEqual([
      ["2026-10-01", 171],
      ["2026-10-02", 175],
      ["2026-10-03", 176],
    ]);
  });

  // A string can be iterated and { 0: good } has an index, yet neither counts as a list.
  it.each([[undefined], [null], [{ 0: good }], ["2026-10-01"]])("gives no rows for %s", (v) => {
    expect(cleanRows(v)).toEqual([]);
  });

  it("reads a fuel's member by its code", () => {
    // Members are keyed by text while callers pass a numeric code, so code 1 has to find "1".
    const series = { "1": [good] };
    expect(memberRows(series, 1)).toHaveLength(1);
    expect(memberRows(series, 2)).toEqual([]);
    expect(memberRows(null, 1)).toEqual([]);
  });
});
