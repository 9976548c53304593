import type { DayFeed, PricePayload } from "../prices/payload.ts";
import { normaliseRegion, REGION_TIME_ZONE } from "../prices/region.ts";
import { isRecord } from "./options.ts";

export interface ChosenDays {
  today?: DayFeed;
  tomorrow?: DayFeed;
  /** There is a payload but no feed for the current date. */
  expired: boolean;
}

function feed(value: unknown): DayFeed | undefined {
  return isRecord(value) ? (value as unknown as DayFeed) : undefined;
}

function datedFeed(value: unknown, date: string): DayFeed | undefined {
  const f = feed(value);
  return f && f.date === date ? f : undefined;
}

/** The following calendar date of "YYYY-MM-DD"; empty for any other text. */
function followingDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return "";
  const next = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1));
  return next.toISOString().slice(0, 10);
}

/** Picks the feeds by their dates against `todayDate`, never by the feeds' field names. */
export function chosenDaysFor(payload: unknown, todayDate: string): ChosenDays {
  if (!isRecord(payload)) return { expired: false };
  if (payload.mode === "fixture") {
    const today = feed(payload.today);
    const tomorrow = feed(payload.tomorrow);
    return { ...(today && { today }), ...(tomorrow && { tomorrow }), expired: false };
  }
  const today = datedFeed(payload.today, todayDate) ?? datedFeed(payload.tomorrow, todayDate);
  const tomorrow = datedFeed(payload.tomorrow, followingDate(todayDate));
  return { ...(today && { today }), ...(tomorrow && { tomorrow }), expired: !today };
}

function zonedDate(timeZone: string, now: number): string {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(new Date(now));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

export interface ChosenDaysState {
  settings: { priceState?: unknown };
  data: PricePayload | null;
}

/** The feeds that serve as today and tomorrow on the price region's clock at `now`. */
export function chosenDays(state: ChosenDaysState, now: number = Date.now()): ChosenDays {
  const settings = isRecord(state.settings) ? state.settings : {};
  const region = normaliseRegion(settings.priceState);
  const instant = Number.isFinite(now) ? now : Date.now();
  return chosenDaysFor(state.data, zonedDate(REGION_TIME_ZONE[region], instant));
}
