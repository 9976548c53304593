/*
 * Pins how an instant becomes a region's date and minute, how one date leads to the next, and how
 * a date is written in each language. The instants are built in UTC, so the machine's own clock
 * and zone don't choose them.
 */
import { describe, expect, it } from "vitest";
import { activeClock, nextDate, perthClock, shortDate, zonedClock } from "../../src/text/clock.ts";

// 00:30 in Sydney during daylight saving (UTC+11) and outside it (UTC+10).
const SYDNEY_SUMMER_0030 = Date.UTC(2026, 0, 14, 13, 30);
/**
 * Without daylight saving, 00:30 in Sydney comes an hour later in UTC than in January.
 */
const SYDNEY_WINTER_0030 = Date.UTC(2026, 6, 14, 14, 30);

describe("clocks", () => {
  // Minutes count from local midnight. Perth stays at UTC+8 all year, so 13:30 UTC is 21:30 there,
  // or 1290, and 14:30 UTC is 22:30, or 1350.
  it.each([
    ["Sydney in daylight saving", "NSW", SYDNEY_SUMMER_0030, "2026-01-15", 30],
    ["Perth at that instant", "WA", SYDNEY_SUMMER_0030, "2026-01-14", 21 * 60 + 30],
    ["Hobart keeps Sydney's date", "TAS", SYDNEY_SUMMER_0030, "2026-01-15", 30],
    ["Sydney outside daylight saving", "NSW", SYDNEY_WINTER_0030, "2026-07-15", 30],
    ["Perth at that instant", "WA", SYDNEY_WINTER_0030, "2026-07-14", 22 * 60 + 30],
  ] as const)("%s (%s)", (_, region, instant, date, minutes) => {
    expect(activeClock(region, instant)).toEqual({ date, minutes });
  });

  // 16:00 UTC plus eight hours is 24:00, which must read as minute 0 of the following day.
  it.each([
    [
      "midnight is minute 0, not 1440",
      Date.UTC(2026, 2, 4, 16, 0),
      { date: "2026-03-05", minutes: 0 },
    ],
    [
      "the last minute of the day",
      Date.UTC(2026, 2, 4, 15, 59),
      { date: "2026-03-04", minutes: 1439 },
    ],
  ])("the Perth clock: %s", (_, instant, expected) => {
    expect(perthClock(instant)).toEqual(expected);
    expect(zonedClock("Australia/Perth", instant)).toEqual(expected);
  });
});

describe("nextDate", () => {
  // 2100 divides by 100 but not by 400, so it has no 29 February; 2000 divides by 400 and has one.
  it.each([
    ["2026-03-04", "2026-03-05"],
    ["2026-04-30", "2026-05-01"],
    ["2026-12-31", "2027-01-01"],
    ["2028-02-28", "2028-02-29"],
    ["2028-02-29", "2028-03-01"],
    ["2026-02-28", "2026-03-01"],
    ["2100-02-28", "2100-03-01"],
    ["2000-02-28", "2000-02-29"],
  ])("follows %s with %s", (day, next) => {
    expect(nextDate(day)).toBe(next);
  });

  // "2026-02-30" has the right shape but is no real day. Date arithmetic would roll it into March,
  // so shape alone is not enough.
  it.each(["", "2026-3-4", "2026-02-30", "2026-13-01", "04/03/2026", "2026-03-04T00:00"])(
    "gives nothing for the non-date %j",
    (text) => {
      expect(nextDate(text)).toBe("");
    },
  );
});

describe("shortDate", () => {
  it.each([
    ["2026-03-05", "en", "05/03/2026"],
    ["2026-03-05", "zh", "2026年3月5日"],
    ["2026-12-25", "en", "25/12/2026"],
    ["2026-12-25", "zh", "2026年12月25日"],
  ] as const)("writes %s in %s as %s", (day, lang, text) => {
    expect(shortDate(day, lang)).toBe(text);
  });

  // Unlike `nextDate`, which gives an empty string, `shortDate` hands back unreadable text
  // unchanged; null and undefined become empty, so those words never reach the screen.
  it.each([
    ["tomorrow", "tomorrow"],
    ["2026-3-5", "2026-3-5"],
    ["2026-02-30", "2026-02-30"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("returns the non-date %j as %j", (text, expected) => {
    expect(shortDate(text, "en")).toBe(expected);
    expect(shortDate(text, "zh")).toBe(expected);
  });
});
