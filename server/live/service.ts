// The live price service: fetch-style handlers for the app's three requests and the poll that
// keeps them fed. Everything outside (network, clock, storage) comes in through `deps`.
import { isProductId, offeredIn } from "../../src/core/products.ts";
import { REGIONS, type Region } from "../../src/prices/region.ts";
import { addDays, regionClock } from "./days.ts";
import { type HistoryRange, historySeries, RANGE_DAYS } from "./history.ts";
import { createNationalClient } from "./national-client.ts";
import { weeklyPattern } from "./pattern.ts";
import { createPoller, type PollReport } from "./poll.ts";
import { recordCache } from "./record-cache.ts";
import { type PayloadRecord, readPayload, recordKeys } from "./records.ts";
import { type LiveSettings, userAgent } from "./settings.ts";
import type { LiveStore } from "./store.ts";
import type { FetchFn } from "./upstream.ts";

export type Handler = (request: Request) => Promise<Response>;

export interface LiveDeps {
  fetch: FetchFn;
  now: () => number;
  store: LiveStore;
  /** How long a record read from the store is trusted before it is read again (default 60 s). */
  recordTtlMs?: number;
}

export interface LiveService {
  /** Every path under /api/: the three answers, 404 for the rest, 405 for other methods. */
  handle: Handler;
  prices: Handler;
  forecastHistory: Handler;
  pattern: Handler;
  /** The JSON text of the price answer, or null while there is none (the host answers 503). */
  priceText(product: number, region: Region): Promise<string | null>;
  /** One round of polling; call it every minute or so, it fetches only what is due. */
  poll(): Promise<PollReport>;
}

const JSON_HEADERS = {
  "Content-Type": "application/json; charset=utf-8",
  "Cache-Control": "no-store",
};
// Sixteen weeks for the pattern, one more before them for its range, and today.
const PATTERN_DAYS = 17 * 7 + 1;

function answer(request: Request, status: number, body: string): Response {
  return new Response(request.method === "HEAD" ? null : body, { status, headers: JSON_HEADERS });
}

const failure = (request: Request, status: number, error: string) =>
  answer(request, status, JSON.stringify({ error }));

function readRegion(value: string | null): Region | null {
  const region = value ?? "WA";
  return (REGIONS as readonly string[]).includes(region) ? (region as Region) : null;
}

export function createLiveService(settings: LiveSettings, deps: LiveDeps): LiveService {
  const agent = userAgent(settings);
  const records = recordCache(deps.store, deps.now, deps.recordTtlMs ?? 60_000);
  const national = settings.national
    ? createNationalClient(settings, { fetch: deps.fetch, now: deps.now, userAgent: agent })
    : null;
  const poll = createPoller({
    settings,
    fetch: deps.fetch,
    now: deps.now,
    userAgent: agent,
    records,
    store: deps.store,
    national,
  });
  const bodies = new WeakMap<PayloadRecord, string>();

  async function priceText(product: number, region: Region): Promise<string | null> {
    const record = await records.get(recordKeys.payload(region, product), readPayload);
    if (!record) return null;
    let body = bodies.get(record);
    if (body === undefined) {
      body = JSON.stringify(record.body);
      bodies.set(record, body);
    }
    const now = deps.now();
    const stale = now >= record.staleAt || !record.dates.includes(regionClock(region, now).date);
    // The prepared body is a JSON object; the two per-request fields go before its closing brace.
    return `${body.slice(0, -1)},"stale":${stale},"server_time":"${new Date(now).toISOString()}"}`;
  }

  const prices: Handler = async (request) => {
    const query = new URL(request.url).searchParams;
    const region = readRegion(query.get("state"));
    if (!region) return failure(request, 400, "bad_state");
    const product = Number(query.get("product"));
    if (!isProductId(product) || !offeredIn(product, region))
      return failure(request, 400, "bad_product");
    try {
      const text = await priceText(product, region);
      return text === null
        ? failure(request, 503, "prices_unavailable")
        : answer(request, 200, text);
    } catch {
      return failure(request, 503, "prices_unavailable");
    }
  };

  const forecastHistory: Handler = async (request) => {
    const query = new URL(request.url).searchParams;
    const region = readRegion(query.get("state"));
    if (!region) return failure(request, 400, "bad_state");
    const range = query.get("range") ?? "6m";
    if (!(range in RANGE_DAYS)) return failure(request, 400, "bad_range");
    try {
      const series = await historySeries(deps.store, region, range as HistoryRange, deps.now());
      return answer(request, 200, JSON.stringify({ state: region, range, series }));
    } catch {
      return failure(request, 503, "history_unavailable");
    }
  };

  const pattern: Handler = async (request) => {
    try {
      const today = regionClock("WA", deps.now()).date;
      const rows = await deps.store.medians("WA", addDays(today, -PATTERN_DAYS), today);
      const byDate = new Map(rows.filter((r) => r.product === 1).map((r) => [r.date, r.cpl]));
      const record = weeklyPattern(byDate, today);
      return record
        ? answer(request, 200, JSON.stringify(record))
        : failure(request, 503, "pattern_unavailable");
    } catch {
      return failure(request, 503, "pattern_unavailable");
    }
  };

  const readOnly =
    (handler: Handler): Handler =>
    async (request) =>
      request.method === "GET" || request.method === "HEAD"
        ? handler(request)
        : failure(request, 405, "method_not_allowed");

  const handlers = {
    prices: readOnly(prices),
    forecastHistory: readOnly(forecastHistory),
    pattern: readOnly(pattern),
  };
  const routes: Readonly<Record<string, Handler>> = {
    "/api/prices": handlers.prices,
    "/api/forecast-history": handlers.forecastHistory,
    "/api/pattern": handlers.pattern,
  };

  const handle: Handler = async (request) => {
    const route = routes[new URL(request.url).pathname];
    return route ? route(request) : failure(request, 404, "not_found");
  };

  return { handle, ...handlers, priceText, poll };
}
