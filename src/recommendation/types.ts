/*
 * Describes the engine's results: a Choice weighs one station, a DayRecommendation gathers a day's
 * choices, and a DayComparison sets today against an optional tomorrow.
 */
import type { StationCopy } from "./station-copy.ts";

/** One usable station weighed against the day's nearest station; money in unrounded A$. */
export interface Choice {
  station: StationCopy;
  straightKm: number;
  distanceKm: number;
  grossSaving: number;
  extraDriveCost: number;
  netSaving: number;
  nearestNetSaving: number;
  /**
   * The favourite window is measured on this figure, whereas compareCost ranks by totalCost.
   */
  effectiveCost: number;
  totalCost: number;
}

export type DayStatus = "ok" | "invalid_location" | "no_stations" | "no_chosen_brand_stations";

export interface DayRecommendation {
  status: DayStatus;
  /**
   * Absent when the day has no pick, so readers must check before using its price.
   */
  recommended?: Choice;
  nearest?: Choice;
  alternatives: Choice[];
  eligibleCount: number;
  /** Tenths of a cent, unrounded. */
  areaAveragePrice?: number;
  areaSampleCount?: number;
  areaFallback?: boolean;
}

export type DayDecision = "today" | "tomorrow" | "no_today" | "unavailable" | "no_tomorrow";

export interface DayComparison {
  decision: DayDecision;
  saving: number;
  today: DayRecommendation;
  tomorrow?: DayRecommendation;
}

export interface AnyBrandSaving {
  saving: number;
  choice: Choice;
}
