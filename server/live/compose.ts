// Prepared answers of "api/prices": built once per poll from the feed records, so a request only
// adds the stale flag and the server time.
import { nextDate } from "../../src/text/clock.ts";
import { regionClock } from "./days.ts";
import type { NationalState } from "./fuels.ts";
import type { NationalFeedRecord, PayloadRecord, WaFeedRecord } from "./records.ts";
import type { LiveStation } from "./station.ts";
import { type WaDayFeed, waDayFeed } from "./wa-poll.ts";

const MINUTE_MS = 60_000;
// An NSW or TAS list in which no station has changed a price for a day has stopped updating,
// however recently it was fetched.
const NATIONAL_STILL_MS = 24 * 60 * MINUTE_MS;

/** Stale once the last good fetch is three poll intervals old, and never sooner than an hour. */
export function staleAfterMs(pollMinutes: number): number {
  return Math.max(3 * pollMinutes, 60) * MINUTE_MS;
}

interface HeldDay extends WaDayFeed {
  succeededAt: number;
}

function held(record: WaFeedRecord | null, fallbackToFetchDate: boolean): HeldDay | null {
  if (!record || record.succeededAt === null) return null;
  const fallback = fallbackToFetchDate ? regionClock("WA", record.succeededAt).date : null;
  const day = waDayFeed(record, fallback);
  return day && { ...day, succeededAt: record.succeededAt };
}

function newest(days: HeldDay[]): HeldDay | null {
  return days.reduce<HeldDay | null>((a, b) => (!a || b.succeededAt > a.succeededAt ? b : a), null);
}

export function composeWa(
  product: number,
  todayRecord: WaFeedRecord | null,
  tomorrowRecord: WaFeedRecord | null,
  now: number,
  pollMinutes: number,
): PayloadRecord | null {
  const date = regionClock("WA", now).date;
  const days = [held(todayRecord, true), held(tomorrowRecord, false)].filter(
    (d): d is HeldDay => d !== null,
  );
  // After midnight the feed fetched as tomorrow is today's; an older day is still the last good one.
  const today =
    newest(days.filter((d) => d.date === date)) ?? newest(days.filter((d) => d.date < date));
  if (!today) return null;
  const next = nextDate(date);
  const tomorrow = days.find((d) => d.date === next && d.stations.length > 0);
  // Any of the fuel's feeds answering shows FuelWatch is alive, also while the day served was
  // fetched the afternoon before.
  const confirmed = Math.max(...days.map((d) => d.succeededAt));
  const body: Record<string, unknown> = {
    product,
    mode: "live",
    source: "FuelWatch WA",
    fetched_at: new Date(today.succeededAt).toISOString(),
    tomorrow_published: tomorrow !== undefined,
    today: { date: today.date, stations: today.stations },
  };
  if (tomorrow) body.tomorrow = { date: tomorrow.date, stations: tomorrow.stations };
  return {
    dates: tomorrow ? [today.date, tomorrow.date] : [today.date],
    staleAt: confirmed + staleAfterMs(pollMinutes),
    body,
  };
}

export function composeNational(
  state: NationalState,
  product: number,
  record: NationalFeedRecord | null,
  stations: readonly LiveStation[],
  pollMinutes: number,
): PayloadRecord | null {
  if (!record || record.succeededAt === null || !record.date) return null;
  const still = (record.newestChange ?? record.succeededAt) + NATIONAL_STILL_MS;
  return {
    dates: [record.date],
    staleAt: Math.min(record.succeededAt + staleAfterMs(pollMinutes), still),
    body: {
      product,
      mode: "live",
      source: `NSW FuelCheck (${state})`,
      fetched_at: new Date(record.succeededAt).toISOString(),
      today: { date: record.date, stations },
    },
  };
}
