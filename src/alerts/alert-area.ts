import type { LocationRecord } from "../location/location-record.ts";

export type AlertArea = { suburb: string } | { lat: number; lng: number };

/** Two decimals, halves toward positive infinity (Math.round's own rule). */
function twoDecimals(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The coarse area of a location: its suburb, or coordinates rounded to about a kilometre. */
export function alertArea(location: LocationRecord | null | undefined): AlertArea | null {
  if (!location) return null;
  if (location.kind === "suburb" && typeof location.suburb === "string") {
    return { suburb: location.suburb };
  }
  if (!Number.isFinite(location.lat) || !Number.isFinite(location.lng)) return null;
  return { lat: twoDecimals(location.lat), lng: twoDecimals(location.lng) };
}
