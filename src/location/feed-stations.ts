/*
 * Joins both days' stations into one new array; a day without a station array adds nothing, and
 * repeats stay in.
 */
import type { PricePayload, Station } from "../prices/payload.ts";

/** Today's stations first, then tomorrow's. */
export function feedStations(payload: PricePayload | null): Station[] {
  if (!payload) return [];
  const today = Array.isArray(payload.today?.stations) ? payload.today.stations : [];
  const tomorrow = Array.isArray(payload.tomorrow?.stations) ? payload.tomorrow.stations : [];
  return [...today, ...tomorrow];
}
