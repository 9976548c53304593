// Western Australia keeps UTC+8 all year, so WA wall time is plain arithmetic: no zone database.
import {
  PRICE_DAY_START_MINUTES,
  PUBLICATION_MINUTES,
  QUIET_END_MINUTES,
  QUIET_START_MINUTES,
} from "./constants.ts";

const WA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface WaWall {
  /** "YYYY-MM-DD"; empty for an instant that is not a finite time. */
  date: string;
  hour: number;
  minute: number;
  /** hour × 60 + minute. */
  minutes: number;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function dateText(shifted: Date): string {
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

export function waWall(ms: number): WaWall {
  const shifted = new Date(ms + WA_OFFSET_MS);
  if (!Number.isFinite(shifted.getTime())) {
    return { date: "", hour: Number.NaN, minute: Number.NaN, minutes: Number.NaN };
  }
  const hour = shifted.getUTCHours();
  const minute = shifted.getUTCMinutes();
  return { date: dateText(shifted), hour, minute, minutes: hour * 60 + minute };
}

/** Midnight UTC of a "YYYY-MM-DD" text, or NaN for anything that is not a real calendar day. */
function utcMidnight(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return Number.NaN;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const ms = Date.UTC(year, month, day);
  const probe = new Date(ms);
  // Date.UTC rolls 2026-02-30 over into March; such a text is no date.
  if (probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return Number.NaN;
  return ms;
}

/** The instant of a WA wall time; NaN when `date` is not a calendar day. */
export function waMs(date: string, hour: number, minute: number): number {
  return utcMidnight(date) + (hour * 60 + minute) * 60_000 - WA_OFFSET_MS;
}

export function addDays(date: string, n: number): string {
  const ms = utcMidnight(date);
  return Number.isFinite(ms) ? dateText(new Date(ms + n * DAY_MS)) : "";
}

export function isCalendarDate(value: unknown): value is string {
  return typeof value === "string" && Number.isFinite(utcMidnight(value));
}

/** The FuelWatch price date in force: before 06:00 WA that is still yesterday's. */
export function priceDay(ms: number): string {
  const wall = waWall(ms);
  return wall.minutes < PRICE_DAY_START_MINUTES ? addDays(wall.date, -1) : wall.date;
}

export interface PriceInterval {
  validFromMs: number;
  /** Exclusive. */
  validUntilMs: number;
}

export function priceInterval(date: string): PriceInterval {
  return {
    validFromMs: waMs(date, 6, 0),
    validUntilMs: waMs(addDays(date, 1), 6, 0),
  };
}

export interface PublicationState {
  calendarDate: string;
  tomorrowDate: string;
  /** Tomorrow's prices count as out from 14:30 WA. */
  published: boolean;
}

export function publicationState(ms: number): PublicationState {
  const wall = waWall(ms);
  return {
    calendarDate: wall.date,
    tomorrowDate: addDays(wall.date, 1),
    published: wall.minutes >= PUBLICATION_MINUTES,
  };
}

export function inQuietHours(ms: number): boolean {
  const { minutes } = waWall(ms);
  return minutes >= QUIET_START_MINUTES || minutes < QUIET_END_MINUTES;
}

/** The first moment at or after `ms` outside quiet hours. */
export function deferredFireMs(ms: number): number {
  const wall = waWall(ms);
  if (wall.minutes < QUIET_END_MINUTES) return waMs(wall.date, 8, 0);
  if (wall.minutes >= QUIET_START_MINUTES) return waMs(addDays(wall.date, 1), 8, 0);
  return ms;
}

/** "07:05": the WA time, 24-hour. */
export function waClockLabel(ms: number): string {
  const wall = waWall(ms);
  return wall.date === "" ? "" : `${pad(wall.hour)}:${pad(wall.minute)}`;
}
