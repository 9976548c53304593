import { fetchedAtMs } from "../prices/payload.ts";
import type { Language } from "./messages.ts";
import { currentLanguage, translate } from "./t.ts";

const PERTH = "Australia/Perth";

const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(locale: string): Intl.DateTimeFormat {
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: PERTH,
      day: "numeric",
      month: "short",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    timeFormats.set(locale, format);
  }
  return format;
}

/** Update times always read in Perth time: "5 Mar, 06:05" or "3月5日 06:05"; empty without a time. */
export function formatFetchTime(fetchedAt: unknown, language: string = currentLanguage()): string {
  const ms = fetchedAtMs(fetchedAt);
  if (ms === null || !Number.isFinite(ms)) return "";
  const locale = language.toLowerCase().startsWith("zh") ? "zh-CN" : "en-AU";
  return timeFormat(locale).format(ms);
}

/** Whole minutes since `fetchedAt`, rounded, never below 0; null without a time. */
export function priceAgeMinutes(fetchedAt: unknown, now: number = Date.now()): number | null {
  const ms = fetchedAtMs(fetchedAt);
  if (ms === null || !Number.isFinite(ms)) return null;
  return Math.max(0, Math.round((now - ms) / 60_000));
}

/** "{n} min" below an hour (at least 1), "{n} h" below 48 hours, else "{n} days". */
export function priceAgeText(
  minutes: number | null | undefined,
  language: Language = currentLanguage(),
): string {
  if (typeof minutes !== "number" || !Number.isFinite(minutes)) return "";
  if (minutes < 60)
    return translate(language, "ageMinutes", { n: Math.max(1, Math.floor(minutes)) });
  if (minutes < 2880) return translate(language, "ageHours", { n: Math.floor(minutes / 60) });
  return translate(language, "ageDays", { n: Math.floor(minutes / 1440) });
}
