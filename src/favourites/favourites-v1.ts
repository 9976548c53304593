export interface FavouriteV1 {
  key: string;
  name: string;
  brand: string;
  lat: number;
  lng: number;
}

export const FAVOURITES_LIMIT = 20;

/** The legacy favourites list as the engine sees it: well-formed entries only, at most 20. */
export function parseFavouritesV1(value: unknown): FavouriteV1[] {
  if (!Array.isArray(value)) return [];
  const out: FavouriteV1[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) continue;
    const f = item as Record<string, unknown>;
    if (typeof f.key !== "string" || f.key === "") continue;
    out.push({
      key: f.key,
      name: typeof f.name === "string" ? f.name : "",
      brand: typeof f.brand === "string" ? f.brand : "",
      lat: typeof f.lat === "number" ? f.lat : Number.NaN,
      lng: typeof f.lng === "number" ? f.lng : Number.NaN,
    });
    if (out.length === FAVOURITES_LIMIT) break;
  }
  return out;
}
