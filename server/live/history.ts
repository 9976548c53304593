// Daily medians: which day a feed's median belongs to, and the "api/forecast-history" answer.
import type { Region } from "../../src/prices/region.ts";
import { addDays, inWaPriceDay, regionClock } from "./days.ts";
import { dayMedian } from "./median.ts";
import type { LiveStation } from "./station.ts";
import type { LiveStore, MedianRow } from "./store.ts";

export type HistoryRange = "2m" | "6m";

/** Days of rows answered per range, as the app's history windows read them. */
export const RANGE_DAYS: Readonly<Record<HistoryRange, number>> = { "2m": 61, "6m": 190 };

export interface DayStations {
  date: string;
  stations: readonly LiveStation[];
}

/**
 * WA rows for the feeds whose price day is under way: a day's prices hold from 06:00, so the
 * median of a day is written from then on, and a day not yet begun is never written.
 */
export function waMedianRows(
  product: number,
  days: readonly DayStations[],
  now: number,
): MedianRow[] {
  const rows: MedianRow[] = [];
  for (const day of days) {
    if (!inWaPriceDay(day.date, now)) continue;
    const median = dayMedian("WA", day.stations);
    if (median) rows.push({ region: "WA", product, date: day.date, ...median });
  }
  return rows;
}

/** NSW and TAS rows: the statewide median of the latest list, for the state's day it was fetched. */
export function nationalMedianRows(region: Region, product: number, day: DayStations): MedianRow[] {
  const median = dayMedian(region, day.stations);
  return median ? [{ region, product, date: day.date, ...median }] : [];
}

export type HistorySeries = Record<string, [string, number, number][]>;

export async function historySeries(
  store: LiveStore,
  region: Region,
  range: HistoryRange,
  now: number,
): Promise<HistorySeries> {
  const today = regionClock(region, now).date;
  const rows = await store.medians(region, addDays(today, 1 - RANGE_DAYS[range]), today);
  const series: HistorySeries = {};
  for (const row of rows) {
    const member = series[String(row.product)] ?? [];
    member.push([row.date, row.cpl, row.count]);
    series[String(row.product)] = member;
  }
  return series;
}
