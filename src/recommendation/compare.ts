import { EPSILON, MIN_SAVING } from "./constants.ts";
import { pickOf, recommendDay } from "./engine.ts";
import { engineOptions, isRecord } from "./options.ts";
import { listOf, type StationSource } from "./prepared-day.ts";
import type { AnyBrandSaving, DayComparison } from "./types.ts";

/** A list was passed, itself or prepared: a prepared absent list stays absent. */
function given(source: StationSource | null | undefined): source is StationSource {
  const list = listOf(source);
  return list !== undefined && list !== null;
}

/** Wait for tomorrow only when the whole trip from the same origin is at least A$1 cheaper. */
export function compareDays(
  todayStations: StationSource,
  tomorrowStations: StationSource | null | undefined,
  origin: unknown,
  settings: unknown,
): DayComparison {
  const today = recommendDay(todayStations, origin, settings);
  if (!given(tomorrowStations)) {
    return { decision: today.status === "ok" ? "unavailable" : "no_today", saving: 0, today };
  }
  const tomorrow = recommendDay(tomorrowStations, origin, settings);
  if (!today.recommended) return { decision: "no_today", saving: 0, today, tomorrow };
  if (!tomorrow.recommended) return { decision: "no_tomorrow", saving: 0, today, tomorrow };
  const saving = today.recommended.totalCost - tomorrow.recommended.totalCost;
  // Written as a negated test so that a NaN saving keeps the advice on today.
  if (!(saving + EPSILON >= MIN_SAVING)) return { decision: "today", saving: 0, today, tomorrow };
  return { decision: "tomorrow", saving: Math.max(0, saving), today, tomorrow };
}

/** The saving from dropping the brand filter, when it is at least A$1. */
export function compareAnyBrand(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
): AnyBrandSaving | undefined {
  if (engineOptions(settings).brands.size === 0 || !isRecord(settings)) return undefined;
  const preferred = pickOf(stations, origin, settings);
  if (!preferred) return undefined;
  const any = pickOf(stations, origin, { ...settings, preferredBrands: [] });
  if (!any) return undefined;
  const saving = preferred.totalCost - any.totalCost;
  if (!(saving + EPSILON >= MIN_SAVING)) return undefined;
  return { saving: Math.max(0, saving), choice: any };
}
