import { EARTH_RADIUS_KM } from "./constants.ts";

export interface Position {
  lat: number;
  lng: number;
}

/** A record with finite numeric `lat` and `lng` in range; numeric texts do not count. */
export function isLocation(value: unknown): value is Position {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return (
    typeof lat === "number" &&
    typeof lng === "number" &&
    lat >= -90 &&
    lat <= 90 &&
    lng >= -180 &&
    lng <= 180
  );
}

export function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle kilometres between two positions already known to be usable. */
export function straightKm(a: Position, b: Position): number {
  return straightKmFrom(a, Math.cos(radians(a.lat)), b);
}

/** As `straightKm`, with the cosine of the origin's latitude computed once by the caller. */
export function straightKmFrom(a: Position, cosLatA: number, b: Position): number {
  const halfLat = Math.sin(radians(b.lat - a.lat) / 2);
  const halfLng = Math.sin(radians(b.lng - a.lng) / 2);
  const h = halfLat * halfLat + cosLatA * Math.cos(radians(b.lat)) * (halfLng * halfLng);
  const clamped = Math.min(1, Math.max(0, h));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped));
}

export function haversineKm(a: unknown, b: unknown): number | undefined {
  return isLocation(a) && isLocation(b) ? straightKm(a, b) : undefined;
}
