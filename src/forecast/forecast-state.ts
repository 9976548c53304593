// The forecast's part of the state record. It all lives for the page's life; nothing is stored.

import type { Region } from "../prices/region.ts";
import type { RangeId } from "./history-range.ts";
import type { ForecastSeries } from "./series.ts";

/** The History screen's range when a page opens. */
export const DEFAULT_RANGE: RangeId = "2m";

export type ForecastLoadStatus = "loading" | "ok" | "failed";

export interface ForecastLoadRecord {
  status: ForecastLoadStatus;
  /** When the current attempt started, ms. */
  lastAttempt: number;
  generation: number;
  inFlight: Promise<void> | null;
  retryTimer: unknown;
  /** Why the last attempt failed; never shown. */
  error: string | null;
}

/** Per region, the last series that passed the acceptance test and the load record. */
export interface ForecastMemory {
  readonly histories: Partial<Record<Region, ForecastSeries>>;
  readonly status: Partial<Record<Region, ForecastLoadRecord>>;
}

export function createForecastMemory(): ForecastMemory {
  return { histories: {}, status: {} };
}

export interface ForecastSlice {
  forecastMemory: ForecastMemory;
  /** The loads' chunk is in; it draws the teaser from then on. */
  forecastFed: boolean;
  /** The History screen's range; every page starts on the default. */
  historyRange: RangeId;
  /** The weekly pattern record as loaded, or null; it is validated each time it is drawn. */
  patternRecord: unknown;
  /** Index into the shown range's rows of the History crosshair; null while it is hidden. */
  historyScrub: number | null;
  /** Finishes the Forecast screen's running count-up at once. */
  forecastCountUp: (() => void) | null;
}

export function forecastSlice(): ForecastSlice {
  return {
    forecastMemory: createForecastMemory(),
    forecastFed: false,
    historyRange: DEFAULT_RANGE,
    patternRecord: null,
    historyScrub: null,
    forecastCountUp: null,
  };
}
