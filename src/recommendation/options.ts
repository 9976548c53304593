/*
 * Turns loosely typed settings into complete engine options and holds the value checks other
 * modules share. A bad setting is replaced or dropped on its own, leaving the others intact.
 */
import { BRAND_ALIASES } from "./constants.ts";

export interface EngineOptions {
  litres: number;
  consumption: number;
  /** Brand keys to keep; empty means every brand. */
  brands: ReadonlySet<string>;
  favouriteKeys: ReadonlySet<string>;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A whole number of tenths of a cent, above 0 and still exact as a double. */
export function isPrice(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/**
 * Trims, lowercases and collapses spaces before the alias lookup, so alias keys must be written in
 * that form.
 */
export function brandKey(brand: unknown): string {
  if (typeof brand !== "string") return "";
  const key = brand.trim().toLowerCase().replace(/\s+/g, " ");
  // A brand is feed text: "constructor" must not find the aliases' inherited members.
  return Object.hasOwn(BRAND_ALIASES, key) ? (BRAND_ALIASES[key] as string) : key;
}

const ANY_BRAND_KEYS = new Set(["any", "any brand"]);

function brandSet(preferred: unknown): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(preferred)) return keys;
  for (const entry of preferred) {
    const key = brandKey(entry);
    if (key === "") continue;
    // One "any" entry discards brands already collected, because the empty set stands for every
    // brand.
    if (ANY_BRAND_KEYS.has(key)) return new Set();
    keys.add(key);
  }
  return keys;
}

/**
 * Texts are kept exactly as given, since favourites are matched against whole station keys.
 */
function textSet(list: unknown): Set<string> {
  const texts = new Set<string>();
  if (Array.isArray(list))
    for (const entry of list) if (typeof entry === "string") texts.add(entry);
  return texts;
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Zero consumption is accepted, making driving free, but zero litres falls back to 50.
 */
export function engineOptions(settings: unknown): EngineOptions {
  const s = isRecord(settings) ? settings : {};
  return {
    litres: finite(s.litres) && s.litres > 0 ? s.litres : 50,
    consumption:
      finite(s.consumption) && s.consumption >= 0 && s.consumption <= 100 ? s.consumption : 9,
    brands: brandSet(s.preferredBrands),
    favouriteKeys: textSet(s.favouriteKeys),
  };
}
