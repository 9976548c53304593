// The order of the favourites shelf: priced favourites cheapest first, then the rest as saved.
import type { DayFeed, Station } from "../prices/payload.ts";
import type { Favourite } from "./record-types.ts";
import { canonicalId, identityFromStation } from "./station-identity.ts";

/** Today's price of one feed station, keyed by the canonical id of its identity. */
export interface StationQuote {
  id: string;
  priceTenths: number;
  available: boolean;
  date?: string;
  station?: Station;
}

export type ShelfRow<Q extends StationQuote = StationQuote> =
  | { favourite: Favourite; quote: Q; available: true }
  | { favourite: Favourite; quote: null; available: false };

function usablePrice(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isInteger(value) &&
    value > 0 &&
    value <= Number.MAX_SAFE_INTEGER
  );
}

function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Renders ask for the same feed again and again; a feed of 3,000 stations takes milliseconds.
const quotesByFeed = new WeakMap<object, readonly StationQuote[]>();

/** Quotes for every station of a day feed with a usable price; kept per feed object. */
export function feedQuotes(feed: DayFeed | null | undefined): readonly StationQuote[] {
  if (!feed || !Array.isArray(feed.stations)) return [];
  const known = quotesByFeed.get(feed);
  if (known) return known;
  const date = typeof feed.date === "string" ? feed.date : "";
  const quotes: StationQuote[] = [];
  for (const station of feed.stations) {
    if (typeof station !== "object" || station === null || !usablePrice(station.price)) continue;
    const id = canonicalId(identityFromStation(station));
    quotes.push({ id, priceTenths: station.price, available: true, date, station });
  }
  Object.freeze(quotes);
  quotesByFeed.set(feed, quotes);
  return quotes;
}

export function orderShelf<Q extends StationQuote>(
  favourites: readonly Favourite[],
  quotes: readonly Q[],
): ShelfRow<Q>[] {
  const latest = new Map<string, Q>();
  for (const quote of quotes) latest.set(quote.id, quote);
  const saved = favourites
    .map((favourite) => ({ favourite, id: canonicalId(favourite.ref) }))
    .sort((a, b) => a.favourite.savedOrder - b.favourite.savedOrder);
  const priced: { favourite: Favourite; id: string; quote: Q }[] = [];
  const rest: ShelfRow<Q>[] = [];
  for (const { favourite, id } of saved) {
    const quote = latest.get(id);
    if (quote && quote.available === true && usablePrice(quote.priceTenths)) {
      priced.push({ favourite, id, quote });
    } else rest.push({ favourite, quote: null, available: false });
  }
  priced.sort(
    (a, b) =>
      a.quote.priceTenths - b.quote.priceTenths ||
      ordinal(a.favourite.snapshot.name, b.favourite.snapshot.name) ||
      ordinal(a.id, b.id),
  );
  return [
    ...priced.map(({ favourite, quote }): ShelfRow<Q> => ({ favourite, quote, available: true })),
    ...rest,
  ];
}
