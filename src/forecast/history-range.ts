// The History screen's windows. Each ends at the newest row, not at today, so a window depends
// on the data alone.
import type { HistoryRow } from "./series.ts";

export type RangeId = "1w" | "2w" | "1m" | "2m" | "6m";

/** The range switch, in order. */
export const RANGES: readonly RangeId[] = ["1w", "2w", "1m", "2m", "6m"];
// The default lives with the state, so the first paint carries only it.
export { DEFAULT_RANGE } from "./forecast-state.ts";

/** The two windows the full service response backs. */
export const RANGE_DAYS = { "2m": 61, "6m": 190 } as const;
const SHORT_RANGE_DAYS: Readonly<Record<string, number>> = { "1w": 7, "2w": 14, "1m": 30 };

export function isRangeId(value: unknown): value is RangeId {
  return typeof value === "string" && (RANGES as readonly string[]).includes(value);
}

export interface RangeRows {
  readonly rows: readonly HistoryRow[];
  /** First and last date of the whole series; empty when there are no rows. */
  readonly first: string;
  readonly last: string;
  /** The series reaches back to the window's start. */
  readonly complete: boolean;
}

export interface RangeStats {
  readonly hi: number;
  readonly lo: number;
  readonly avg: number;
  /** hi − lo, shown as the swing. */
  readonly amp: number;
  readonly latest: HistoryRow;
}

const EMPTY: RangeRows = { rows: [], first: "", last: "", complete: false };

function windowOf(rows: readonly HistoryRow[], days: number): RangeRows {
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) return EMPTY;
  const start = last.day - (days - 1);
  let from = rows.length;
  while (from > 0 && (rows[from - 1]?.day ?? start) >= start) from--;
  return {
    rows: from === 0 ? rows : rows.slice(from),
    first: first.date,
    last: last.date,
    complete: first.day <= start,
  };
}

/** The service-backed windows: 61 days for "2m", 190 for "6m"; anything else counts as "2m". */
export function sliceHistory(rows: readonly HistoryRow[], range: unknown): RangeRows {
  return windowOf(rows, range === "6m" ? RANGE_DAYS["6m"] : RANGE_DAYS["2m"]);
}

/** The rows of a range; an unknown range counts as one week. */
export function rangeRows(rows: readonly HistoryRow[], range: unknown): RangeRows {
  if (range === "2m" || range === "6m") return sliceHistory(rows, range);
  const days =
    typeof range === "string" && Object.hasOwn(SHORT_RANGE_DAYS, range)
      ? SHORT_RANGE_DAYS[range]
      : undefined;
  return windowOf(rows, days ?? 7);
}

export function rangeStats(rows: readonly HistoryRow[]): RangeStats | null {
  const latest = rows[rows.length - 1];
  if (!latest) return null;
  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  let sum = 0;
  for (const row of rows) {
    if (row.price > hi) hi = row.price;
    if (row.price < lo) lo = row.price;
    sum += row.price;
  }
  return { hi, lo, avg: sum / rows.length, amp: hi - lo, latest };
}
