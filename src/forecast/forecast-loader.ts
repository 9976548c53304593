// Loads each region's forecast-history series and keeps the last good copy. Every outside thing
// is a parameter; attempts are numbered per region and a superseded attempt changes nothing.
import { priceRequestInit } from "../prices/client.ts";
import { normalizePriceState, type Region } from "../prices/region.ts";
import type { ForecastLoadRecord, ForecastMemory } from "./forecast-state.ts";
import { acceptSeries, type ForecastSeries } from "./series.ts";

/**
 * Covers the request and the reading of its body together, as both happen inside fetchSeries.
 */
export const HISTORY_DEADLINE_MS = 8_000;
/** A good series is fetched again only on a forced trigger this long after the last attempt. */
export const FORCED_REFETCH_MS = 30 * 60_000;
/** Triggers this soon after a failed attempt started wait for one retry at its end. */
export const RETRY_COOLDOWN_MS = 5_000;
export const HISTORY_RANGE_QUERY = "6m";

export type HistoryFailure = "history_unavailable" | "invalid_history" | "history_timeout";

export interface ForecastLoaderDeps {
  readonly memory: ForecastMemory;
  readonly fetch: (input: string, init: RequestInit) => Promise<Response>;
  readonly now: () => number;
  readonly setTimeout: (fn: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  /** The app-ready signal has fired. */
  readonly ready: () => boolean;
  readonly online: () => boolean;
  readonly render: () => void;
}

export interface ForecastLoader {
  ensureForecastHistory(region?: unknown, options?: { force?: boolean }): Promise<void>;
  loadForecastHistory(region: unknown): Promise<void>;
}

/**
 * Carries the failure kind to the record's error field; an error of another class is recorded
 * there as "network".
 */
export class HistoryLoadError extends Error {
  constructor(readonly kind: HistoryFailure) {
    super(kind);
    this.name = "HistoryLoadError";
  }
}

export function forecastHistoryPath(region: Region): string {
  return `api/forecast-history?state=${region}&range=${HISTORY_RANGE_QUERY}`;
}

export function createForecastLoader(deps: ForecastLoaderDeps): ForecastLoader {
  const { memory } = deps;

  async function fetchSeries(region: Region, signal: AbortSignal): Promise<ForecastSeries> {
    const response = await deps.fetch(forecastHistoryPath(region), priceRequestInit(signal));
    // fetch resolves for an HTTP error status as well, so a 500 has to be turned into a failure
    // here.
    if (!response.ok) throw new HistoryLoadError("history_unavailable");
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new HistoryLoadError("invalid_history");
    }
    const series = acceptSeries(body);
    if (!series) throw new HistoryLoadError("invalid_history");
    return series;
  }

  async function attempt(region: Region, record: ForecastLoadRecord): Promise<void> {
    const controller = new AbortController();
    let deadline: unknown = null;
    // The native request layer may ignore the abort, so the deadline settles the attempt itself.
    const timedOut = new Promise<never>((_, reject) => {
      deadline = deps.setTimeout(() => {
        controller.abort();
        reject(new HistoryLoadError("history_timeout"));
      }, HISTORY_DEADLINE_MS);
    });
    const work = fetchSeries(region, controller.signal);
    work.catch(() => {});
    // Compares the record object itself: a newer attempt puts its own record in the map, and from
    // then on this one is superseded. It is asked again after the wait because the answer can
    // change meanwhile.
    const current = () => memory.status[region] === record;
    try {
      const series = await Promise.race([work, timedOut]);
      if (current()) {
        // The series is replaced on success alone, so a failed refetch leaves the previous series
        // available beside the failed status.
        memory.histories[region] = series;
        record.status = "ok";
        record.error = null;
      }
    } catch (error) {
      if (current()) {
        record.status = "failed";
        record.error = error instanceof HistoryLoadError ? error.kind : "network";
      }
    } finally {
      // Runs for a superseded attempt too; otherwise its deadline would stay pending after the
      // work had ended.
      deps.clearTimeout(deadline);
      if (current()) {
        // Cleared before the render, so a trigger raised by that render does not get the finished
        // promise back.
        record.inFlight = null;
        deps.render();
      }
    }
  }

  function clearRetry(record: ForecastLoadRecord | undefined): void {
    // The loose comparison covers a missing record as well as a null timer, while a handle of 0
    // still counts as a timer.
    if (record?.retryTimer == null) return;
    deps.clearTimeout(record.retryTimer);
    record.retryTimer = null;
  }

  function loadForecastHistory(value: unknown): Promise<void> {
    const region = normalizePriceState(value);
    if (!deps.ready() || !deps.online()) return Promise.resolve();
    const previous = memory.status[region];
    // Callers that arrive during a load share its promise, so a region has one request at a time.
    if (previous?.inFlight) return previous.inFlight;
    clearRetry(previous);
    const record: ForecastLoadRecord = {
      status: "loading",
      lastAttempt: deps.now(),
      generation: (previous?.generation ?? 0) + 1,
      inFlight: null,
      retryTimer: null,
      error: null,
    };
    // Stored before attempt starts, because attempt recognises itself by finding this record in
    // the map.
    memory.status[region] = record;
    const running = attempt(region, record);
    // attempt has run only as far as its first await, so its cleanup comes after this assignment
    // and the null it writes is the last word.
    record.inFlight = running;
    deps.render();
    // A failed load resolves as well, since attempt catches the error; the outcome is read from
    // the record.
    return running;
  }

  function ensureForecastHistory(
    value: unknown = "WA",
    options: { force?: boolean } = {},
  ): Promise<void> {
    const region = normalizePriceState(value);
    if (!deps.ready() || !deps.online()) return Promise.resolve();
    const record = memory.status[region];
    if (record?.inFlight) return record.inFlight;
    const age = record ? deps.now() - record.lastAttempt : Number.POSITIVE_INFINITY;
    // Age counts from the start of the last attempt. A forced call 10 minutes after a good load
    // returns here, and one after 31 minutes loads again; without force a good series is kept at
    // any age.
    if (record?.status === "ok" && !(options.force && age >= FORCED_REFETCH_MS)) {
      return Promise.resolve();
    }
    // An attempt that failed after 2 seconds is retried 3 seconds later. One that ran into the
    // 8-second deadline is already past the cooldown, so the next trigger loads at once.
    if (record?.status === "failed" && age < RETRY_COOLDOWN_MS) {
      if (record.retryTimer == null) {
        // Further triggers during the wait find the timer set and add none. The retry goes through
        // ensureForecastHistory, so readiness and connection are checked again when it fires.
        record.retryTimer = deps.setTimeout(() => {
          record.retryTimer = null;
          void ensureForecastHistory(region);
        }, RETRY_COOLDOWN_MS - age);
      }
      return Promise.resolve();
    }
    return loadForecastHistory(region);
  }

  return { ensureForecastHistory, loadForecastHistory };
}
