import { isProductId } from "../core/products.ts";
import { type KeyValueStore, PRICE_CACHE_PREFIX, priceCacheKey } from "../core/storage.ts";
import { keptPayload, type PricePayload, validPriceData } from "./payload.ts";
import { normalizePriceState, type Region } from "./region.ts";

export const CACHE_MAX_AGE_MS = 259_200_000;
const FUTURE_SLACK_MS = 5 * 60_000;
const KEPT_FIELDS = [
  "fetched_at",
  "source",
  "mode",
  "stale",
  "tomorrow_published",
  "server_time",
] as const;

export interface CachedPrices {
  data: PricePayload;
  savedAt: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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
    store.setItem(priceCacheKey(product, normalizePriceState(region)), JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}

/** The cached payload still good for `today` in the region, or null. */
export function loadPriceCache(
  store: KeyValueStore | null,
  product: number,
  today: string,
  now = Date.now(),
  region: Region = "WA",
): CachedPrices | null {
  try {
    if (!store || !isProductId(product)) return null;
    const raw = store.getItem(priceCacheKey(product, normalizePriceState(region)));
    if (raw === null) return null;
    const record: unknown = JSON.parse(raw);
    if (!isRecord(record) || record.v !== 1 || Number(record.product) !== product) return null;
    if (typeof record.savedAt !== "string") return null;
    const savedAt = Date.parse(record.savedAt);
    if (
      !Number.isFinite(savedAt) ||
      savedAt > now + FUTURE_SLACK_MS ||
      savedAt < now - CACHE_MAX_AGE_MS
    ) {
      return null;
    }
    if (!validPriceData(record.data, product)) return null;
    const data = keptPayload(record.data);
    if (data.today.stations.length === 0) return null;
    if (data.today.date !== today && data.tomorrow?.date !== today) return null;
    return { data, savedAt: record.savedAt };
  } catch {
    return null;
  }
}

/** Removes cache records whose save time is unreadable or more than three days old. */
export function prunePriceCache(store: KeyValueStore | null, now = Date.now()): void {
  try {
    if (!store || typeof store.key !== "function" || typeof store.length !== "number") return;
    for (let i = store.length - 1; i >= 0; i--) {
      const key = store.key(i);
      if (key === null || !key.startsWith(PRICE_CACHE_PREFIX)) continue;
      const saved = savedTime(store.getItem(key));
      if (!Number.isFinite(saved) || saved < now - CACHE_MAX_AGE_MS) store.removeItem(key);
    }
  } catch {
    // A store that fails mid-walk keeps what is left.
  }
}

function savedTime(raw: string | null): number {
  try {
    const record: unknown = raw === null ? null : JSON.parse(raw);
    return isRecord(record) && typeof record.savedAt === "string"
      ? Date.parse(record.savedAt)
      : Number.NaN;
  } catch {
    return Number.NaN;
  }
}
