/*
 * Works out, in one pass over a day table, what filling up at each row costs and saves against the
 * nearest row. Index i means the same station in the table and in all five arrays.
 */
import type { DayTable } from "./day-table.ts";

export interface Money {
  gross: Float64Array;
  extra: Float64Array;
  net: Float64Array;
  effective: Float64Array;
  total: Float64Array;
}

/** Money of every row against the nearest row, each formula evaluated left to right as written. */
export function moneyColumns(t: DayTable, nearest: number, litres: number, k: number): Money {
  const n = t.stations.length;
  const m: Money = {
    gross: new Float64Array(n),
    extra: new Float64Array(n),
    net: new Float64Array(n),
    effective: new Float64Array(n),
    total: new Float64Array(n),
  };
  const nearestPrice = (t.stations[nearest] as { price: number }).price;
  const nearestKm = t.road[nearest] as number;
  for (let i = 0; i < n; i++) {
    const price = (t.stations[i] as { price: number }).price;
    const distanceKm = t.road[i] as number;
    const D = price / 1000;
    const F = D * litres;
    const grossSaving = ((nearestPrice - price) / 1000) * litres;
    // Only kilometres beyond the nearest station's count, both ways. With prices 1800 against
    // 1900, 8 km against 3, 50 L and k 9: gross 5, extra 1.62, net 3.38.
    const extraDriveCost = ((2 * Math.max(0, distanceKm - nearestKm) * k) / 100) * D;
    m.gross[i] = grossSaving;
    m.extra[i] = extraDriveCost;
    m.net[i] = grossSaving - extraDriveCost;
    m.effective[i] = F + extraDriveCost;
    m.total[i] = F + ((2 * distanceKm * k) / 100) * D;
  }
  return m;
}
