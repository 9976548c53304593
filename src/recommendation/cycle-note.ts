import { isRecord } from "./options.ts";

/** Bounds included; the weekly pattern card uses the same box. */
export const PERTH_METRO_BOX = Object.freeze({
  minLat: -32.7,
  maxLat: -31.45,
  minLng: 115.55,
  maxLng: 116.2,
});

/** ULP 91, PULP 95 and PULP 98: the fuels whose weekly cycle the note describes. */
export const CYCLE_NOTE_PRODUCTS: readonly number[] = [1, 2, 6];

export function isPerthMetro(position: unknown): boolean {
  if (!isRecord(position)) return false;
  const { lat, lng } = position;
  const box = PERTH_METRO_BOX;
  return (
    typeof lat === "number" &&
    typeof lng === "number" &&
    lat >= box.minLat &&
    lat <= box.maxLat &&
    lng >= box.minLng &&
    lng <= box.maxLng
  );
}

export function cycleNoteEligible(product: unknown, position: unknown): boolean {
  return (
    typeof product === "number" && CYCLE_NOTE_PRODUCTS.includes(product) && isPerthMetro(position)
  );
}
