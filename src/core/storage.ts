import type { Region } from "../prices/region.ts";
import type { ProductId } from "./products.ts";

// The keys the head script reads stand alone, so it carries no more of the table than those.
export const SETTINGS_KEY = "fuel-velmora.settings.v1";
export const FIRST_RUN_KEY = "fuel-velmora.firstRunDone";
export const LOCATION_KEY = "fuel-velmora.location.v1";

/** Every key of the device store. Values are JSON unless noted. */
export const STORAGE_KEYS = {
  settings: SETTINGS_KEY,
  /** Raw text "light" or "dark"; removed for automatic. */
  theme: "fuel-velmora.theme.v1",
  firstRunDone: FIRST_RUN_KEY,
  location: LOCATION_KEY,
  geolocation: "fuel-velmora.geolocation",
  saved: "fuel-velmora.saved.v1",
  review: "fuel-velmora.review.v2",
  reviewV1: "fuel-velmora.review.v1",
  favouritesV1: "tankora.favourites.v1",
  /** Raw copy of the v1 list. */
  favouritesV1Backup: "tankora.favourites.v1.migrated-backup",
  repeatUse: "tankora.repeatUse.v2",
  localAlertsTombstone: "tankora.localAlerts.tombstone.v1",
  localAlertsLedger: "tankora.localAlerts.ledger.v1",
  fillCount: "tankora.fillcount.v1",
  favouriteDismissed: "tankora.favouriteDismissed.v1",
  priceAlertPrompt: "tankora.priceAlertPrompt.v1",
  /** Raw text "installed" or "dismissed". */
  installHint: "tankora.installHint.v1",
  /** Raw decimal milliseconds. */
  otaCheckedAt: "tankora.ota.checkedAt",
} as const;

export const PRICE_CACHE_PREFIX = "tankora.prices.v1.";

export function priceCacheKey(product: ProductId, region: Region): string {
  return region === "WA"
    ? `${PRICE_CACHE_PREFIX}${product}`
    : `${PRICE_CACHE_PREFIX}${region}.${product}`;
}

/** The slice of the Web Storage interface the app uses; any call may throw. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length?: number;
  key?(index: number): string | null;
}

/** The parsed value, or null for a missing key, unparsable text or a failing store. */
export function readStored(store: KeyValueStore | null, key: string): unknown {
  try {
    const raw = store?.getItem(key);
    return raw == null ? null : (JSON.parse(raw) as unknown);
  } catch {
    return null;
  }
}

export function readRaw(store: KeyValueStore | null, key: string): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes the value as JSON; false when the store refused it. */
export function writeStored(store: KeyValueStore | null, key: string, value: unknown): boolean {
  try {
    if (!store) return false;
    store.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** Opens the page's local store; some browsers throw on the mere access. */
export function openDeviceStore(): KeyValueStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
