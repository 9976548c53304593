/*
 * Works out how many whole minutes old a GPS position is and turns that into a text key with a
 * count. No label results for a missing or suburb position, for one without a usable time, or for
 * one younger than the stale limit.
 */
import type { LocationRecord } from "./location-record.ts";

/** A GPS position this many minutes old or older shows its age. */
export const STALE_LOCATION_MINUTES = 15;
/**
 * A reference up to one minute ahead of `now` still counts as age 0; beyond that the age is
 * undefined.
 */
const FUTURE_SLACK_MS = 60_000;
const HOUR = 60;
const TWO_DAYS = 2_880;
const DAY = 1_440;

export interface AgeLabel {
  key: "locAgeMinutes" | "locAgeHours" | "locAgeDays";
  n: number;
}

function millis(text: string | undefined): number {
  const value = typeof text === "string" ? Date.parse(text) : Number.NaN;
  // Zero stands for "no time": it loses to a real fix time in the `Math.max` below, and if both
  // are zero no age is given.
  return Number.isFinite(value) ? value : 0;
}

/** Whole minutes since the position was recorded or last confirmed; only GPS positions age. */
export function locationAgeMinutes(
  position: LocationRecord | null,
  now: number,
  lastFixAt: number,
): number | undefined {
  if (position?.kind !== "gps") return undefined;
  const fixAt = Number.isFinite(lastFixAt) ? lastFixAt : 0;
  const reference = Math.max(millis(position.recordedAt), fixAt);
  if (reference <= 0 || reference - now > FUTURE_SLACK_MS) return undefined;
  return Math.max(0, Math.floor((now - reference) / 60_000));
}

export function locationAgeLabel(minutes: number | undefined): AgeLabel | undefined {
  if (minutes === undefined || minutes < STALE_LOCATION_MINUTES) return undefined;
  // Minutes run to 119 and hours to 2,879, so 120 gives 2 hours, 2,879 gives 47 hours and 2,880
  // gives 2 days. A count of one hour or one day does not occur.
  if (minutes < 2 * HOUR) return { key: "locAgeMinutes", n: minutes };
  if (minutes < TWO_DAYS) return { key: "locAgeHours", n: Math.floor(minutes / HOUR) };
  return { key: "locAgeDays", n: Math.floor(minutes / DAY) };
}
