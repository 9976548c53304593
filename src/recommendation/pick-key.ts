import { type Station, stationKey } from "../prices/payload.ts";

/**
 * One key per station, day and fuel: the compact JSON text of [shown day, fuel, name, brand,
 * address, suburb, lat, lng]. Stored ledgers hold these texts, so the form must never change;
 * it reuses the fingerprint's own text so the two can never drift apart.
 */
export function pickKey(date: string, product: number, station: Station): string {
  return `[${JSON.stringify(date)},${JSON.stringify(product)},${stationKey(station).slice(1)}`;
}
