/*
 * Pins the WA clock helpers at the minutes where their answers change: midnight, 06:00 for the
 * price day, 14:30 for publication, and 21:00 and 08:00 for quiet hours. Many cases build both
 * input and expectation with the wa fixture, so the ones written with Date.UTC tie the results to
 * real instants.
 */
import { describe, expect, it } from "vitest";
import { formatTenths } from "../../src/alerts/notice-text.ts";
import {
  addDays,
  deferredFireMs,
  inQuietHours,
  priceDay,
  priceInterval,
  publicationState,
  waClockLabel,
  waMs,
  waWall,
} from "../../src/alerts/wa-clock.ts";
import { wa } from "./fixtures.ts";

describe("WA wall clock", () => {
  // Minutes count from WA midnight, so 07:59 is 7 × 60 + 59 = 479.
  it.each([
    ["2026-03-05 00:00", "2026-03-05", 0],
    ["2026-03-05 07:59", "2026-03-05", 479],
    ["2026-03-05 23:59", "2026-03-05", 1439],
    ["2026-12-31 23:30", "2026-12-31", 1410],
    ["2027-01-01 00:00", "2027-01-01", 0],
  ])("%s WA is %s, minute %i", (text, date, minutes) => {
    expect(waWall(wa(text))).toMatchObject({ date, minutes });
  });

  it("is UTC+8 in the southern winter and summer alike", () => {
    // 16:00 UTC plus eight hours is midnight, already the next WA date, while 15:59 is still the
    // same one. January and July behave alike, so no daylight saving is applied.
    expect(waWall(Date.UTC(2026, 0, 15, 16, 0)).date).toBe("2026-01-16");
    expect(waWall(Date.UTC(2026, 6, 15, 16, 0)).date).toBe("2026-07-16");
    expect(waWall(Date.UTC(2026, 6, 15, 15, 59)).date).toBe("2026-07-15");
  });

  it("turns a wall time back into its instant", () => {
    expect(waMs("2026-03-05", 14, 45)).toBe(wa("2026-03-05 14:45"));
    expect(waMs("2026-03-06", 6, 0)).toBe(Date.UTC(2026, 2, 5, 22, 0));
    // 30 February gives NaN instead of rolling over into March, as a plain Date would.
    expect(waMs("2026-02-30", 8, 0)).toBeNaN();
  });

  // Covers month, leap day and year ends in both directions. A date without zero padding is
  // rejected with an empty text.
  it.each([
    ["2026-02-28", 1, "2026-03-01"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2026-03-05", -7, "2026-02-26"],
    ["2026-3-5", 1, ""],
  ])("%s plus %i days is %s", (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  // Until 06:00 the previous day's prices still apply, so 05:00 on 1 January belongs to 31
  // December.
  it.each([
    ["2026-03-05 05:59", "2026-03-04"],
    ["2026-03-05 06:00", "2026-03-05"],
    ["2026-03-05 00:00", "2026-03-04"],
    ["2026-03-05 23:59", "2026-03-05"],
    ["2026-01-01 05:00", "2025-12-31"],
  ])("at %s the price day is %s", (time, day) => {
    expect(priceDay(wa(time))).toBe(day);
  });

  it("lets a price apply from 06:00 on its date to 06:00 the next", () => {
    expect(priceInterval("2026-03-05")).toEqual({
      validFromMs: wa("2026-03-05 06:00"),
      validUntilMs: wa("2026-03-06 06:00"),
    });
  });

  // 14:30 itself counts as published. At midnight the answer turns false again because tomorrow
  // now means the following date.
  it.each([
    ["2026-03-05 14:29", false],
    ["2026-03-05 14:30", true],
    ["2026-03-05 23:59", true],
    ["2026-03-06 00:00", false],
  ])("at %s tomorrow's prices count as published: %s", (time, published) => {
    const state = publicationState(wa(time));
    expect(state.published).toBe(published);
    expect(state.tomorrowDate).toBe(addDays(state.calendarDate, 1));
  });

  // Quiet hours include 21:00 and exclude 08:00. A notice due at 21:00 waits for 08:00 on the next
  // date, one due after midnight for 08:00 on the same date, and outside these hours the time is
  // unchanged.
  it.each([
    ["2026-03-05 07:59", true, "2026-03-05 08:00"],
    ["2026-03-05 08:00", false, "2026-03-05 08:00"],
    ["2026-03-05 20:59", false, "2026-03-05 20:59"],
    ["2026-03-05 21:00", true, "2026-03-06 08:00"],
    ["2026-03-05 23:59", true, "2026-03-06 08:00"],
    ["2026-03-06 00:00", true, "2026-03-06 08:00"],
  ])("at %s quiet hours: %s, a notice fires at %s", (time, quiet, fire) => {
    expect(inQuietHours(wa(time))).toBe(quiet);
    expect(deferredFireMs(wa(time))).toBe(wa(fire));
  });

  it("writes WA time with two-digit hours and minutes", () => {
    expect(waClockLabel(wa("2026-03-05 07:05"))).toBe("07:05");
    expect(waClockLabel(wa("2026-03-05 00:00"))).toBe("00:00");
    // A time that is not a number gives an empty label, so NaN never reaches the screen.
    expect(waClockLabel(Number.NaN)).toBe("");
  });

  // Below ten tenths the leading zero must stay: 9 becomes 0.9.
  it.each([
    [1899, "189.9"],
    [1900, "190.0"],
    [10, "1.0"],
    [9, "0.9"],
    [9999, "999.9"],
  ])("writes %i tenths as %s", (tenths, text) => {
    expect(formatTenths(tenths)).toBe(text);
  });
});
