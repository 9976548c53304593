import { ALERT_PRODUCT, SKEW_MS } from "./constants.ts";

export type AlertFetchDecision =
  | { fetch: false; reason: "rules-off" | "reuse-main" | "coalesced" }
  | { fetch: true; reason: "due"; url: string };

export interface AlertFetchInput {
  rulesEnabled: boolean;
  selectedProduct: unknown;
  mainFetchedAt: unknown;
  mainProduct: unknown;
  alertFetchedAt: unknown;
  nowMs: number;
}

export function alertPricesUrl(): string {
  return `api/prices?product=${ALERT_PRODUCT}`;
}

/** Within five minutes of now, either way. */
function freshTime(at: unknown, nowMs: number): boolean {
  return typeof at === "number" && Number.isFinite(at) && Math.abs(at - nowMs) <= SKEW_MS;
}

function isUlp91(product: unknown): boolean {
  return product === ALERT_PRODUCT || product === String(ALERT_PRODUCT);
}

/** Whether the alerts must fetch ULP 91 prices of their own. */
export function alertFetchDecision(input: AlertFetchInput): AlertFetchDecision {
  if (input.rulesEnabled !== true) return { fetch: false, reason: "rules-off" };
  if (
    isUlp91(input.selectedProduct) &&
    isUlp91(input.mainProduct) &&
    freshTime(input.mainFetchedAt, input.nowMs)
  ) {
    return { fetch: false, reason: "reuse-main" };
  }
  // A failed fetch counts too, so a failing service is asked at most every five minutes.
  if (freshTime(input.alertFetchedAt, input.nowMs)) return { fetch: false, reason: "coalesced" };
  return { fetch: true, reason: "due", url: alertPricesUrl() };
}
