// What the service keeps between polls, as JSON records in the store. Readers check the shape
// and treat anything else as no record, so a damaged row costs one poll, never a crash.
import type { LiveStation } from "./station.ts";
import type { Validators } from "./upstream.ts";

export interface FeedMeta {
  attemptedAt: number;
  /** The last answer that gave or confirmed the content (a 200 that parsed, or a 304). */
  succeededAt: number | null;
  /** Failed attempts since the last success. */
  failures: number;
  reason: string | null;
}

/** One FuelWatch request's contribution: the stations of its most common date. */
export interface WaPart {
  validators: Validators;
  date: string | null;
  stations: LiveStation[];
  dropped: number;
}

export interface WaFeedRecord extends FeedMeta {
  parts: Record<string, WaPart>;
}

/** The stations of each fuel live in records of their own, as D1 caps the size of one row. */
export interface NationalFeedRecord extends FeedMeta {
  validators: Validators;
  /** The state's own date at the successful fetch; null before the first good list. */
  date: string | null;
  newestChange: number | null;
  dropped: number;
}

/** The answer of one fuel and region, prepared at poll time. */
export interface PayloadRecord {
  /** The days its feeds are for; an answer serving none of them on the region's clock is stale. */
  dates: string[];
  /** Epoch ms from which the answer carries `stale`. */
  staleAt: number;
  body: Record<string, unknown>;
}

export const EMPTY_META: FeedMeta = {
  attemptedAt: 0,
  succeededAt: null,
  failures: 0,
  reason: null,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function parse(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function validMeta(r: Record<string, unknown>): boolean {
  return (
    finite(r.attemptedAt) &&
    (r.succeededAt === null || finite(r.succeededAt)) &&
    finite(r.failures) &&
    (r.reason === null || typeof r.reason === "string")
  );
}

function validPart(value: unknown): boolean {
  return (
    isRecord(value) &&
    isRecord(value.validators) &&
    (value.date === null || typeof value.date === "string") &&
    Array.isArray(value.stations) &&
    finite(value.dropped)
  );
}

export function readWaFeed(text: string | null): WaFeedRecord | null {
  const r = parse(text);
  if (!r || !validMeta(r) || !isRecord(r.parts)) return null;
  return Object.values(r.parts).every(validPart) ? (r as unknown as WaFeedRecord) : null;
}

export function readNationalFeed(text: string | null): NationalFeedRecord | null {
  const r = parse(text);
  if (!r || !validMeta(r) || !isRecord(r.validators)) return null;
  if (r.date !== null && typeof r.date !== "string") return null;
  if (r.newestChange !== null && !finite(r.newestChange)) return null;
  return finite(r.dropped) ? (r as unknown as NationalFeedRecord) : null;
}

export function readStationList(text: string | null): LiveStation[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as LiveStation[]) : null;
  } catch {
    return null;
  }
}

export function readPayload(text: string | null): PayloadRecord | null {
  const r = parse(text);
  if (!r || !Array.isArray(r.dates) || !finite(r.staleAt) || !isRecord(r.body)) return null;
  if (!r.dates.every((d) => typeof d === "string")) return null;
  const today = r.body.today;
  return isRecord(today) && Array.isArray(today.stations) ? (r as unknown as PayloadRecord) : null;
}

export const recordKeys = {
  waFeed: (product: number, day: string) => `feed:WA:${product}:${day}`,
  nationalFeed: (state: string) => `feed:${state}`,
  nationalList: (state: string, product: number) => `list:${state}:${product}`,
  payload: (region: string, product: number) => `payload:${region}:${product}`,
};
