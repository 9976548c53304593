import type { PricePayload } from "../prices/payload.ts";
import { validCoordinates as usablePosition } from "../prices/payload.ts";
import { prettySuburb } from "../text/names.ts";
import { feedStations } from "./feed-stations.ts";

/** A suburb as a position: the plain mean of its stations' coordinates. */
export interface SuburbPosition {
  lat: number;
  lng: number;
  kind: "suburb";
  suburb: string;
}

export function suburbKey(text: unknown): string {
  return typeof text === "string" ? text.trim().toUpperCase() : "";
}

const collator = new Intl.Collator();

/** Suburb key to centroid, in collation order of the keys. */
export function centroidsOf(
  payload: PricePayload | null,
  compare: (a: string, b: string) => number = collator.compare,
): Map<string, SuburbPosition> {
  const sums = new Map<string, { lat: number; lng: number; count: number }>();
  const counted = new Set<string>();
  for (const station of feedStations(payload)) {
    const key = suburbKey(station.suburb);
    if (key === "" || !usablePosition(station.lat, station.lng)) continue;
    const lat = station.lat as number;
    const lng = station.lng as number;
    const address = typeof station.address === "string" ? station.address : "";
    // The same station listed on both days counts once.
    const identity = JSON.stringify([key, lat, lng, address]);
    if (counted.has(identity)) continue;
    counted.add(identity);
    const sum = sums.get(key) ?? { lat: 0, lng: 0, count: 0 };
    sum.lat += lat;
    sum.lng += lng;
    sum.count += 1;
    sums.set(key, sum);
  }
  const result = new Map<string, SuburbPosition>();
  for (const key of [...sums.keys()].sort(compare)) {
    const sum = sums.get(key);
    if (!sum) continue;
    result.set(key, {
      lat: sum.lat / sum.count,
      lng: sum.lng / sum.count,
      kind: "suburb",
      suburb: prettySuburb(key),
    });
  }
  return result;
}

const lastCentroids = new WeakMap<PricePayload, Map<string, SuburbPosition>>();
const NONE = new Map<string, SuburbPosition>();

/** `centroidsOf` kept per payload, since the form and its lists ask again on every render. */
export function centroidsFor(payload: PricePayload | null): Map<string, SuburbPosition> {
  if (!payload) return NONE;
  let found = lastCentroids.get(payload);
  if (!found) {
    found = centroidsOf(payload);
    lastCentroids.set(payload, found);
  }
  return found;
}
