// Only the newest request may change the state: each load carries a number and checks it after
// every await.
import type { State } from "../core/state.ts";
import type { KeyValueStore } from "../core/storage.ts";
import {
  EARLY_WINDOW_MS,
  type EarlyHandoff,
  PRICE_TIMEOUT_MS,
  pricePath,
  priceRequestInit,
} from "./client.ts";
import { POLL_MS, PriceLoadError, priceFailureKind, refreshDelay } from "./failure.ts";
import { keptPayload, type PricePayload, validPriceData, wrongProduct } from "./payload.ts";
import { loadPriceCache } from "./price-cache.ts";
import { normalizePriceState, type Region } from "./region.ts";

/** Work of other areas that a price load sets off. Each may be a no-op. */
export interface PriceHooks {
  rebuildSuburbs(): void;
  ensureForecast(region: Region): void;
  reloadForecast(force: boolean): void;
  refreshGrantedLocation(): void;
  cancelReviewRequest(): void;
  alertPriceCheck(): void;
}

export interface PriceLoaderDeps {
  state: State;
  store: KeyValueStore | null;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  now: () => number;
  render: () => void;
  online: () => boolean;
  hidden: () => boolean;
  /** Leaves the app for the host's sign-in. */
  navigate: (path: string) => void;
  takeEarly: () => EarlyHandoff | null;
  /** "YYYY-MM-DD" of the region's clock at the given time. */
  today: (region: Region, now: number) => string;
  hooks: PriceHooks;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  setInterval?: (fn: () => void, ms: number) => unknown;
}

export interface PriceLoader {
  loadPrices(): Promise<void>;
  adoptCachedPrices(): boolean;
  refreshPricesIfDue(): void;
  foregroundRefresh(): void;
  readonly lastPriceRequest: number;
}

export const FOREGROUND_WINDOW_MS = 1_000;

/**
 * The work, or an abort once the signal fires. An adopted early answer is not tied to this
 * request's signal, so its body would otherwise be read for as long as it stalls.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException("aborted", "AbortError"));
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException("aborted", "AbortError"));
    signal.addEventListener("abort", abort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener("abort", abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", abort);
        reject(error);
      },
    );
  });
}

export function createPriceLoader(deps: PriceLoaderDeps): PriceLoader {
  const { state, hooks } = deps;
  const setTimer = deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  let lastPriceRequest = 0;
  let lastForegroundAt = 0;
  let recoveryTimer: unknown = null;
  let polling = false;

  function request(product: number, region: Region, signal: AbortSignal): Promise<Response> {
    const early = deps.takeEarly();
    if (
      early &&
      early.product === product &&
      normalizePriceState(early.priceState) === region &&
      deps.now() - early.startedAt < EARLY_WINDOW_MS
    ) {
      return early.response;
    }
    return deps.fetch(pricePath(product, region), priceRequestInit(signal));
  }

  /** The answer's payload, or a failure; the 15 s limit holds over the body as well. */
  async function fetchPayload(
    product: number,
    region: Region,
    signal: AbortSignal,
  ): Promise<{ status: number; payload: PricePayload | null; failure: unknown }> {
    let status = 0;
    try {
      const response = await untilAborted(request(product, region, signal), signal);
      status = response.status;
      if (status === 401) return { status, payload: null, failure: null };
      if (status < 200 || status > 299) throw new PriceLoadError("prices_unavailable");
      const body: unknown = await untilAborted(response.json(), signal);
      const own = (body as { product?: unknown } | null)?.product;
      const shapeProduct = own !== undefined && own !== null ? Number(own) : product;
      if (!validPriceData(body, shapeProduct)) throw new PriceLoadError("invalid_price_data");
      if (wrongProduct(body, product)) throw new PriceLoadError("wrong_product");
      return { status, payload: keptPayload(body), failure: null };
    } catch (failure) {
      return { status, payload: null, failure };
    }
  }

  async function loadPrices(): Promise<void> {
    lastPriceRequest = deps.now();
    // Armed by the first request, so the first check five minutes on finds it due.
    if (!polling) {
      polling = true;
      (deps.setInterval ?? ((fn, ms) => setInterval(fn, ms)))(refreshPricesIfDue, POLL_MS);
    }
    const number = ++state.requestNumber;
    state.controller?.abort();
    const controller = new AbortController();
    state.controller = controller;
    state.loading = true;
    deps.render();
    const timer = setTimer(() => controller.abort(), PRICE_TIMEOUT_MS);
    const region = normalizePriceState(state.settings.priceState);
    let saved: Promise<void> | undefined;
    try {
      const answer = await fetchPayload(state.settings.product, region, controller.signal);
      if (number !== state.requestNumber) return;
      if (answer.status === 401) {
        deps.navigate("login");
      } else if (answer.payload) {
        // What follows acceptance is the app's own work: a fault there is no network failure.
        saved = accept(answer.payload, region);
      } else {
        state.connectionError = true;
        hooks.cancelReviewRequest();
        state.errorKind = priceFailureKind(answer.failure, deps.online(), answer.status);
      }
    } finally {
      clearTimer(timer);
      if (number === state.requestNumber) {
        state.loading = false;
        deps.render();
        hooks.alertPriceCheck();
      }
    }
    // Done once the payload is in the price cache too, for a caller that waits.
    await saved;
  }

  function accept(payload: PricePayload, region: Region): Promise<void> {
    const current = state.data;
    let next: PricePayload = payload;
    if (
      payload.kv_degraded &&
      payload.today.stations.length === 0 &&
      current &&
      current.today.stations.length > 0
    ) {
      next = { ...current, stale: true, kv_degraded: true };
    }
    next.state = region;
    state.data = next;
    state.connectionError = false;
    state.errorKind = null;
    state.mainFetchedAt = deps.now();
    const product = state.settings.product;
    const now = deps.now();
    hooks.rebuildSuburbs();
    hooks.ensureForecast(region);
    // The writer is a chunk of its own; nothing on screen waits for it.
    return import("./price-cache-upkeep.ts").then(
      (cache) => void cache.savePriceCache(deps.store, product, next, now, region),
      () => {},
    );
  }

  function adoptCachedPrices(): boolean {
    const region = normalizePriceState(state.settings.priceState);
    const now = deps.now();
    const cached = loadPriceCache(
      deps.store,
      state.settings.product,
      deps.today(region, now),
      now,
      region,
    );
    if (!cached) return false;
    state.data = { ...cached.data, state: region, fromCache: true, cachedAt: cached.savedAt };
    hooks.rebuildSuburbs();
    return true;
  }

  function refreshPricesIfDue(): void {
    const wait = refreshDelay({
      failed: state.connectionError,
      hidden: deps.hidden(),
      lastRequestAt: lastPriceRequest,
      now: deps.now(),
    });
    if (wait === 0) {
      void loadPrices();
    } else if (wait !== null && recoveryTimer === null) {
      recoveryTimer = setTimer(() => {
        recoveryTimer = null;
        refreshPricesIfDue();
      }, wait);
    }
  }

  function foregroundRefresh(): void {
    const now = deps.now();
    if (now - lastForegroundAt < FOREGROUND_WINDOW_MS) return;
    lastForegroundAt = now;
    hooks.reloadForecast(true);
    refreshPricesIfDue();
    hooks.refreshGrantedLocation();
    deps.render();
  }

  return {
    loadPrices,
    adoptCachedPrices,
    refreshPricesIfDue,
    foregroundRefresh,
    get lastPriceRequest() {
      return lastPriceRequest;
    },
  };
}
