import type { FailureKind } from "./failure.ts";
import type { PricePayload } from "./payload.ts";

/** The prices' part of the state record. */
export interface PricesSlice {
  data: PricePayload | null;
  loading: boolean;
  connectionError: boolean;
  errorKind: FailureKind | null;
  /** Only the newest request may change the state. */
  requestNumber: number;
  controller: AbortController | null;
  mainFetchedAt: number;
}

export function pricesSlice(): PricesSlice {
  return {
    data: null,
    loading: true,
    connectionError: false,
    errorKind: null,
    requestNumber: 0,
    controller: null,
    mainFetchedAt: 0,
  };
}
