import { MAX_TIME_MS } from "../prices/payload.ts";
import { ALERT_PRODUCT, FRESH_MS, SKEW_MS } from "./constants.ts";
import type { Eligibility } from "./types.ts";

const STALE_FLAGS = ["stale", "kv_degraded", "client_offline", "served_from_cache", "fromCache"];

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/;

/**
 * An ISO 8601 date-time with its zone. A text without one is refused: read as device-local time
 * it would shift by the traveller's time zone.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const part = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(part) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const offsetHours = part(10);
  const offsetMinutes = part(11);
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return null;
  }
  const midnight = Date.UTC(year, month - 1, day);
  const probe = new Date(midnight);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  const fractionMs = m[7] === undefined ? 0 : Number(`0.${m[7]}`) * 1000;
  const offsetMs = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return midnight + ((hour * 60 + minute) * 60 + second) * 1000 + fractionMs - offsetMs;
}

/** Numbers below 1e11 are epoch seconds, other numbers milliseconds; texts are ISO date-times. */
export function readFetchTime(value: unknown): number | null {
  if (typeof value === "number") {
    const ms = value < 100_000_000_000 ? value * 1000 : value;
    // Past the date range a time cannot be shown or compared: it is no time.
    return Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME_MS ? ms : null;
  }
  if (typeof value === "string" && value !== "") return parseIsoDateTime(value);
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a price payload may count as a fresh ULP 91 observation; the first failing test names it. */
export function observationEligible(payload: unknown, nowMs: number): Eligibility {
  if (!isObject(payload)) return { eligible: false, reason: "malformed" };
  if (payload.mode === "fixture" || payload.mode === "demo") {
    return { eligible: false, reason: "fixture" };
  }
  if (STALE_FLAGS.some((flag) => payload[flag] === true)) {
    return { eligible: false, reason: "stale" };
  }
  const product = payload.product;
  if (
    product !== undefined &&
    product !== null &&
    product !== ALERT_PRODUCT &&
    product !== String(ALERT_PRODUCT)
  ) {
    return { eligible: false, reason: "grade" };
  }
  const fetchedAtMs = readFetchTime(payload.fetched_at) ?? readFetchTime(payload.fetchedAtMs);
  if (fetchedAtMs === null || !Number.isFinite(nowMs)) {
    return { eligible: false, reason: "unknown-time" };
  }
  if (fetchedAtMs > nowMs + SKEW_MS) return { eligible: false, reason: "future-clock" };
  if (fetchedAtMs < nowMs - FRESH_MS) return { eligible: false, reason: "old" };
  return { eligible: true, fetchedAtMs };
}
