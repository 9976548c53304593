import type { DayFeed, PricePayload } from "../prices/payload.ts";
import { normalizePriceState } from "../prices/region.ts";
import { activeClock, nextDate } from "../text/clock.ts";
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

/** Picks the feeds by their dates against `todayDate`, never by the feeds' field names. */
export function chosenDaysFor(payload: unknown, todayDate: string): ChosenDays {
  if (!isRecord(payload)) return { expired: false };
  if (payload.mode === "fixture") {
    const today = feed(payload.today);
    const tomorrow = feed(payload.tomorrow);
    return { ...(today && { today }), ...(tomorrow && { tomorrow }), expired: false };
  }
  const today = datedFeed(payload.today, todayDate) ?? datedFeed(payload.tomorrow, todayDate);
  const next = nextDate(todayDate);
  const tomorrow = next === "" ? undefined : datedFeed(payload.tomorrow, next);
  return { ...(today && { today }), ...(tomorrow && { tomorrow }), expired: !today };
}

export interface ChosenDaysState {
  settings: { priceState?: unknown };
  data: PricePayload | null;
}

/** The feeds that serve as today and tomorrow on the price region's clock at `now`. */
export function chosenDays(state: ChosenDaysState, now: number = Date.now()): ChosenDays {
  const settings = isRecord(state.settings) ? state.settings : {};
  const region = normalizePriceState(settings.priceState);
  const instant = Number.isFinite(now) ? now : Date.now();
  return chosenDaysFor(state.data, activeClock(region, instant).date);
}
