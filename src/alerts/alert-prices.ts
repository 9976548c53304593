// When the alerts fetch ULP 91 prices of their own, and which payload they assess.
import { ALERT_PRODUCT } from "./constants.ts";
import { alertFetchDecision } from "./fetch-decision.ts";

export interface AlertPricesInput {
  favouritesReady: boolean;
  rulesOn: boolean;
  /** A main price payload is loaded. */
  hasMainPayload: boolean;
  /** An answer has been shown since start-up. */
  answerShown: boolean;
  selectedProduct: number;
  /** The main payload's `product`, when it has one. */
  mainProduct: unknown;
  mainFetchedAt: number;
  alertFetchedAt: number;
  fetchInFlight: boolean;
  nowMs: number;
}

export type AlertPricesStep =
  { step: "wait" } | { step: "reconcile" } | { step: "fetch"; url: string };

export function alertPricesStep(input: AlertPricesInput): AlertPricesStep {
  if (!input.favouritesReady || !input.rulesOn) return { step: "wait" };
  if (!input.hasMainPayload && !input.answerShown) return { step: "wait" };
  const hasProduct = input.mainProduct !== undefined && input.mainProduct !== null;
  const decision = alertFetchDecision({
    rulesEnabled: input.rulesOn,
    selectedProduct: input.selectedProduct,
    mainFetchedAt: input.mainFetchedAt,
    mainProduct: hasProduct ? input.mainProduct : input.selectedProduct,
    alertFetchedAt: input.alertFetchedAt,
    nowMs: input.nowMs,
  });
  if (!decision.fetch)
    return decision.reason === "reuse-main" ? { step: "reconcile" } : { step: "wait" };
  if (input.fetchInFlight) return { step: "wait" };
  return { step: "fetch", url: decision.url };
}

/** A successful answer is kept unless it names another fuel; eligibility judges the rest. */
export function alertBodyAccepted(status: number, body: unknown): boolean {
  if (!(status >= 200 && status <= 299)) return false;
  if (typeof body !== "object" || body === null) return true;
  const product = (body as { product?: unknown }).product;
  return (
    product === undefined ||
    product === null ||
    product === ALERT_PRODUCT ||
    product === String(ALERT_PRODUCT)
  );
}

/** The payload the alerts assess: the main one while ULP 91 is shown, else their own. */
export function alertPayloadFor(
  selectedProduct: number,
  mainPayload: unknown,
  alertPayload: unknown,
): unknown {
  return selectedProduct === ALERT_PRODUCT ? mainPayload : alertPayload;
}
