// The weekly pattern record and its checks. Validity depends on when it is drawn, so the
// record is checked at every render, never at load.
import { perthClock } from "../text/clock.ts";
import { DAY_MS, dayNumber, mondayWeekday } from "./iso-date.ts";

export const PATTERN_MAX_AGE_DAYS = 21;
/**
 * Compared with end minus start, so the longest window is 112 days counting both ends, which is 16
 * whole weeks.
 */
export const PATTERN_MAX_WINDOW_DAYS = 111;
export const PATTERN_CREDIT = "Source: FuelWatch WA (Government of Western Australia)";

export type PatternLabel = "consistent" | "varied" | "none";

export interface NextWeekRange {
  readonly low: number;
  readonly high: number;
  readonly width: number;
  readonly anchor: number;
  readonly anchor_start: string;
  readonly anchor_end: string;
  readonly target_start: string;
  readonly target_end: string;
  readonly method: "sym20";
  readonly coverage_pct: number;
  readonly series: "daily median";
}

export interface PatternRecord {
  readonly version: 2 | 3;
  readonly generated: string;
  readonly data_through: string;
  readonly scope: {
    readonly fuel: "ULP";
    readonly region: "Metro";
    readonly series: "daily median";
  };
  readonly show: true;
  readonly hide_reason: null;
  /** 0 is Monday. */
  readonly weekday: number;
  readonly count12: number;
  readonly valid_weeks: number;
  readonly label: PatternLabel;
  readonly count8: number;
  readonly count4: number;
  readonly cycle_days: number | null;
  readonly drop_cpl: number | null;
  readonly window_start: string;
  readonly window_end: string;
  readonly ties: "earliest";
  readonly credit: string;
  readonly weekday_rel?: readonly number[];
  readonly weekday_median?: readonly number[];
  readonly source?: string;
  readonly next_week_range?: NextWeekRange;
}

type Loose = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Loose {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Number.isInteger turns away strings, NaN and fractions before the comparisons run; both bounds
 * are allowed.
 */
function intIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

const finite = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * validPattern recomputes the label through this function, so changing a threshold here rejects
 * records whose label was made with the old one.
 */
export function labelFor(count12: number): PatternLabel {
  if (count12 >= 10) return "consistent";
  if (count12 >= 7) return "varied";
  return "none";
}

/**
 * A version 2 record can be valid without weekday_rel, and validPattern does not look at the field
 * there. The chart therefore needs version 3 as well as seven finite numbers.
 */
export function hasWeekdayChart(record: PatternRecord): boolean {
  const rel = record.weekday_rel;
  return record.version === 3 && Array.isArray(rel) && rel.length === 7 && rel.every(finite);
}

/** The record holds and is fresh at `now` (device time, ms). */
export function validPattern(record: unknown, now: number): record is PatternRecord {
  if (!isObject(record)) return false;
  const r = record;
  const scope = r.scope;
  if (
    (r.version !== 2 && r.version !== 3) ||
    !isObject(scope) ||
    scope.fuel !== "ULP" ||
    scope.region !== "Metro" ||
    scope.series !== "daily median" ||
    r.show !== true ||
    r.hide_reason !== null ||
    r.ties !== "earliest" ||
    r.credit !== PATTERN_CREDIT ||
    typeof r.generated !== "string" ||
    r.generated !== r.data_through
  ) {
    return false;
  }
  // Only version 3 must carry the seven differences; a version 2 record passes with or without
  // them.
  if (r.version === 3) {
    const rel = r.weekday_rel;
    if (!Array.isArray(rel) || rel.length !== 7 || !rel.every(finite)) return false;
  }
  const through = dayNumber(r.data_through);
  const start = dayNumber(r.window_start);
  const end = dayNumber(r.window_end);
  if (through === null || start === null || end === null) return false;
  // Fresh from the start of the data_through day up to 21 days later, both ends included. The
  // condition is written as a negation so that a NaN clock fails it too.
  if (!(now >= through * DAY_MS && now <= (through + PATTERN_MAX_AGE_DAYS) * DAY_MS)) return false;
  // The window runs from a Monday to a Sunday, so the division by 7 below gives whole weeks.
  if (mondayWeekday(start) !== 0 || mondayWeekday(end) !== 6) return false;
  if (end > through || end < start || end - start > PATTERN_MAX_WINDOW_DAYS) return false;

  const weeks = r.valid_weeks;
  // The window may be longer than its valid weeks but not shorter: 12 valid weeks need at least 84
  // days, and a 16-week window may hold 12 valid ones. The lower bound of 8 keeps weeks - 8 below
  // from going negative.
  if (!intIn(weeks, 8, 12) || (end - start + 1) / 7 < weeks) return false;
  if (!intIn(r.weekday, 0, 6)) return false;
  const { count12, count8, count4 } = r;
  if (!intIn(count12, 0, weeks) || !intIn(count8, 0, 8) || !intIn(count4, 0, 4)) return false;
  // The counts nest: a hit in the last four weeks is also one in the last eight, and so also one
  // in the full count.
  if (count4 > count8 || count8 > count12) return false;
  // The weeks outside the shorter span limit how far the counts can differ. With 10 valid weeks
  // and count8 at 5, count12 can be at most 7, because only two weeks lie beyond the last eight.
  if (count12 - count8 > weeks - 8 || count8 - count4 > 4) return false;
  if (r.label !== labelFor(count12)) return false;
  if (r.cycle_days !== null && !(finite(r.cycle_days) && r.cycle_days > 0)) return false;
  if (r.drop_cpl !== null && !finite(r.drop_cpl)) return false;
  return true;
}

/** The record's next-week range holds and its week has not begun on the Perth clock. */
export function validRange(record: PatternRecord, now: number): boolean {
  // Widened to unknown because validPattern never looks at next_week_range, so its declared type
  // proves nothing and each field is checked here. A range that fails does not make the record
  // itself invalid.
  const range: unknown = record.next_week_range;
  if (!isObject(range)) return false;
  // low > 50, high = low + 20 < 500.
  if (!intIn(range.low, 51, 479) || range.high !== range.low + 20) return false;
  if (range.width !== 20 || !finite(range.anchor) || range.method !== "sym20") return false;
  if (!intIn(range.coverage_pct, 1, 99) || range.series !== "daily median") return false;
  const through = dayNumber(record.data_through);
  const anchorStart = dayNumber(range.anchor_start);
  const anchorEnd = dayNumber(range.anchor_end);
  const targetStart = dayNumber(range.target_start);
  const targetEnd = dayNumber(range.target_end);
  if (
    through === null ||
    anchorStart === null ||
    anchorEnd === null ||
    targetStart === null ||
    targetEnd === null
  ) {
    return false;
  }
  // The anchor is the seven days ending on the last day of data.
  if (range.anchor_end !== record.data_through || anchorStart !== anchorEnd - 6) return false;
  // Exactly one Monday falls in the seven days after data_through, so this admits only the next
  // week to begin. With data up to a Wednesday, the target starts five days later.
  if (mondayWeekday(targetStart) !== 0 || targetStart <= through || targetStart > through + 7) {
    return false;
  }
  if (targetEnd !== targetStart + 6) return false;
  // The range lapses as soon as its Monday begins in Perth, whatever the device's own time zone,
  // even while the pattern itself is still fresh.
  const perthToday = dayNumber(perthClock(now).date);
  return perthToday !== null && perthToday < targetStart;
}
