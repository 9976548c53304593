// One fuel and day of FuelWatch, fetched region by region. The feed changes only as a whole: if
// any region fails, the last good parts all stay, so a day never shows half the state.
import { FUELWATCH_STATE_REGIONS } from "./fuels.ts";
import {
  type DatedStation,
  type FuelWatchDay,
  fuelWatchUrl,
  parseFuelWatch,
} from "./fuelwatch-feed.ts";
import { EMPTY_META, type WaFeedRecord, type WaPart } from "./records.ts";
import { type LiveStation, uniqueStations } from "./station.ts";
import { type FetchFn, failureWord, getText } from "./upstream.ts";

export interface WaPollContext {
  fetch: FetchFn;
  now: () => number;
  base: string;
  userAgent: string;
}

/** The most common date of a part's items; items of any other date do not belong to it. */
function partOf(items: DatedStation[], dropped: number, validators: WaPart["validators"]): WaPart {
  const counts = new Map<string, number>();
  for (const item of items) if (item.date) counts.set(item.date, (counts.get(item.date) ?? 0) + 1);
  let date: string | null = null;
  for (const [d, n] of counts) if (date === null || n > (counts.get(date) ?? 0)) date = d;
  const stations = items.filter((i) => i.date === null || i.date === date).map((i) => i.station);
  return { validators, date, stations, dropped: dropped + items.length - stations.length };
}

export async function pollWaFeed(
  ctx: WaPollContext,
  product: number,
  day: FuelWatchDay,
  previous: WaFeedRecord | null,
): Promise<WaFeedRecord> {
  const meta = previous ?? { ...EMPTY_META, parts: {} };
  const attemptedAt = ctx.now();
  const fail = (reason: string): WaFeedRecord => ({
    ...meta,
    attemptedAt,
    failures: meta.failures + 1,
    reason,
  });
  const parts: Record<string, WaPart> = {};
  for (const region of FUELWATCH_STATE_REGIONS) {
    const held = previous?.parts[String(region)];
    const answer = await getText(ctx.fetch, fuelWatchUrl(ctx.base, product, day, region), {
      headers: { "User-Agent": ctx.userAgent, Accept: "application/rss+xml, application/xml" },
      ...(held && { validators: held.validators }),
    });
    if (answer.kind === "failed") return fail(failureWord(answer));
    if (answer.kind === "unchanged") {
      if (!held) return fail("unreadable");
      parts[String(region)] = held;
      continue;
    }
    const parsed = parseFuelWatch(answer.text);
    if (!parsed.ok) return fail("unreadable");
    const dropped = Object.values(parsed.dropped).reduce((sum, n) => sum + n, 0);
    parts[String(region)] = partOf(parsed.items, dropped, answer.validators);
  }
  return { attemptedAt, succeededAt: attemptedAt, failures: 0, reason: null, parts };
}

export interface WaDayFeed {
  date: string;
  stations: LiveStation[];
  dropped: number;
}

/**
 * The regions' parts joined into one day: the date most stations carry, each station once. A feed
 * whose items carry no date at all takes `fallbackDate`, or is no day when that is null.
 */
export function waDayFeed(record: WaFeedRecord, fallbackDate: string | null): WaDayFeed | null {
  const weight = new Map<string, number>();
  for (const part of Object.values(record.parts))
    if (part.date) weight.set(part.date, (weight.get(part.date) ?? 0) + part.stations.length);
  let date: string | null = null;
  for (const [d, n] of weight) if (date === null || n > (weight.get(date) ?? 0)) date = d;
  date ??= fallbackDate;
  if (date === null) return null;
  let dropped = 0;
  const stations: LiveStation[] = [];
  for (const region of FUELWATCH_STATE_REGIONS) {
    const part = record.parts[String(region)];
    if (!part) continue;
    dropped += part.dropped;
    if (part.date === date || part.date === null) stations.push(...part.stations);
    else dropped += part.stations.length;
  }
  return { date, stations: uniqueStations(stations), dropped };
}
