/*
 * Checks how a price series is cut to a named range and summed up. The window is counted back from
 * the newest row, not from today, and "complete" tells whether the series reaches back to the
 * window's first day. Gaps inside the window don't matter for that.
 */
import { describe, expect, it } from "vitest";
import { rangeRows, rangeStats, sliceHistory } from "../../src/forecast/history-range.ts";
import { daily, rowsFrom } from "./rows.ts";

// 100 days from 2026-06-01 to 2026-09-08, with 2026-09-05 missing.
const hundred = daily("2026-06-01", 100, (i) => (i === 96 ? null : 170 + (i % 10)));

describe("rangeRows", () => {
  // For 1w the window is 2026-09-02 to 2026-09-08: seven days less the missing one gives 6. Names
  // that aren't known ranges fall back to 1w, including "constructor", which a plain object lookup
  // would find as an inherited member.
  it.each([
    ["1w", 6, "2026-09-02", true],
    ["2w", 13, "2026-08-26", true],
    ["1m", 29, "2026-08-10", true],
    ["2m", 60, "2026-07-10", true],
    ["6m", 99, "2026-06-01", false],
    ["3y", 6, "2026-09-02", true],
    [undefined, 6, "2026-09-02", true],
    ["constructor", 6, "2026-09-02", true],
  ])("range %s holds %i rows from %s, complete %s", (range, count, from, complete) => {
    const result = rangeRows(hundred, range);
    expect(result.rows).toHaveLength(count);
    expect(result.rows[0]?.date).toBe(from);
    // First and last describe the whole series, not the cut rows.
    expect(result).toMatchObject({ first: "2026-06-01", last: "2026-09-08", complete });
  });

  it("ends at the newest row however old it is", () => {
    const old = rowsFrom("2025-01-01", [181, 182, 183]);
    expect(rangeRows(old, "1w").rows.map((r) => r.price)).toEqual([181, 182, 183]);
    expect(rangeRows(old, "1w").complete).toBe(false);
  });

  it("is complete when the series starts exactly on the window's first day", () => {
    expect(
      rangeRows(
        daily("2026-06-01", 7, () => 180),
        "1w",
      ).complete,
    ).toBe(true);
    expect(
      rangeRows(
        daily("2026-06-02", 6, () => 180),
        "1w",
      ).complete,
    ).toBe(false);
  });

  it.each(["1w", "6m"])("is empty and incomplete without rows (%s)", (range) => {
    expect(rangeRows([], range)).toEqual({ rows: [], first: "", last: "", complete: false });
  });

  it("treats anything but 6m as 2m in the service windows", () => {
    // The same 60 rows as 2m, where rangeRows would give 6.
    expect(sliceHistory(hundred, "1w").rows).toHaveLength(60);
    expect(sliceHistory(hundred, "6m").rows).toHaveLength(99);
  });
});

describe("rangeStats", () => {
  it("gives the high, low, mean, swing and the latest row", () => {
    const stats = rangeStats(rowsFrom("2026-10-01", [180.4, 171.2, 190.3, 175]));
    // The latest is the newest row, here neither the high nor the low.
    expect(stats).toMatchObject({ hi: 190.3, lo: 171.2, latest: { date: "2026-10-04" } });
    expect(stats?.avg).toBeCloseTo(179.225, 10);
    expect(stats?.amp).toBeCloseTo(19.1, 10);
  });

  it("has none without rows", () => {
    expect(rangeStats([])).toBeNull();
  });
});
