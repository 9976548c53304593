import { stationKey } from "../prices/payload.ts";
import { EPSILON, FAVOURITE_TOLERANCE } from "./constants.ts";
import { compareCost, compareNearest } from "./orders.ts";
import type { Choice } from "./types.ts";

/** Whether a cost is within the favourite window above the best one (20 cents by default). */
export function withinFavouriteWindow(
  cost: number,
  bestCost: number,
  tolerance: number = FAVOURITE_TOLERANCE,
): boolean {
  return !(cost - bestCost > tolerance + EPSILON);
}

/**
 * The best of the eligible choices, unless a favourite costs at most `tolerance` more and no
 * nearer choice has the same pump price.
 */
export function preferFavourite(
  eligible: readonly Choice[],
  favouriteKeys: Iterable<string> = [],
  tolerance: number = FAVOURITE_TOLERANCE,
): Choice | undefined {
  const ranked = eligible.filter((c) => Number.isFinite(c.effectiveCost)).sort(compareCost);
  const best = ranked[0];
  if (!best) return undefined;
  const favourites = favouriteKeys instanceof Set ? favouriteKeys : new Set(favouriteKeys);
  if (favourites.size === 0) return best;
  const allowed = Number.isFinite(tolerance) && tolerance >= 0 ? tolerance : FAVOURITE_TOLERANCE;
  const nearestAtPrice = new Map<number, Choice>();
  for (const c of ranked) {
    const held = nearestAtPrice.get(c.station.price);
    if (!held || compareNearest(c, held) < 0) nearestAtPrice.set(c.station.price, c);
  }
  for (const c of ranked) {
    if (!withinFavouriteWindow(c.effectiveCost, best.effectiveCost, allowed)) continue;
    if (!favourites.has(stationKey(c.station))) continue;
    const held = nearestAtPrice.get(c.station.price);
    if (held && compareNearest(held, c) < 0) continue;
    return c;
  }
  return best;
}
