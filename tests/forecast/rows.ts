// Small builders for day series: one price per day from a start date, null for a missing day.
import { dayNumber, isoDate } from "../../src/forecast/iso-date.ts";
import { cleanRows, type HistoryRow, type SeriesRow } from "../../src/forecast/series.ts";

export function addDays(date: string, days: number): string {
  const day = dayNumber(date);
  if (day === null) throw new Error(`bad date ${date}`);
  return isoDate(day + days);
}

export function seriesRows(start: string, prices: readonly (number | null)[]): SeriesRow[] {
  const out: SeriesRow[] = [];
  prices.forEach((price, i) => {
    if (price !== null) out.push([addDays(start, i), price]);
  });
  return out;
}

export function rowsFrom(start: string, prices: readonly (number | null)[]): HistoryRow[] {
  return cleanRows(seriesRows(start, prices));
}

/** `count` days from `start`, each priced by its index. */
export function daily(start: string, count: number, price: (i: number) => number | null) {
  return rowsFrom(
    start,
    Array.from({ length: count }, (_, i) => price(i)),
  );
}
