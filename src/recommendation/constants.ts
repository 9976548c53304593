export const EARTH_RADIUS_KM = 6371.0088;
export const ROAD_FACTOR = 1.3;
/** A$1: a farther station must save more than this; a wait and the any-brand line need at least this. */
export const MIN_SAVING = 1;
export const MAX_PICK_ROAD_KM = 15;
export const RURAL_PICK_FACTOR = 2;
export const AREA_RADIUS_KM = 5;
export const AREA_FALLBACK_COUNT = 5;
/** Lets a value exactly on a distance or money threshold count as on it despite rounding. */
export const EPSILON = 1e-9;
export const FAVOURITE_TOLERANCE = 0.2;

export const BRAND_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  "bp connect": "bp",
  "bp express": "bp",
  "bp truckstop": "bp",
});
