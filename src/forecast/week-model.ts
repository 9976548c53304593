// The Forecast screen's week: each weekday's prediction with its four-week spread.
import { estimateWeeks, forecastPeriod, round1 } from "./forecast.ts";
import { dayNumber, isoDate } from "./iso-date.ts";
import type { HistoryRow } from "./series.ts";

export interface WeekDay {
  /** Monday 0 … Sunday 6. */
  readonly index: number;
  readonly date: string;
  /** The predicted price, one decimal. */
  readonly p: number;
  /** Lowest and highest of the weekday's four observations. */
  readonly lo: number;
  readonly hi: number;
}

export interface WeekModel {
  readonly days: readonly WeekDay[];
  readonly best: WeekDay;
  readonly worst: WeekDay;
  /** Mean of the seven rounded predictions, not rounded again. */
  readonly avg: number;
  readonly lo: number;
  readonly hi: number;
  readonly start: string;
  readonly end: string;
}

export function weekModel(rows: readonly HistoryRow[], today: string): WeekModel | null {
  const estimate = forecastPeriod(rows, today);
  const todayDay = dayNumber(today);
  const startDay = dayNumber(estimate?.start);
  if (!estimate || todayDay === null || startDay === null) return null;
  const four = estimateWeeks(rows, todayDay);
  if (!four) return null;
  const days: WeekDay[] = [];
  for (let d = 0; d < 7; d++) {
    let sum = 0;
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const week of four) {
      const price = week.prices[d] ?? 0;
      sum += price;
      if (price < lo) lo = price;
      if (price > hi) hi = price;
    }
    days.push({ index: d, date: isoDate(startDay + d), p: round1(sum / four.length), lo, hi });
  }
  const monday = days[0];
  if (!monday) return null;
  let best = monday;
  let worst = monday;
  let sum = 0;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const day of days) {
    // Strict comparisons: on a tie the earlier weekday keeps the place.
    if (day.p < best.p) best = day;
    if (day.p > worst.p) worst = day;
    sum += day.p;
    if (day.lo < lo) lo = day.lo;
    if (day.hi > hi) hi = day.hi;
  }
  return { days, best, worst, avg: sum / 7, lo, hi, start: estimate.start, end: estimate.end };
}
