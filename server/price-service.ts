// A stand-in for the maker's price service: Request in, Response out, so it can run on an edge
// runtime as well as behind the local Node server.
import { ALLOWED_METHODS } from "./hosting-rules.ts";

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

function json(status: number, body: unknown, headers?: Record<string, string>): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
  });
}

export function createPriceService(source: PriceSource): (request: Request) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    if (url.pathname !== "/api/prices") return json(404, { error: "not_found" });
    if (request.method !== "GET" && request.method !== "HEAD")
      return json(405, { error: "method_not_allowed" }, { Allow: ALLOWED_METHODS });
    const region = url.searchParams.get("state") ?? "WA";
    const fuels = FUELS.get(region);
    if (!fuels) return json(400, { error: "bad_state" });
    const id = url.searchParams.get("product") ?? "";
    const product = FUEL_ID.test(id) ? Number(id) : Number.NaN;
    if (!fuels.includes(product)) return json(400, { error: "bad_product" });
    const payload = await source.prices(product, region);
    return payload === null ? json(503, { error: "prices_unavailable" }) : json(200, payload);
  };
}
