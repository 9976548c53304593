/*
 * Chooses the day's pick from the eligible rows, letting favourites sway it. The cheapest row by
 * the caller's cost order comes first and is the answer when there are no favourites. Otherwise
 * its effective cost sets the window for a small candidate list, and the favourite rule decides
 * among those.
 */
import { FAVOURITE_TOLERANCE } from "./constants.ts";
import { type DayTable, firstRows } from "./day-table.ts";
import { preferFavourite, withinFavouriteWindow } from "./favourites-match.ts";
import type { Money } from "./money.ts";
import type { Choice } from "./types.ts";

/**
 * Hands `preferFavourite` only the rows that can change its answer: the best eligible row, every
 * eligible row within the tolerance, and for each of their prices the nearest eligible row.
 */
export function favouritePick(
  t: DayTable,
  m: Money,
  eligible: (i: number) => boolean,
  cost: (i: number, j: number) => number,
  near: (i: number, j: number) => number,
  choiceAt: (i: number) => Choice,
  favouriteKeys: ReadonlySet<string>,
): Choice | undefined {
  const n = t.stations.length;
  const ranked = (i: number) => eligible(i) && Number.isFinite(m.effective[i]);
  const best = firstRows(n, 1, cost, ranked)[0];
  if (best === undefined) return undefined;
  if (favouriteKeys.size === 0) return choiceAt(best);
  const limit = m.effective[best] as number;
  const rows = new Set<number>([best]);
  const prices = new Set<number>();
  for (let i = 0; i < n; i++) {
    if (!ranked(i) || !withinFavouriteWindow(m.effective[i] as number, limit)) continue;
    rows.add(i);
    prices.add((t.stations[i] as { price: number }).price);
  }
  const nearestAtPrice = new Map<number, number>();
  // Searches all ranked rows, not just those in the window. Window prices of 1799 and 1819 add at
  // most two rows here.
  for (let i = 0; i < n; i++) {
    const price = (t.stations[i] as { price: number }).price;
    if (!prices.has(price) || !ranked(i)) continue;
    const held = nearestAtPrice.get(price);
    if (held === undefined || near(i, held) < 0) nearestAtPrice.set(price, i);
  }
  for (const i of nearestAtPrice.values()) rows.add(i);
  // The set holds rows in the order they were added, best first, so they are sorted back by index.
  const inFeedOrder = [...rows].sort((a, b) => a - b).map(choiceAt);
  return preferFavourite(inFeedOrder, favouriteKeys, FAVOURITE_TOLERANCE);
}
