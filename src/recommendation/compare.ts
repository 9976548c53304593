import type { Station } from "../prices/payload.ts";
import { EPSILON, MIN_SAVING } from "./constants.ts";
import { recommendDay } from "./engine.ts";
import { engineOptions, isRecord } from "./options.ts";
import type { AnyBrandSaving, DayComparison } from "./types.ts";

/** Wait for tomorrow only when the whole trip from the same origin is at least A$1 cheaper. */
export function compareDays(
  todayStations: readonly Station[],
  tomorrowStations: readonly Station[] | null | undefined,
  origin: unknown,
  settings: unknown,
): DayComparison {
  const today = recommendDay(todayStations, origin, settings);
  if (tomorrowStations === undefined || tomorrowStations === null) {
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
  stations: readonly Station[],
  origin: unknown,
  settings: unknown,
): AnyBrandSaving | undefined {
  if (engineOptions(settings).brands.size === 0 || !isRecord(settings)) return undefined;
  const preferred = recommendDay(stations, origin, settings).recommended;
  if (!preferred) return undefined;
  const any = recommendDay(stations, origin, { ...settings, preferredBrands: [] }).recommended;
  if (!any) return undefined;
  const saving = preferred.totalCost - any.totalCost;
  if (!(saving + EPSILON >= MIN_SAVING)) return undefined;
  return { saving: Math.max(0, saving), choice: any };
}
