import { priceClockZone, REGION_TIME_ZONE, type Region } from "../prices/region.ts";
import type { Language } from "./messages.ts";

export interface ZonedClock {
  /** "YYYY-MM-DD" in the zone. */
  date: string;
  /** Minutes since midnight in the zone, 0 to 1439. */
  minutes: number;
}

// Building a DateTimeFormat costs far more than using one; the render path reads clocks every minute.
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    clockFormats.set(timeZone, format);
  }
  return format;
}

export function zonedClock(timeZone: string, instant: number = Date.now()): ZonedClock {
  const parts: Record<string, string> = {};
  for (const part of clockFormat(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  // Some engines still write midnight as hour 24 despite h23.
  const hour = Number(parts.hour) % 24;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: hour * 60 + Number(parts.minute),
  };
}

export function perthClock(instant: number = Date.now()): ZonedClock {
  return zonedClock(REGION_TIME_ZONE.WA, instant);
}

export function activeClock(region: Region, instant: number = Date.now()): ZonedClock {
  return zonedClock(priceClockZone(region), instant);
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function readDate(text: unknown): CalendarDay | null {
  if (typeof text !== "string") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  // Rejects 2026-02-30 and month 13, which Date.UTC would silently roll over.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The following calendar day of a "YYYY-MM-DD" text; empty for anything that is not such a day. */
export function nextDate(text: string): string {
  const day = readDate(text);
  if (!day) return "";
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** "05/03/2026" in English, "2026年3月5日" in Chinese; other texts unchanged. */
export function shortDate(text: string | null | undefined, language: Language): string {
  if (typeof text !== "string") return "";
  const day = readDate(text);
  if (!day) return text;
  const [year, month, date] = text.split("-");
  return language === "zh" ? `${year}年${day.month}月${day.day}日` : `${date}/${month}/${year}`;
}
