/*
 * Supplies a fixed origin, points at a chosen distance from it and GPS records placed on it.
 */
import type { LocationRecord } from "../../src/location/location-record.ts";

export const ORIGIN = Object.freeze({ lat: -32, lng: 115.86 });
/**
 * About 111.195 km per degree of latitude.
 */
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;

/** A point `km` straight-line kilometres due north of the origin. */
export function north(km: number): { lat: number; lng: number } {
  return { lat: ORIGIN.lat + km / KM_PER_DEGREE, lng: ORIGIN.lng };
}

export function gpsAt(accuracy?: number): LocationRecord {
  // Without an accuracy the member is left out, not set to undefined.
  return {
    ...ORIGIN,
    kind: "gps",
    ...(accuracy === undefined ? {} : { accuracy }),
    recordedAt: "2026-12-23T01:00:00.000Z",
  };
}
