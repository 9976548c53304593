// Week grouping and the next-week low estimate: the mean of each weekday over the last four
// complete, consecutive weeks, the lowest of those seven means.
import { fixed } from "../text/decimal.ts";
import { dayNumber, isoDate, mondayWeekday } from "./iso-date.ts";
import type { HistoryRow } from "./series.ts";

export const FLAT_BAND = 0.05;
export const WEEKS_NEEDED = 4;
export const BASELINE_LOOKBACK_DAYS = 28;
/** The newest row may be at most this many days before today. */
export const FRESH_DAYS = 1;

export type Direction = "up" | "down" | "flat";

export interface CompleteWeek {
  /** Day number and ISO date of the week's Monday. */
  readonly mondayDay: number;
  readonly monday: string;
  /** Monday first. */
  readonly prices: readonly number[];
}

export interface Estimate {
  /** The next-week low, one decimal. */
  readonly price: number;
  /** Next week's Monday and Sunday. */
  readonly start: string;
  readonly end: string;
}

/**
 * One decimal, halves up. A mean of prices is often a hair below its true half in binary
 * (161.84999999999997 for 161.85), so it is first read back at 12 significant digits.
 */
export function round1(value: number): number {
  return Number(fixed(Number(value.toPrecision(12)), 1));
}

/** Weeks whose seven days all have a price, oldest first. */
export function weeks(rows: readonly HistoryRow[]): CompleteWeek[] {
  const out: CompleteWeek[] = [];
  let monday = Number.NaN;
  let slots: number[] = [];
  let filled = 0;
  const close = () => {
    if (filled === 7) out.push({ mondayDay: monday, monday: isoDate(monday), prices: slots });
  };
  for (const row of rows) {
    const w = mondayWeekday(row.day);
    const m = row.day - w;
    if (m !== monday) {
      close();
      monday = m;
      slots = new Array<number>(7).fill(Number.NaN);
      filled = 0;
    }
    if (Number.isNaN(slots[w] ?? Number.NaN)) filled++;
    slots[w] = row.price;
  }
  close();
  return out;
}

/** The last four complete weeks that are over, when they allow an estimate on `today`. */
export function estimateWeeks(rows: readonly HistoryRow[], today: number): CompleteWeek[] | null {
  const over = weeks(rows).filter((week) => week.mondayDay + 6 < today);
  const four = over.slice(-WEEKS_NEEDED);
  if (four.length !== WEEKS_NEEDED) return null;
  let latest: number | null = null;
  for (let i = rows.length - 1; i >= 0; i--) {
    const day = rows[i]?.day;
    if (day !== undefined && day <= today) {
      latest = day;
      break;
    }
  }
  if (latest === null || today - latest > FRESH_DAYS) return null;
  const first = four[0];
  const fourth = four[WEEKS_NEEDED - 1];
  if (!first || !fourth || fourth.mondayDay - first.mondayDay !== 21) return null;
  return four;
}

/** Mean of each weekday over the weeks, Monday first. */
export function weekdayMeans(four: readonly CompleteWeek[]): number[] {
  const means: number[] = [];
  for (let d = 0; d < 7; d++) {
    let sum = 0;
    for (const week of four) sum += week.prices[d] ?? 0;
    means.push(sum / four.length);
  }
  return means;
}

/** Next Monday, or the Monday after when today is a Monday. */
export function nextWeekStart(today: number): number {
  return today + (7 - mondayWeekday(today));
}

export function forecastPeriod(rows: readonly HistoryRow[], today: string): Estimate | null {
  const day = dayNumber(today);
  if (day === null) return null;
  const four = estimateWeeks(rows, day);
  if (!four) return null;
  const start = nextWeekStart(day);
  return {
    price: round1(Math.min(...weekdayMeans(four))),
    start: isoDate(start),
    end: isoDate(start + 6),
  };
}

function meanBetween(rows: readonly HistoryRow[], from: number, to: number): number | null {
  let sum = 0;
  let count = 0;
  for (const row of rows) {
    if (row.day < from || row.day > to) continue;
    sum += row.price;
    count++;
  }
  return count > 0 ? sum / count : null;
}

/** This week's average so far, else the 28 days before this week's Monday, else null. */
export function weekBaseline(rows: readonly HistoryRow[], today: string): number | null {
  const day = dayNumber(today);
  if (day === null) return null;
  const monday = day - mondayWeekday(day);
  return (
    meanBetween(rows, monday, day) ?? meanBetween(rows, monday - BASELINE_LOOKBACK_DAYS, monday - 1)
  );
}

export function directionFor(price: number, baseline: number | null): Direction | null {
  if (baseline === null || !Number.isFinite(baseline)) return null;
  // Read at nine decimals, so 160.0 against 159.95 is exactly the band's edge, not a hair above.
  const change = Math.round((price - baseline) * 1e9) / 1e9;
  if (change > FLAT_BAND) return "up";
  if (change < -FLAT_BAND) return "down";
  return "flat";
}
