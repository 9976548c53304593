import type { Region } from "../../src/prices/region.ts";
import { isPerthMetro } from "../../src/recommendation/cycle-note.ts";
import type { LiveStation } from "./station.ts";

export interface DayMedian {
  /** Cents per litre. */
  cpl: number;
  /** Stations the median was taken over. */
  count: number;
}

/** Median of prices in tenths of a cent, in cents per litre; an even count takes the mean of the middle two. */
export function medianCents(prices: readonly number[]): number | null {
  if (prices.length === 0) return null;
  const sorted = Float64Array.from(prices).sort();
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? 0;
  return sorted.length % 2 === 1 ? upper / 10 : ((sorted[mid - 1] ?? 0) + upper) / 20;
}

/** WA: the stations inside the Perth metro box; NSW and TAS: the whole state. */
export function dayMedian(region: Region, stations: readonly LiveStation[]): DayMedian | null {
  const prices: number[] = [];
  for (const s of stations) if (region !== "WA" || isPerthMetro(s)) prices.push(s.price);
  const cpl = medianCents(prices);
  return cpl === null ? null : { cpl, count: prices.length };
}
