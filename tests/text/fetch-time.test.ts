/*
 * Checks the steps from a price's fetch time to the words shown for it: a date and time in Perth,
 * an age in whole minutes, and that age as short text. Rows that differ only in how they write the
 * time share one expected answer, so the accepted input forms must agree. The real clock plays no
 * part, because the current time is passed in as an argument.
 */
import { describe, expect, it } from "vitest";
import { formatFetchTime, priceAgeMinutes, priceAgeText } from "../../src/text/fetch-time.ts";

// 06:05 on 5 March 2026 in Perth.
const SECONDS = 1772661900;
/**
 * The same instant in milliseconds. No unit is passed along, so seconds and milliseconds have to
 * be told apart by the value itself.
 */
const MS = SECONDS * 1000;

describe("formatFetchTime", () => {
  it.each([
    ["seconds", SECONDS],
    ["milliseconds", MS],
    ["a digit text of seconds", String(SECONDS)],
    ["a digit text of milliseconds", String(MS)],
    ["an ISO text in UTC", "2026-03-04T22:05:00Z"],
    ["an ISO text with an offset", "2026-03-05T09:05:00+11:00"],
  ])("reads %s in Perth time", (_, value) => {
    expect(formatFetchTime(value, "en")).toBe("5 Mar, 06:05");
    expect(formatFetchTime(value, "zh")).toBe("3月5日 06:05");
  });

  // Perth is 8 hours ahead of UTC, so 16:00 UTC on 31 December is already 00:00 on 1 January
  // there, and midnight must not read 24:00.
  it.each([
    ["midnight on two digits", Date.UTC(2026, 11, 31, 16, 0), "1 Jan, 00:00", "1月1日 00:00"],
    ["a late evening", Date.UTC(2026, 11, 31, 15, 59), "31 Dec, 23:59", "12月31日 23:59"],
  ])("writes %s", (_, value, english, chinese) => {
    expect(formatFetchTime(value, "en-AU")).toBe(english);
    expect(formatFetchTime(value, "zh-CN")).toBe(chinese);
  });

  it.each([
    undefined,
    null,
    "",
    "   ",
    "yesterday",
    Number.NaN,
    {},
    true,
    // Numbers past the date range, which Intl refuses to format.
    9e15,
    1e20,
    -1e20,
    "99999999999999999",
  ])("gives empty text for %j", (value) => {
    expect(formatFetchTime(value, "en")).toBe("");
  });
});

describe("priceAgeMinutes", () => {
  // 90,000 ms is 1.5 minutes and gives 2, while 89,000 ms gives 1. A fetch time 10 minutes ahead
  // of now gives 0, whereas null means no readable time.
  it.each([
    ["rounds to the nearest minute", MS, MS + 90_000, 2],
    ["rounds down below a half", MS, MS + 89_000, 1],
    ["reads seconds", SECONDS, MS + 30 * 60_000, 30],
    ["is never below 0", MS, MS - 10 * 60_000, 0],
    ["gives none without a time", "", MS, null],
    ["gives none for an unreadable time", "soon", MS, null],
    ["gives none for a number past the date range", 9e15, MS, null],
    ["gives none for digits past the date range", "99999999999999999", MS, null],
  ])("%s", (_, fetchedAt, now, minutes) => {
    expect(priceAgeMinutes(fetchedAt, now)).toBe(minutes);
  });
});

describe("priceAgeText", () => {
  // Hours and days round down: 2879 minutes is just under 48 hours and reads 47 h, and 2880
  // switches to days. The space that opens the Chinese texts is part of the result.
  it.each([
    [0, "1 min", " 1 分钟"],
    [1, "1 min", " 1 分钟"],
    [59, "59 min", " 59 分钟"],
    [60, "1 h", " 1 小时"],
    [30 * 60, "30 h", " 30 小时"],
    [2879, "47 h", " 47 小时"],
    [2880, "2 days", " 2 天"],
    [49 * 60, "2 days", " 2 天"],
    [10 * 1440 + 5, "10 days", " 10 天"],
    [null, "", ""],
  ])("%j minutes read %j and %j", (minutes, english, chinese) => {
    expect(priceAgeText(minutes, "en")).toBe(english);
    expect(priceAgeText(minutes, "zh")).toBe(chinese);
  });
});
