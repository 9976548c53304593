// Price requests: always to the network first, a good answer kept per fuel and region, the kept
// copy replayed when the network fails or errs, and nothing kept once access is refused.
import { priceAddress } from "./price-address.ts";
import type { CachesLike } from "./proxy-caches.ts";
import { noStoredPrices, priceReplay } from "./synthetic.ts";

export const PRICE_TIMEOUT_MS = 15_000;

export interface PriceContext {
  origin: string;
  base: string;
  caches: CachesLike;
  /** Name of the price cache. */
  prices: string;
  fetch(input: string, init: RequestInit): Promise<Response>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type Verdict = "store" | "pass" | "fail";

/** What a good status means for the copy: keep it, hand it on only, or count it as a failure. */
async function verdictOf(response: Response): Promise<Verdict> {
  let payload: unknown;
  try {
    payload = await response.json();
  } catch (error) {
    // An abort or a broken connection mid-body is a network failure, not a bad answer.
    if (error instanceof SyntaxError) return "fail";
    throw error;
  }
  const record = typeof payload === "object" && payload !== null ? payload : {};
  const today = (record as { today?: { stations?: unknown } }).today;
  const stations = Array.isArray(today?.stations) ? today.stations.length : 0;
  const degraded = Boolean((record as { kv_degraded?: unknown }).kv_degraded);
  if (degraded && stations === 0) return "fail";
  return stations > 0 && !degraded ? "store" : "pass";
}

async function keep(ctx: PriceContext, key: string, response: Response): Promise<void> {
  try {
    await (await ctx.caches.open(ctx.prices)).put(key, response);
  } catch {
    // A full cache costs the copy, never the answer.
  }
}

async function replay(ctx: PriceContext, key: string): Promise<Response | null> {
  try {
    const stored = await (await ctx.caches.open(ctx.prices)).match(key);
    return stored ? await priceReplay(stored) : null;
  } catch {
    return null;
  }
}

export async function priceAnswer(requestUrl: string, ctx: PriceContext): Promise<Response> {
  const address = priceAddress(requestUrl, ctx.origin, ctx.base);
  const abort = new AbortController();
  const timer = ctx.setTimeout(() => abort.abort(), PRICE_TIMEOUT_MS);
  // An answer that did not serve, kept for the page when no copy can stand in for it.
  let failed: Response | null = null;
  try {
    const response = await ctx.fetch(address.url, {
      cache: "no-store",
      credentials: "same-origin",
      referrerPolicy: "no-referrer",
      headers: { Accept: "application/json" },
      signal: abort.signal,
    });
    if (response.status === 401 || response.status === 403) {
      // Signed out or the invitation revoked: no price may stay on the device.
      await ctx.caches.delete(ctx.prices).catch(() => false);
      return response;
    }
    if (response.ok && !address.storable) return response;
    if (response.ok) {
      const verdict = await verdictOf(response.clone());
      if (verdict === "store") await keep(ctx, address.url, response.clone());
      if (verdict !== "fail") return response;
    }
    failed = response;
  } catch {
    // No answer at all: the network failed or the time ran out.
  } finally {
    ctx.clearTimeout(timer);
  }
  const copy = address.storable ? await replay(ctx, address.url) : null;
  return copy ?? failed ?? noStoredPrices();
}
