/*
 * Looks up the stored record for one fuel and region and lets it through only after a chain of
 * checks: record version and fuel, save time, payload shape, then whether a feed is dated `today`.
 * The first failed check gives null, and so does a store that throws or text that is not JSON, so
 * callers handle a single miss case.
 */
import { isProductId } from "../core/products.ts";
import { type KeyValueStore, priceCacheKey } from "../core/storage.ts";
import { keptPayload, type PricePayload, validPriceData } from "./payload.ts";
import { normalizePriceState, type Region } from "./region.ts";

// Reading the cache, which the first paint needs; writing and pruning it are price-cache-upkeep.ts.
export const CACHE_MAX_AGE_MS = 259_200_000;
const FUTURE_SLACK_MS = 5 * 60_000;
export interface CachedPrices {
  data: PricePayload;
  savedAt: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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
    // Both limits are inclusive: a record saved exactly 72 hours ago, or stamped exactly five
    // minutes ahead of `now`, still loads.
    if (
      !Number.isFinite(savedAt) ||
      savedAt > now + FUTURE_SLACK_MS ||
      savedAt < now - CACHE_MAX_AGE_MS
    ) {
      return null;
    }
    if (!validPriceData(record.data, product)) return null;
    const data = keptPayload(record.data);
    // Counted after keptPayload because that drops entries that are not objects: a list of
    // `[null]` passes the shape test but ends up empty here.
    if (data.today.stations.length === 0) return null;
    // Yesterday's record still serves when its `tomorrow` feed carries today's date; the feeds are
    // returned in their stored places, not moved up.
    if (data.today.date !== today && data.tomorrow?.date !== today) return null;
    return { data, savedAt: record.savedAt };
  } catch {
    return null;
  }
}
