// The forecast-history series: one member per fuel code, each a list of [date, median, count?]
// rows in any order. A response is taken whole or not at all.
import { dayNumber } from "./iso-date.ts";

export type SeriesRow = readonly [date: string, price: number, ...rest: unknown[]];

/** A series that passed `acceptSeries`; member names are fuel codes ("1", "2", …). */
export type ForecastSeries = Readonly<Record<string, readonly SeriesRow[]>>;

/** A cleaned row: a real date, its day number and a finite price in cents per litre. */
export interface HistoryRow {
  readonly date: string;
  readonly day: number;
  readonly price: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function validRow(row: unknown): row is SeriesRow {
  return (
    Array.isArray(row) &&
    dayNumber(row[0]) !== null &&
    typeof row[1] === "number" &&
    Number.isFinite(row[1])
  );
}

/** The series of a response body, or null when any member or row fails; other members ignored. */
export function acceptSeries(body: unknown): ForecastSeries | null {
  if (!isObject(body)) return null;
  const series = body.series;
  if (!isObject(series)) return null;
  for (const name of Object.keys(series)) {
    const rows = series[name];
    if (!Array.isArray(rows)) return null;
    for (const row of rows) if (!validRow(row)) return null;
  }
  return series as ForecastSeries;
}

/** Usable rows by date ascending; of two rows for one date the later in the list wins. */
export function cleanRows(rows: unknown): HistoryRow[] {
  if (!Array.isArray(rows)) return [];
  const kept: HistoryRow[] = [];
  let sorted = true;
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const day = dayNumber(row[0]);
    const price = row[1];
    if (day === null || typeof price !== "number" || !Number.isFinite(price)) continue;
    const last = kept[kept.length - 1];
    if (last && day <= last.day) sorted = false;
    kept.push({ date: row[0] as string, day, price });
  }
  if (sorted) return kept;
  // The sort is stable, so within one date the array order survives and the last one is kept.
  kept.sort((a, b) => a.day - b.day);
  const out: HistoryRow[] = [];
  for (const row of kept) {
    if (out.length > 0 && out[out.length - 1]?.day === row.day) out[out.length - 1] = row;
    else out.push(row);
  }
  return out;
}

/** The clean rows of one fuel; a fuel without a member has none. */
export function memberRows(series: ForecastSeries | null, product: number): HistoryRow[] {
  if (!series) return [];
  const name = String(product);
  return Object.hasOwn(series, name) ? cleanRows(series[name]) : [];
}
