// Calendar days as "YYYY-MM-DD" texts, handled as midnight UTC so differences are whole days.
import { REGION_TIME_ZONE, type Region } from "../../src/prices/region.ts";
import { type ZonedClock, zonedClock } from "../../src/text/clock.ts";

const DAY_MS = 86_400_000;
/** WA prices hold for 24 hours from 06:00 Perth time. */
export const WA_DAY_START_MINUTES = 360;

export function isIsoDate(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

export function dayMs(date: string): number {
  return Date.parse(`${date}T00:00:00Z`);
}

export function addDays(date: string, days: number): string {
  return new Date(dayMs(date) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((dayMs(to) - dayMs(from)) / DAY_MS);
}

/** Monday 0 to Sunday 6. */
export function weekday(date: string): number {
  return (new Date(dayMs(date)).getUTCDay() + 6) % 7;
}

export function regionClock(region: Region, now: number): ZonedClock {
  return zonedClock(REGION_TIME_ZONE[region], now);
}

/** True while `now` lies in the WA price day of `date`: 06:00 that day to 06:00 the next, Perth. */
export function inWaPriceDay(date: string, now: number): boolean {
  const perth = regionClock("WA", now);
  if (perth.date === date) return perth.minutes >= WA_DAY_START_MINUTES;
  return perth.date === addDays(date, 1) && perth.minutes < WA_DAY_START_MINUTES;
}
