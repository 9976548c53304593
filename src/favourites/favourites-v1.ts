// The version-1 favourites list ("tankora.favourites.v1"): read for the engine until the
// repeat-use record has loaded, and once for the migration. Never written again.
import { MAX_FAVOURITES } from "./favourite-limit.ts";

/** A favourite in the version-1 shape; the record's projection may lack a position. */
export interface LegacyFavourite {
  key: string;
  name: string;
  brand: string;
  lat?: number;
  lng?: number;
}

export interface FavouriteV1 extends LegacyFavourite {
  lat: number;
  lng: number;
}

function coordinate(value: unknown, limit: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The first 20 well-formed entries with distinct keys, each cut to its five fields; never throws. */
export function parseFavourites(value: unknown): FavouriteV1[] {
  let list = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: FavouriteV1[] = [];
  const seen = new Set<string>();
  for (const item of list as unknown[]) {
    if (typeof item !== "object" || item === null) continue;
    const { key, name, brand, lat, lng } = item as Record<string, unknown>;
    if (typeof key !== "string" || key === "" || seen.has(key)) continue;
    if (typeof name !== "string" || typeof brand !== "string") continue;
    if (!coordinate(lat, 90) || !coordinate(lng, 180)) continue;
    seen.add(key);
    out.push({ key, name, brand, lat, lng });
    if (out.length === MAX_FAVOURITES) break;
  }
  return out;
}

export const parseFavouritesV1 = parseFavourites;
