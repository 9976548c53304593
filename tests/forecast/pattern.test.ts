/*
 * Tests the two checks a pattern record goes through: validPattern for the record as a whole and
 * validRange for its next-week price range. Each case starts from the same valid record, changes a
 * few fields and checks the verdict at a given moment. Both checks take the time as an argument,
 * so the expiry limits can be tested to the millisecond or minute without a fake clock.
 */
import { describe, expect, it } from "vitest";
import { type PatternRecord, validPattern, validRange } from "../../src/forecast/pattern.ts";
import { OCT30_PERTH, patternRecord, withRange } from "./pattern-fixture.ts";

/**
 * Midnight UTC on the data day, 2026-10-29; months count from 0 in Date.UTC, so 9 is October.
 */
const THROUGH = Date.UTC(2026, 9, 29);
const DAY = 86_400_000;

describe("validPattern", () => {
  it("accepts the record the day after its data", () => {
    expect(validPattern(patternRecord(), OCT30_PERTH)).toBe(true);
  });

  // These sit at or inside the limits. From 2026-07-06 to 2026-10-25 is 112 days, exactly 16
  // weeks, and the 12 valid weeks still fit in it.
  it.each([
    ["a version 2 record without weekday values", { version: 2, weekday_rel: undefined }],
    ["no cycle length or drop", { cycle_days: null, drop_cpl: null }],
    [
      "a consistent label from ten weeks",
      { count12: 10, count8: 8, count4: 4, label: "consistent" },
    ],
    ["a window of sixteen weeks", { window_start: "2026-07-06" }],
  ])("accepts %s", (_, overrides) => {
    expect(validPattern(patternRecord(overrides), OCT30_PERTH)).toBe(true);
  });

  // Where one change would break a second rule, a companion field moves too: seven valid weeks
  // come with count12 at 7, and a false data day with the same generated day. The counts must also
  // fit their four-week blocks: 9 - 4 = 5 and 6 - 1 = 5 are both more than 4 weeks can hold.
  it.each([
    ["version 4", { version: 4 }],
    [
      "another fuel in the scope",
      { scope: { fuel: "PULP", region: "Metro", series: "daily median" } },
    ],
    ["show false", { show: false }],
    ["a hide reason", { hide_reason: "stale" }],
    ["ties to the later day", { ties: "latest" }],
    ["another credit", { credit: "Source: FuelWatch" }],
    ["generated after its data", { generated: "2026-10-30" }],
    ["six weekday values in version 3", { weekday_rel: [1, 2, 3, 4, 5, 6] }],
    ["a weekday value written as text", { weekday_rel: [1, 2, 3, "4", 5, 6, 7] }],
    [
      "a data day that is not a calendar day",
      { data_through: "2026-02-30", generated: "2026-02-30" },
    ],
    ["a window starting on a Tuesday", { window_start: "2026-08-04" }],
    ["a window ending on a Saturday", { window_end: "2026-10-24" }],
    ["a window ending after its data", { window_end: "2026-11-01" }],
    ["a window of seventeen weeks", { window_start: "2026-06-29" }],
    ["seven valid weeks", { valid_weeks: 7, count12: 7 }],
    ["more valid weeks than the window holds", { window_start: "2026-08-10" }],
    ["weekday 7", { weekday: 7 }],
    ["a consistent label from nine weeks", { label: "consistent" }],
    ["a count over the last 4 weeks above that of 8", { count4: 4, count8: 3 }],
    ["more gained in the older weeks than they hold", { count12: 9, count8: 4, count4: 2 }],
    ["more gained between 8 and 4 weeks than 4", { count8: 6, count4: 1 }],
    ["a fractional count", { count12: 8.5 }],
    ["a cycle of zero days", { cycle_days: 0 }],
    ["no cycle field at all", { cycle_days: undefined }],
    ["a drop written as text", { drop_cpl: "18.4" }],
  ])("rejects %s", (_, overrides) => {
    expect(validPattern(patternRecord(overrides), OCT30_PERTH)).toBe(false);
  });

  // Both ends are inclusive: the record holds from the start of its data day until exactly 21 days
  // later, and one millisecond outside either end turns it down.
  it.each([
    [THROUGH - 1, false],
    [THROUGH, true],
    [THROUGH + 21 * DAY, true],
    [THROUGH + 21 * DAY + 1, false],
  ])("at %d is valid: %s", (now, valid) => {
    expect(validPattern(patternRecord(), now)).toBe(valid);
  });
});

describe("validRange", () => {
  // The cast only satisfies the compiler, so deliberately wrong field types still reach
  // validRange.
  const record = (r: Record<string, unknown>) => r as unknown as PatternRecord;

  // Perth is UTC+8, so 15:59 UTC on 1 November is 23:59 there, and 16:00 UTC is the Monday
  // midnight that begins the target week. From then on the range is no longer shown.
  it.each([
    [OCT30_PERTH, true],
    [Date.UTC(2026, 10, 1, 15, 59), true],
    [Date.UTC(2026, 10, 1, 16, 0), false],
  ])("at %d on the Perth clock shows: %s", (now, shown) => {
    expect(validRange(record(patternRecord()), now)).toBe(shown);
  });

  // The low of 50 and the high of 500 keep the span at 20, so it is the price limits that reject
  // them. The shifted target weeks likewise keep their seven days and fail on their start alone.
  it.each([
    ["a width of 19", { high: 229 }],
    ["a low of 50", { low: 50, high: 70 }],
    ["a high of 500", { low: 480, high: 500 }],
    ["a width field other than 20", { width: 10 }],
    ["another method", { method: "quantile" }],
    ["a coverage of 0", { coverage_pct: 0 }],
    ["a coverage of 100", { coverage_pct: 100 }],
    [
      "an anchor week not ending on the data day",
      { anchor_end: "2026-10-28", anchor_start: "2026-10-22" },
    ],
    ["an anchor week of five days", { anchor_start: "2026-10-24" }],
    [
      "a target week starting on a Tuesday",
      { target_start: "2026-11-03", target_end: "2026-11-09" },
    ],
    [
      "a target week more than 7 days after the data",
      { target_start: "2026-11-09", target_end: "2026-11-15" },
    ],
    ["a target week of six days", { target_end: "2026-11-07" }],
    ["a text anchor", { anchor: "219.6" }],
  ])("rejects %s", (_, changes) => {
    expect(validRange(record(withRange(changes)), OCT30_PERTH)).toBe(false);
  });

  it("is absent without a range", () => {
    expect(validRange(record(patternRecord({ next_week_range: undefined })), OCT30_PERTH)).toBe(
      false,
    );
  });
});
