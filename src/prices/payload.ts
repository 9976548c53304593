import type { Region } from "./region.ts";

/** One station of a day feed. Every field is optional: readers skip what they cannot use. */
export interface Station {
  name?: unknown;
  brand?: unknown;
  address?: unknown;
  suburb?: unknown;
  lat?: unknown;
  lng?: unknown;
  /** Tenths of a cent per litre; only a whole number above 0 is a price. */
  price?: unknown;
  restrictions?: unknown;
  hours?: unknown;
  id?: unknown;
  source_state?: unknown;
  state?: unknown;
}

export interface DayFeed {
  date?: unknown;
  stations: Station[];
}

export interface PricePayload {
  today: DayFeed;
  tomorrow?: DayFeed | null;
  product?: unknown;
  fetched_at?: unknown;
  stale?: unknown;
  kv_degraded?: unknown;
  mode?: unknown;
  source?: unknown;
  server_time?: unknown;
  tomorrow_published?: unknown;
  client_offline?: unknown;
  served_from_cache?: unknown;
  error?: unknown;
  // Added by the app after acceptance.
  state?: Region;
  fromCache?: boolean;
  cachedAt?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasStationList(feed: unknown): boolean {
  return isRecord(feed) && Array.isArray(feed.stations);
}

/** Shape test: `today` with a station list, `tomorrow` absent or with one, `product` matching. */
export function validPriceData(value: unknown, product: number): value is PricePayload {
  if (!isRecord(value) || !hasStationList(value.today)) return false;
  if (value.tomorrow !== undefined && value.tomorrow !== null && !hasStationList(value.tomorrow)) {
    return false;
  }
  return !hasProductField(value) || Number(value.product) === Number(product);
}

function objectsOnly(feed: DayFeed): DayFeed {
  return { ...feed, stations: feed.stations.filter(isRecord) };
}

/**
 * A payload that passed the shape test, as the app keeps it: station lists hold only objects,
 * and the fields the app sets itself are dropped whoever sent them.
 */
export function keptPayload(payload: PricePayload): PricePayload {
  const { state: _state, fromCache: _fromCache, cachedAt: _cachedAt, ...rest } = payload;
  const kept: PricePayload = { ...rest, today: objectsOnly(payload.today) };
  if (payload.tomorrow) kept.tomorrow = objectsOnly(payload.tomorrow);
  return kept;
}

function hasProductField(payload: { product?: unknown }): boolean {
  return payload.product !== undefined && payload.product !== null;
}

/** True when the payload names a fuel other than `product`. */
export function wrongProduct(payload: PricePayload, product: number): boolean {
  return hasProductField(payload) && Number(payload.product) !== product;
}

export function isSample(payload: PricePayload | null | undefined): boolean {
  return payload?.mode === "fixture";
}

export function validCoordinates(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === "number" &&
    typeof lng === "number" &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

export function usablePrice(price: unknown): price is number {
  return typeof price === "number" && Number.isInteger(price) && price > 0;
}

/** A station takes part in comparisons only with a valid position and a whole positive price. */
export function usableStation(station: Station): boolean {
  return validCoordinates(station.lat, station.lng) && usablePrice(station.price);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function coordinate(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * The identity of a station without a published id. Stored favourites, fill counts and savings
 * keys depend on this exact text, so its form must never change.
 */
export function stationKey(station: Station): string {
  return JSON.stringify([
    text(station.name),
    text(station.brand),
    text(station.address),
    text(station.suburb),
    coordinate(station.lat),
    coordinate(station.lng),
  ]);
}

/** The largest distance from the epoch a date can have; Intl and Date refuse anything past it. */
export const MAX_TIME_MS = 8.64e15;

/** A time the platform can show: finite and within the date range. */
export function readableTime(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME_MS;
}

/** Epoch milliseconds of `fetched_at`: numbers below 1e11 are seconds, digit texts read alike. */
export function fetchedAtMs(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === "number" && Number.isFinite(value)) n = value;
  else if (typeof value === "string" && /^\d+$/.test(value)) n = Number(value);
  if (n !== null) {
    const ms = n < 100_000_000_000 ? n * 1000 : n;
    return readableTime(ms) ? ms : null;
  }
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Date.parse(value);
    return readableTime(parsed) ? parsed : null;
  }
  return null;
}
