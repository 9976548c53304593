/*
 * Builds the stations, favourites, rules, records and payloads that the alert tests feed to the
 * code under test. The builders return fresh objects with valid defaults, and those with an extra
 * argument spread it last so that a test can override a field. Favourites take their key from
 * stationKey, so they refer to the same station as the payload entry they were made from.
 */
import type {
  AlertRule,
  Favourite,
  RepeatUseRecord,
  TargetRule,
  TomorrowRule,
} from "../../src/favourites/record-types.ts";
import { type Station, stationKey } from "../../src/prices/payload.ts";

/** The instant of a WA wall time written "2026-03-05 14:29" (WA is UTC+8 all year). */
export function wa(text: string): number {
  // "2026-03-05 14:29" becomes "2026-03-05T14:29:00+08:00", which is 06:29 UTC whatever zone the
  // machine runs in.
  const ms = Date.parse(`${text.replace(" ", "T")}:00+08:00`);
  // A mistyped time would otherwise travel on as NaN and make comparisons false without any error.
  if (!Number.isFinite(ms)) throw new Error(`bad WA time ${text}`);
  return ms;
}

export const TODAY = "2026-03-05";
export const TOMORROW = "2026-03-06";
export const YESTERDAY = "2026-03-04";

export function station(name: string, price: unknown, extra: Partial<Station> = {}): Station {
  return {
    name,
    brand: "Vibe",
    address: `${name} Rd`,
    suburb: "BALGA",
    lat: -31.86,
    lng: 115.84,
    price,
    ...extra,
  };
}

export function favouriteOf(s: Station, savedOrder = 0): Favourite {
  const key = stationKey(s);
  return {
    ref: {
      provider: "fuelwatch-wa",
      sourceState: "WA",
      stationId: `legacy:${key}`,
      displayState: "WA",
    },
    snapshot: {
      name: typeof s.name === "string" ? s.name : "",
      brand: typeof s.brand === "string" ? s.brand : "",
      address: typeof s.address === "string" ? s.address : "",
      suburb: typeof s.suburb === "string" ? s.suburb : "",
      lat: s.lat as number,
      lng: s.lng as number,
    },
    addedAtMs: 0,
    savedOrder,
    identity: "ready",
    legacyKey: key,
  };
}

export function targetRule(thresholdTenths: number, enabled = true): TargetRule {
  return {
    id: "wa-u91-target",
    kind: "below",
    enabled,
    sourceState: "WA",
    product: 1,
    thresholdTenths,
    scope: "all-wa-favourites",
  };
}

export function tomorrowRule(enabled = true): TomorrowRule {
  return {
    id: "wa-u91-tomorrow",
    kind: "cheapest-tomorrow",
    enabled,
    sourceState: "WA",
    product: 1,
    scope: "all-wa-favourites",
  };
}

export function record(
  favourites: Favourite[],
  rules: AlertRule[],
  extra: Partial<RepeatUseRecord> = {},
): RepeatUseRecord {
  // Revision 7 is what the plan tests expect back as configRevision and appliedRevision, and the
  // reminder time is their 14:45.
  return {
    v: 2,
    revision: 7,
    favourites,
    rules,
    dailyReminderEnabled: false,
    showDetailedNotifications: true,
    timeZone: "Australia/Perth",
    reminderHour: 14,
    reminderMinute: 45,
    includeRestricted: false,
    ...extra,
  };
}

/** A live ULP 91 payload fetched at `fetchedAtMs`. */
export function payload(
  today: { date: string; stations: Station[] },
  tomorrow: { date: string; stations: Station[] } | null,
  fetchedAtMs: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Spreading null adds nothing, so without tomorrow's prices the key is absent rather than null.
  return {
    product: 1,
    fetched_at: new Date(fetchedAtMs).toISOString(),
    today,
    ...(tomorrow && { tomorrow }),
    ...extra,
  };
}
