import { validCoordinates } from "../prices/payload.ts";
import { haversineKm } from "../recommendation/geo.ts";
import type { LocationRecord } from "./location-record.ts";

/** A live fix farther than this (straight line) from the current GPS position makes a new pick. */
export const REPICK_KM = 1;
/** A GPS position with an accuracy radius over this (or unknown) counts as coarse. */
export const COARSE_M = 100;
/** A current position at least this precise is not moved by a much worse fix nearby. */
export const GOOD_POSITION_M = 200;
/** A fix less precise than this counts as much worse. */
export const BAD_FIX_M = 1000;

/** A device position as the position service delivers it. */
export interface Fix {
  lat: number;
  lng: number;
  accuracy?: number;
}

export type AutoAction = "ignore" | "paused" | "adopt" | "keep" | "repick" | "refine";

export interface AutoDecision {
  action: AutoAction;
  km?: number;
}

/** Finite coordinates within ±90 / ±180 degrees, the same test as for stations. */
export const usablePosition = validCoordinates;

function known(accuracy: number | undefined): accuracy is number {
  return typeof accuracy === "number" && Number.isFinite(accuracy);
}

/** What a live fix should do to the current position; never prompts, never moves a suburb. */
export function decideAutoUpdate(
  current: LocationRecord | null,
  fix: Fix,
  thresholdKm: number = REPICK_KM,
): AutoDecision {
  // An out-of-range fix would otherwise be adopted below, as no distance can be computed for it.
  if (!usablePosition(fix.lat, fix.lng)) return { action: "ignore" };
  if (current?.kind === "suburb") return { action: "paused" };
  const km = current ? haversineKm(current, fix) : undefined;
  if (!current || km === undefined) return { action: "adopt" };

  const currentAccuracy = current.accuracy;
  const fixAccuracy = fix.accuracy;
  if (
    known(currentAccuracy) &&
    currentAccuracy <= GOOD_POSITION_M &&
    known(fixAccuracy) &&
    fixAccuracy > BAD_FIX_M &&
    km <= Math.max(thresholdKm, (fixAccuracy / 1000) * 2)
  ) {
    return { action: "keep", km };
  }
  if (km > thresholdKm) return { action: "repick", km };
  const coarse = !known(currentAccuracy) || currentAccuracy > COARSE_M;
  if (
    current.kind === "gps" &&
    coarse &&
    known(fixAccuracy) &&
    fixAccuracy <= COARSE_M &&
    (!known(currentAccuracy) || fixAccuracy < currentAccuracy / 2) &&
    km * 1000 > fixAccuracy
  ) {
    return { action: "refine", km };
  }
  return { action: "keep", km };
}
