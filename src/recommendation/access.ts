/*
 * Reads a station's access restrictions and hours, and finds another choice when the picked
 * station is restricted. Both the test on the pick and the filter handed to pickOf go through
 * restrictionsOf, so they agree on what counts as restricted.
 */
import { pickOf } from "./engine.ts";
import { isRecord } from "./options.ts";
import { listOf, type StationSource } from "./prepared-day.ts";
import type { Choice } from "./types.ts";

export interface AccessInfo {
  restricted: boolean;
  restrictions: string;
  hours: string;
}

export interface UnrestrictedAlternative {
  choice: Choice;
  /** A$: the alternative's whole-trip cost minus the pick's; positive means it costs more. */
  costDelta: number;
}

/**
 * Text of spaces alone trims to "", so it counts the same as a missing field or one that is not a
 * string.
 */
function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function restrictionsOf(station: unknown): string {
  return trimmed(isRecord(station) ? station.restrictions : undefined);
}

/** Only what the feed states: a blank text claims nothing, and nothing says "open now". */
export function accessInfo(station: unknown): AccessInfo {
  const restrictions = restrictionsOf(station);
  const hours = trimmed(isRecord(station) ? station.hours : undefined);
  return { restricted: restrictions !== "", restrictions, hours };
}

const unrestricted = (station: unknown) => restrictionsOf(station) === "";

export function unrestrictedAlternative(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
  pick: Choice | undefined,
): UnrestrictedAlternative | undefined {
  // There is nothing to offer without a pick, when the pick is itself unrestricted, or when the
  // source yields no station list.
  if (!pick || !accessInfo(pick.station).restricted || !Array.isArray(listOf(stations)))
    return undefined;
  const choice = pickOf(stations, origin, settings, unrestricted);
  if (!choice) return undefined;
  // With the alternative at 63 and the pick at 60, the delta is 3.
  return { choice, costDelta: choice.totalCost - pick.totalCost };
}
