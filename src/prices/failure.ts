/*
 * Sorts a failed price load into one of four kinds, maps each kind to text keys, and decides when
 * to ask again and when a feed is too old. The loader passes in the caught error, the online flag
 * and the HTTP status, then keeps the kind in its state. Its failed flag and last request time
 * later feed the delay calculation. Nothing here holds state or reads a clock.
 */
import { priceAgeMinutes } from "../text/fetch-time.ts";
import { isSample, type PricePayload } from "./payload.ts";
import type { Region } from "./region.ts";

export type FailureKind = "offline" | "timeout" | "invalid" | "server";

/** Reasons a load fails; never shown to the user. */
export type PriceFailure = "prices_unavailable" | "invalid_price_data" | "wrong_product";

export class PriceLoadError extends Error {
  constructor(readonly reason: PriceFailure) {
    super(reason);
    this.name = "PriceLoadError";
  }
}

export const FAILURE_COPY: Readonly<Record<FailureKind, { title: string; detail: string }>> = {
  offline: { title: "errOfflineTitle", detail: "errOfflineDetail" },
  timeout: { title: "errTimeoutTitle", detail: "errTimeoutDetail" },
  invalid: { title: "errInvalidTitle", detail: "errInvalidDetail" },
  server: { title: "errServerTitle", detail: "errServerDetail" },
};

/** The one-line notice over older prices; offline has the general offline notice instead. */
export const FAILURE_NOTICE: Readonly<Record<FailureKind, string | null>> = {
  offline: null,
  timeout: "errTimeoutNotice",
  invalid: "errInvalidNotice",
  server: "errServerNotice",
};

function errorName(error: unknown): string {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
}

/**
 * The order decides: an abort while offline is "offline", and a timeout while the body is read
 * stays "timeout" although the status was already 200.
 */
export function priceFailureKind(error: unknown, online: boolean, status: number): FailureKind {
  if (!online) return "offline";
  const name = errorName(error);
  if (name === "AbortError" || name === "TimeoutError") return "timeout";
  const reason = error instanceof PriceLoadError ? error.reason : null;
  if (reason === "prices_unavailable" || status >= 400) return "server";
  // A `SyntaxError` comes from parsing a body that is not JSON.
  if (
    reason === "invalid_price_data" ||
    reason === "wrong_product" ||
    error instanceof SyntaxError
  ) {
    return "invalid";
  }
  // Whatever is left, such as fetch's `TypeError` with status 0, counts as offline even when
  // `online` is true.
  return "offline";
}

const FAILED_RETRY_MS = 1_500;
export const RECOVERY_FLOOR_MS = FAILED_RETRY_MS;
export const POLL_MS = 300_000;

export interface RefreshInputs {
  failed: boolean;
  hidden: boolean;
  lastRequestAt: number;
  now: number;
}

/** 0 to load now, a wait in ms to retry after a failure, null for nothing to do. */
export function refreshDelay({ failed, hidden, lastRequestAt, now }: RefreshInputs): number | null {
  if (hidden) return null;
  // A failed request sent 400 ms ago leaves 1,100 ms to wait; a good one sent two minutes ago
  // gives null, as the loader's interval polls anyway.
  const wait = (failed ? RECOVERY_FLOOR_MS : POLL_MS) - (now - lastRequestAt);
  if (wait <= 0) return 0;
  return failed ? wait : null;
}

export function shouldRefreshNow(inputs: RefreshInputs): boolean {
  return refreshDelay(inputs) === 0;
}

/**
 * In minutes: 26 hours for WA, three hours for the others.
 */
const TOO_OLD_MINUTES: Readonly<Record<Region, number>> = { WA: 1560, NSW: 180, TAS: 180 };

export function feedTooOld(payload: PricePayload | null, region: Region, now: number): boolean {
  if (!payload || isSample(payload)) return false;
  // An unknown age is not reported as too old, and exactly 180 minutes still passes for NSW.
  const age = priceAgeMinutes(payload.fetched_at, now);
  return age !== null && age > TOO_OLD_MINUTES[region];
}
