import type { Station } from "../prices/payload.ts";
import { recommendDay } from "./engine.ts";
import { isRecord } from "./options.ts";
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

function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Only what the feed states: a blank text claims nothing, and nothing says "open now". */
export function accessInfo(station: unknown): AccessInfo {
  const s = isRecord(station) ? station : {};
  const restrictions = trimmed(s.restrictions);
  return { restricted: restrictions !== "", restrictions, hours: trimmed(s.hours) };
}

export function unrestrictedAlternative(
  stations: readonly Station[],
  origin: unknown,
  settings: unknown,
  pick: Choice | undefined,
): UnrestrictedAlternative | undefined {
  if (!pick || !accessInfo(pick.station).restricted || !Array.isArray(stations)) return undefined;
  const open = stations.filter((s) => !accessInfo(s).restricted);
  const choice = recommendDay(open, origin, settings).recommended;
  if (!choice) return undefined;
  return { choice, costDelta: choice.totalCost - pick.totalCost };
}
