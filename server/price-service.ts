// A stand-in for the maker's price service: Request in, Response out, so it can run on an edge
// runtime as well as behind the local Node server.
import { activeClock } from "../src/text/clock.ts";
import { ALLOWED_METHODS } from "./hosting-rules.ts";
import { type SampleRange, type SampleRegion, sampleForecastHistory } from "./sample-history.ts";
import { samplePattern } from "./sample-pattern.ts";

// Looked up by request text, so a map: "__proto__" or "constructor" must find nothing.
const FUELS: ReadonlyMap<string, readonly number[]> = new Map([
  ["WA", [1, 2, 4, 5, 6, 10, 11]],
  ["NSW", [1, 2, 4, 5, 6, 11, 12]],
  ["TAS", [1, 2, 4, 5, 6, 11, 12]],
]);

// Fuel ids as the page writes them; "0x1", "1e0", " 1" or "01" are not ids.
const FUEL_ID = /^[1-9][0-9]{0,2}$/;

export interface PriceSource {
  /** The payload for a fuel and region, or null when there is none. */
  prices(product: number, region: string): Promise<unknown | null>;
}

const HISTORY_RANGES: ReadonlySet<string> = new Set(["2m", "6m"]);

function json(status: number, body: unknown, headers?: Record<string, string>): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
  });
}

/**
 * The service's three answers. History and the weekly pattern are the sample series, whatever
 * the price source: they end on the region's today at the time of asking, so the estimate's
 * freshness rule holds on any date.
 */
export function createPriceService(
  source: PriceSource,
  now: () => number = Date.now,
): (request: Request) => Promise<Response> {
  const prices = async (query: URLSearchParams) => {
    const region = query.get("state") ?? "WA";
    const fuels = FUELS.get(region);
    if (!fuels) return json(400, { error: "bad_state" });
    const id = query.get("product") ?? "";
    const product = FUEL_ID.test(id) ? Number(id) : Number.NaN;
    if (!fuels.includes(product)) return json(400, { error: "bad_product" });
    const payload = await source.prices(product, region);
    return payload === null ? json(503, { error: "prices_unavailable" }) : json(200, payload);
  };

  const history = (query: URLSearchParams) => {
    const region = query.get("state") ?? "";
    if (!FUELS.has(region)) return json(400, { error: "bad_state" });
    const range = query.get("range") ?? "";
    if (!HISTORY_RANGES.has(range)) return json(400, { error: "bad_range" });
    const today = activeClock(region as SampleRegion, now()).date;
    return json(200, sampleForecastHistory(region as SampleRegion, range as SampleRange, today));
  };

  const pattern = () => json(200, samplePattern(activeClock("WA", now()).date));

  type Route = (query: URLSearchParams) => Response | Promise<Response>;
  const routes = new Map<string, Route>([
    ["/api/prices", prices],
    ["/api/forecast-history", history],
    ["/api/pattern", pattern],
  ]);

  return async (request) => {
    const url = new URL(request.url);
    const route = routes.get(url.pathname);
    if (!route) return json(404, { error: "not_found" });
    if (request.method !== "GET" && request.method !== "HEAD")
      return json(405, { error: "method_not_allowed" }, { Allow: ALLOWED_METHODS });
    return route(url.searchParams);
  };
}
