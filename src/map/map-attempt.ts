// One attempt at drawing the answer map, and when a render keeps it or starts over.
import { priceText } from "../text/money.ts";

/** An attempt that has not shown its first full set of tiles by then fails. */
export const FAIL_AFTER_MS = 10_000;
/** A failed attempt for the same answer is tried again by an ordinary render at most this often. */
export const RETRY_AFTER_MS = 30_000;

export const DOT_SIZE: readonly [number, number] = [14, 14];
export const PIN_SIZE: readonly [number, number] = [52, 36];
/** The pin's point, below its box, sits on the station. */
export const PIN_ANCHOR: readonly [number, number] = [26, 42];
/** Room kept around the two markers: left and right, top and bottom. */
export const FIT_PADDING: readonly [number, number] = [36, 44];
export const FIT_MAX_ZOOM = 16;
export const TILE_MAX_ZOOM = 19;

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AttemptRecord {
  readonly key: string;
  failed: boolean;
  /** When it failed, ms. */
  failedAt: number;
}

/** A change of position, station or badge means a new attempt. */
export function attemptKey(user: LatLng, station: LatLng, badgeMarkup: string): string {
  return JSON.stringify([user.lat, user.lng, station.lat, station.lng, badgeMarkup]);
}

/** Whether a render leaves the current attempt as it is: same answer, and not failed long ago. */
export function keepsAttempt(current: AttemptRecord | null, key: string, now: number): boolean {
  if (current === null || current.key !== key) return false;
  return !current.failed || now - current.failedAt < RETRY_AFTER_MS;
}

/** The pin's price bubble, "227.9", or none when the price is not a number. */
export function bubblePrice(tenths: unknown): string | null {
  return typeof tenths === "number" && Number.isFinite(tenths) ? priceText(tenths) : null;
}
