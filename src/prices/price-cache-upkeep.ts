// Writing and pruning the price cache. Neither is needed for the first paint, so both come in
// their own chunk: a save follows an accepted payload, the prune runs once after start-up.
import { isProductId } from "../core/products.ts";
import { type KeyValueStore, PRICE_CACHE_PREFIX, priceCacheKey } from "../core/storage.ts";
import { activeClock } from "../text/clock.ts";
import { type PricePayload, validPriceData } from "./payload.ts";
import { CACHE_MAX_AGE_MS, isRecord } from "./price-cache.ts";
import { normalizePriceState, type Region } from "./region.ts";

/**
 * Characters (keys and values) all price records together may take. A record runs to about 200
 * characters a station, so every fuel of WA and NSW together would pass the store's quota (a few
 * million characters) and make the writes of settings and favourites fail.
 */
export const PRICE_CACHE_BUDGET = 1_500_000;
const KEPT_FIELDS = [
  "fetched_at",
  "source",
  "mode",
  "stale",
  "tomorrow_published",
  "server_time",
] as const;

function refused(payload: unknown, product: number): boolean {
  if (!validPriceData(payload, product)) return true;
  return (
    payload.mode === "fixture" ||
    Boolean(payload.kv_degraded) ||
    Boolean(payload.client_offline) ||
    Boolean(payload.served_from_cache) ||
    payload.today.stations.length === 0
  );
}

/** Stores the last good payload of a fuel and region; false when refused or the write failed. */
export function savePriceCache(
  store: KeyValueStore | null,
  product: number,
  payload: PricePayload,
  now = Date.now(),
  region: Region = normalizePriceState(payload?.state),
): boolean {
  try {
    if (!store || !isProductId(product) || refused(payload, product)) return false;
    const data: Record<string, unknown> = {
      today: payload.today,
      tomorrow: payload.tomorrow ?? null,
    };
    for (const field of KEPT_FIELDS) {
      if (payload[field] !== undefined) data[field] = payload[field];
    }
    data.product = product;
    const record = { v: 1, savedAt: new Date(now).toISOString(), product, data };
    return writeWithin(
      store,
      priceCacheKey(product, normalizePriceState(region)),
      JSON.stringify(record),
    );
  } catch {
    return false;
  }
}

interface Held {
  key: string;
  raw: string;
  savedAt: number;
}

/** The other price records, oldest first (an unreadable save time counts as oldest). */
function otherRecords(store: KeyValueStore, except: string): Held[] {
  const held: Held[] = [];
  if (typeof store.key !== "function" || typeof store.length !== "number") return held;
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key === null || key === except || !key.startsWith(PRICE_CACHE_PREFIX)) continue;
    const raw = store.getItem(key) ?? "";
    const saved = savedTime(raw);
    held.push({ key, raw, savedAt: Number.isFinite(saved) ? saved : Number.NEGATIVE_INFINITY });
  }
  return held.sort((a, b) => a.savedAt - b.savedAt);
}

const sizeOf = (record: { key: string; raw: string }) => record.key.length + record.raw.length;

/**
 * Writes a record within the cache's budget, removing the oldest other price records first, and
 * more of them while the store is full. Only price records ever go, and only for a write that
 * then succeeds: a write that fails anyway puts them back.
 */
function writeWithin(store: KeyValueStore, key: string, text: string): boolean {
  const others = otherRecords(store, key);
  let room = PRICE_CACHE_BUDGET - sizeOf({ key, raw: text });
  for (const record of others) room -= sizeOf(record);
  const removed: Held[] = [];
  for (;;) {
    if (room >= 0) {
      try {
        store.setItem(key, text);
        return true;
      } catch {
        // Full: one more older record goes, if there is one.
      }
    }
    const oldest = others.shift();
    if (!oldest) break;
    store.removeItem(oldest.key);
    removed.push(oldest);
    room += sizeOf(oldest);
  }
  for (const record of removed) store.setItem(record.key, record.raw);
  return false;
}

/** The "YYYY-MM-DD" date of the region a price record's key names, at `now`. */
function regionToday(key: string, now: number): string {
  const rest = key.slice(PRICE_CACHE_PREFIX.length);
  const dot = rest.indexOf(".");
  return activeClock(normalizePriceState(dot === -1 ? "WA" : rest.slice(0, dot)), now).date;
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A record serves a day only while one of its feeds is dated that day or later. */
function daysLeft(record: Record<string, unknown>, today: string): boolean {
  const data = isRecord(record.data) ? record.data : {};
  return [data.today, data.tomorrow].some(
    (feed) =>
      isRecord(feed) &&
      typeof feed.date === "string" &&
      ISO_DAY.test(feed.date) &&
      feed.date >= today,
  );
}

/**
 * Removes cache records that start-up can no longer use: an unreadable save time, one more
 * than three days old, or feeds whose days have all passed in the record's region.
 */
export function prunePriceCache(store: KeyValueStore | null, now = Date.now()): void {
  try {
    if (!store || typeof store.key !== "function" || typeof store.length !== "number") return;
    for (let i = store.length - 1; i >= 0; i--) {
      const key = store.key(i);
      if (key === null || !key.startsWith(PRICE_CACHE_PREFIX)) continue;
      const record = parsed(store.getItem(key));
      const saved = record ? savedAtOf(record) : Number.NaN;
      if (
        !record ||
        !Number.isFinite(saved) ||
        saved < now - CACHE_MAX_AGE_MS ||
        !daysLeft(record, regionToday(key, now))
      ) {
        store.removeItem(key);
      }
    }
  } catch {
    // A store that fails mid-walk keeps what is left.
  }
}

function parsed(raw: string | null): Record<string, unknown> | null {
  try {
    const record: unknown = raw === null ? null : JSON.parse(raw);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

function savedAtOf(record: Record<string, unknown>): number {
  return typeof record.savedAt === "string" ? Date.parse(record.savedAt) : Number.NaN;
}

function savedTime(raw: string | null): number {
  const record = parsed(raw);
  return record ? savedAtOf(record) : Number.NaN;
}
