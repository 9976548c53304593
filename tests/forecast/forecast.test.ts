/*
 * Tests the estimate of next week's lowest price and the figures it is compared with. Complete
 * Monday-to-Sunday weeks are collected first, the last four finished ones give a mean per weekday,
 * and the lowest mean is the price. The baseline comes from current or recent rows, and the
 * direction from comparing the two.
 */
import { describe, expect, it } from "vitest";
import {
  directionFor,
  forecastPeriod,
  round1,
  weekBaseline,
  weeks,
} from "../../src/forecast/forecast.ts";
import { addDays, daily, rowsFrom } from "./rows.ts";

// 2026-09-21 and 2026-09-28 are Mondays; 2026-10-26 is a Monday too.
const MON = "2026-09-21";
/** Monday-first weekly shape: cheapest on Tuesday, dearest on Thursday. */
const SHAPE = [170, 166, 180, 190, 186, 182, 176];
/**
 * Each later week is 0.4 dearer, so weeks can be told apart. A day for which skip is true is left
 * out of the rows.
 */
const weekly = (start: string, days: number, skip: (i: number) => boolean = () => false) =>
  daily(start, days, (i) => (skip(i) ? null : (SHAPE[i % 7] ?? 0) + Math.floor(i / 7) * 0.4));

describe("weeks", () => {
  it("keeps only weeks with all seven days, Monday first", () => {
    // Index 9 is Wednesday 2026-09-30, so the whole week of 2026-09-28 drops out.
    const rows = weekly(MON, 21, (i) => i === 9);
    expect(weeks(rows).map((w) => w.monday)).toEqual(["2026-09-21", "2026-10-05"]);
    expect(weeks(rows)[0]?.prices).toEqual(SHAPE);
  });

  // Thirteen days from a Tuesday give six days of one week and then one full week.
  it("does not count a week that starts mid-week in the data", () => {
    expect(weeks(weekly(addDays(MON, 1), 13))).toHaveLength(1);
  });
});

describe("forecastPeriod", () => {
  // The start is the first Monday strictly after today: Sunday 2026-11-01 gives the next day,
  // while Monday 2026-10-26 gives 2026-11-02. Thirty-five rows end on 2026-10-25, and 36 end on
  // 2026-10-26.
  it.each([
    ["newest row yesterday", weekly(MON, 35), "2026-10-26", "2026-11-02"],
    ["newest row today", weekly(MON, 36), "2026-10-26", "2026-11-02"],
    ["today a Tuesday, row yesterday", weekly(MON, 36), "2026-10-27", "2026-11-02"],
    ["today a Sunday: the period starts tomorrow", weekly(MON, 41), "2026-11-01", "2026-11-02"],
    ["today a Monday: the period starts a week ahead", weekly(MON, 42), "2026-10-26", "2026-11-02"],
    [
      "a week missing a day: the four before it still count",
      weekly(MON, 35, (i) => i === 30),
      "2026-10-26",
      "2026-11-02",
    ],
  ])("gives an estimate with %s", (_, rows, today, start) => {
    const estimate = forecastPeriod(rows, today);
    expect(estimate?.start).toBe(start);
    expect(estimate?.end).toBe(addDays(start, 6));
  });

  // A row dated after today does not make old data fresh. With index 21 to 27 missing, four
  // complete weeks remain, but the gap between them rules them out; with 9 and 30 missing only
  // three remain.
  it.each([
    ["newest row two days old", weekly(MON, 35), "2026-10-27"],
    [
      "a row after today but none since the day before yesterday",
      [...weekly(MON, 35), ...rowsFrom("2026-10-30", [181])],
      "2026-10-27",
    ],
    ["three complete weeks", weekly("2026-10-05", 21), "2026-10-26"],
    ["a missing week between the four", weekly(MON, 35, (i) => i >= 21 && i < 28), "2026-10-26"],
    [
      "one day missing in each of two weeks",
      weekly(MON, 35, (i) => i === 9 || i === 30),
      "2026-10-26",
    ],
    ["no rows", [], "2026-10-26"],
    ["a today that is not a date", weekly(MON, 35), "26/10/2026"],
  ])("gives none with %s", (_, rows, today) => {
    expect(forecastPeriod(rows, today)).toBeNull();
  });

  it("uses only the last four complete weeks that are over", () => {
    // Week five (from 2026-10-19) is the cheapest but is still running on 2026-10-24.
    const rows = daily(MON, 34, (i) => (i >= 28 ? 100 : (SHAPE[i % 7] ?? 0)));
    expect(forecastPeriod(rows, "2026-10-24")?.price).toBe(166);
  });

  it("takes the lowest of the weekday means, not the lowest single day, rounding halves up", () => {
    // Monday holds the single lowest price (149) but averages 157.25; Tuesday averages 150.15.
    const mon = [149, 160, 160, 160];
    // The mean is 150.15, which floating point may hold as slightly less, yet the result must be
    // 150.2.
    const tue = [150.1, 150.1, 150.2, 150.2];
    const rows = daily("2026-09-28", 28, (i) => {
      const week = Math.floor(i / 7);
      const d = i % 7;
      return d === 0 ? (mon[week] ?? 0) : d === 1 ? (tue[week] ?? 0) : 170;
    });
    expect(forecastPeriod(rows, "2026-10-26")).toEqual({
      price: 150.2,
      start: "2026-11-02",
      end: "2026-11-08",
    });
  });
});

describe("round1", () => {
  // The first value is 150.15 with a floating-point shortfall and must still round up, while a
  // true 161.84 must not.
  it.each([
    [150.14999999999998, 150.2],
    [161.85, 161.9],
    [161.84, 161.8],
    [157.25, 157.3],
    [170, 170],
  ])("rounds %d to %d", (value, expected) => {
    expect(round1(value)).toBe(expected);
  });
});

describe("weekBaseline", () => {
  const today = "2026-10-28"; // a Wednesday; its week began on 2026-10-26
  // In the first case 160, 162 and 164 count; the weekend before and tomorrow's 200 do not. In the
  // second, 999 on 2026-09-27 lies one day outside the 28 days and would spoil the mean if let in.
  it.each([
    ["this week's rows up to today", rowsFrom("2026-10-24", [150, 150, 160, 162, 164, 200]), 162],
    [
      "the 28 days before Monday when this week has none",
      rowsFrom("2026-09-27", [999, 170, ...Array(27).fill(180)]),
      (170 + 27 * 180) / 28,
    ],
    ["rows only after today", rowsFrom("2026-10-29", [150]), null],
    ["rows only more than 28 days before Monday", rowsFrom("2026-09-27", [170]), null],
  ])("is %s", (_, rows, expected) => {
    const baseline = weekBaseline(rows, today);
    if (expected === null) expect(baseline).toBeNull();
    else expect(baseline).toBeCloseTo(expected, 10);
  });
});

describe("directionFor", () => {
  // A difference of 0.05 either way is flat, even where floating point makes it slightly more.
  // Rounding the baseline first would not do: 160.05 would become 160.1 and the third case would
  // read "down".
  it.each([
    [160.1, 160.05, "flat"],
    [160.0, 159.95, "flat"],
    [160.0, 160.05, "flat"],
    [159.9, 159.95, "flat"],
    [160.1, 160.04, "up"],
    [160.0, 160.06, "down"],
    [150, 160, "down"],
    [160, null, null],
  ])("estimate %d against baseline %s is %s", (price, baseline, expected) => {
    expect(directionFor(price, baseline)).toBe(expected);
  });
});
