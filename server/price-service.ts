// A stand-in for the maker's price service: Request in, Response out, so it can run on an edge
// runtime as well as behind the local Node server.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

const FUELS: Readonly<Record<string, readonly number[]>> = {
  WA: [1, 2, 4, 5, 6, 10, 11],
  NSW: [1, 2, 4, 5, 6, 11, 12],
  TAS: [1, 2, 4, 5, 6, 11, 12],
};

export interface PriceSource {
  /** The payload for a fuel and region, or null when there is none. */
  prices(product: number, region: string): Promise<unknown | null>;
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" },
  });
}

async function readJson(path: string): Promise<unknown | null> {
  try {
    return JSON.parse(await readFile(path, "utf8")) as unknown;
  } catch {
    return null;
  }
}

/** Recorded payload files, one per region and fuel, read afresh on every request. */
export function recordedSource(dir: string): PriceSource {
  return {
    // Both parts of the name were checked against fixed lists, so no request text reaches the path.
    prices: (product, region) => readJson(join(dir, `${region}-${product}.json`)),
  };
}

/**
 * The shipped sample: WA ULP 91 from the generated set; every other WA fuel answers the same
 * days with no station, as a sample holds ULP 91 only. National regions use recorded files.
 */
export function fixtureSource(samplePath: string, recordedDir: string): PriceSource {
  const recorded = recordedSource(recordedDir);
  return {
    async prices(product, region) {
      if (region !== "WA") return recorded.prices(product, region);
      const sample = (await readJson(samplePath)) as Record<string, unknown> | null;
      if (!sample || product === 1) return sample;
      const emptyDay = (day: unknown) => ({
        date: (day as { date?: unknown } | null)?.date,
        stations: [],
      });
      return {
        ...sample,
        product,
        today: emptyDay(sample.today),
        tomorrow: emptyDay(sample.tomorrow),
      };
    },
  };
}

export function createPriceService(source: PriceSource): (request: Request) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    if (url.pathname !== "/api/prices") return json(404, { error: "not_found" });
    if (request.method !== "GET" && request.method !== "HEAD")
      return json(405, { error: "method_not_allowed" });
    const region = url.searchParams.get("state") ?? "WA";
    const product = Number(url.searchParams.get("product"));
    const fuels = FUELS[region];
    if (!fuels) return json(400, { error: "bad_state" });
    if (!fuels.includes(product)) return json(400, { error: "bad_product" });
    const payload = await source.prices(product, region);
    return payload === null ? json(503, { error: "prices_unavailable" }) : json(200, payload);
  };
}
