import type { PricePayload } from "../prices/payload.ts";
import { haversineKm, type Position } from "../recommendation/geo.ts";
import { feedStations } from "./feed-stations.ts";

/** Straight-line distance to the nearest listed station beyond which a position is elsewhere. */
export const OUTSIDE_STATE_KM = 400;

/** True when every station with a computable distance lies more than 400 km away. */
export function outsideFeed(position: Position | null, payload: PricePayload | null): boolean {
  if (!position || !payload) return false;
  let measured = false;
  for (const station of feedStations(payload)) {
    const km = haversineKm(position, station);
    if (km === undefined) continue;
    // One station in reach settles it; no need to find the nearest.
    if (km <= OUTSIDE_STATE_KM) return false;
    measured = true;
  }
  return measured;
}
