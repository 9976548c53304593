/*
 * Turns whatever the device store holds into a complete `Settings` object, and decides whether
 * setup still has to run. Reading goes through `initialSettings`, which checks fields one by one,
 * with the region settled first because the fuel check depends on it. The same range limits serve
 * `initialSettings` and `usableStoredSettings`, so both judge litres and consumption alike.
 * `settingsRecord` works the other way and builds the plain object that gets stored.
 */
import { normalizePriceState, type Region } from "../prices/region.ts";
import type { Language } from "../text/messages.ts";
import { DEFAULT_PRODUCT, isProductId, offeredIn, type ProductId } from "./products.ts";

export type { Language };

export type MapsApp = "auto" | "apple" | "google";

export interface Settings {
  product: ProductId;
  litres: number;
  consumption: number;
  preferredBrands: string[];
  language: Language;
  mapsApp: MapsApp;
  priceState: Region;
}

/**
 * The freeze is shallow: the fields cannot be reassigned, but the brands array inside could still
 * be changed, so `initialSettings` hands out a new empty array instead of this one.
 */
export const DEFAULTS: Readonly<Settings> = Object.freeze({
  product: DEFAULT_PRODUCT,
  litres: 50,
  consumption: 9,
  preferredBrands: [],
  language: "en",
  mapsApp: "auto",
  priceState: "WA",
});

export const LITRES_MIN = 1;
export const LITRES_MAX = 1200;
export const CONSUMPTION_MIN = 1;
export const CONSUMPTION_MAX = 40;
export const MAX_PREFERRED_BRANDS = 100;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Both ends are inclusive, and numeric text such as "50" fails because nothing is converted.
 */
function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= min && value <= max;
}

/** The fuel to keep for a region: unknown ids fall back to ULP 91, as do E10 in WA and E85 elsewhere. */
export function initialProduct(product: unknown, region: unknown): ProductId {
  const state = normalizePriceState(region);
  // Ids may arrive as text, so "5" becomes 5; any type other than number or string becomes 0 and
  // faces the same check.
  const id = typeof product === "number" || typeof product === "string" ? Number(product) : 0;
  return isProductId(id) && offeredIn(id, state) ? id : DEFAULT_PRODUCT;
}

export function storedLanguage(value: unknown, deviceLanguage: string): Language {
  if (value === "zh") return "zh";
  // A stored "en" wins over a Chinese device. With nothing stored, "zh-CN" gives "zh" and "en-AU"
  // gives "en".
  if (value !== "en" && deviceLanguage.toLowerCase().startsWith("zh")) return "zh";
  return "en";
}

/** Settings from the stored value, field by field: a bad field falls back alone. */
export function initialSettings(stored: unknown, deviceLanguage = ""): Settings {
  const s = isObject(stored) ? stored : {};
  const priceState = normalizePriceState(s.priceState);
  const mapsApp: MapsApp =
    s.mapsApp === "apple" || s.mapsApp === "google" || s.mapsApp === "auto" ? s.mapsApp : "auto";
  // Out-of-range numbers are replaced, not clamped: 1200 litres stays, 1201 becomes 50. Brands
  // that are not text are dropped before the cut, so they use up none of the 100 places.
  return {
    product: initialProduct(s.product, priceState),
    litres: inRange(s.litres, LITRES_MIN, LITRES_MAX) ? s.litres : DEFAULTS.litres,
    consumption: inRange(s.consumption, CONSUMPTION_MIN, CONSUMPTION_MAX)
      ? s.consumption
      : DEFAULTS.consumption,
    preferredBrands: Array.isArray(s.preferredBrands)
      ? s.preferredBrands
          .filter((b): b is string => typeof b === "string")
          .slice(0, MAX_PREFERRED_BRANDS)
      : [],
    language: storedLanguage(s.language, deviceLanguage),
    mapsApp,
    priceState,
  };
}

/** Stored settings from an earlier version are worth keeping when any one field is usable. */
export function usableStoredSettings(stored: unknown): boolean {
  // Region and maps app do not count here, so a record holding only those is not usable, while an
  // empty brands array is enough.
  if (!isObject(stored)) return false;
  return (
    isProductId(stored.product) ||
    inRange(stored.litres, LITRES_MIN, LITRES_MAX) ||
    inRange(stored.consumption, CONSUMPTION_MIN, CONSUMPTION_MAX) ||
    Array.isArray(stored.preferredBrands) ||
    stored.language === "en" ||
    stored.language === "zh"
  );
}

export function isFirstRun(firstRunFlag: unknown, storedSettings: unknown): boolean {
  // Only the boolean `true` counts as the flag. Without it, a stored record with 50 litres still
  // means setup is done.
  return firstRunFlag !== true && !usableStoredSettings(storedSettings);
}

/** The record as stored: all seven fields, in the order of the defaults. */
export function settingsRecord(settings: Settings): Settings {
  // The brands are copied so that later changes to the caller's array do not reach this record;
  // extra properties on the input are left behind.
  return {
    product: settings.product,
    litres: settings.litres,
    consumption: settings.consumption,
    preferredBrands: [...settings.preferredBrands],
    language: settings.language,
    mapsApp: settings.mapsApp,
    priceState: settings.priceState,
  };
}
