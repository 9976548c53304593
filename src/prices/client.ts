import type { Region } from "./region.ts";

export const PRICE_TIMEOUT_MS = 15_000;

/** WA asks by fuel alone; the national regions add their name. */
export function pricePath(product: number, region: Region): string {
  return region === "WA"
    ? `api/prices?product=${product}`
    : `api/prices?product=${product}&state=${region}`;
}

/** No cache, no referrer, credentials only for the host's own sign-in. */
export function priceRequestInit(signal: AbortSignal): RequestInit {
  return {
    headers: { Accept: "application/json" },
    cache: "no-store",
    referrerPolicy: "no-referrer",
    credentials: "same-origin",
    signal,
  };
}

/** What the head script leaves for the main module. */
export interface EarlyHandoff {
  product: number;
  priceState: Region;
  response: Promise<Response>;
  startedAt: number;
}

export const EARLY_WINDOW_MS = 20_000;

/** Takes the early request off the page; only the first caller can see it. */
export function takeEarlyHandoff(scope: { __tkEarly?: unknown }): EarlyHandoff | null {
  const early = scope.__tkEarly;
  scope.__tkEarly = undefined;
  if (typeof early !== "object" || early === null) return null;
  const e = early as Partial<EarlyHandoff>;
  if (
    typeof e.product !== "number" ||
    typeof e.startedAt !== "number" ||
    !(e.response instanceof Promise)
  ) {
    return null;
  }
  return early as EarlyHandoff;
}
