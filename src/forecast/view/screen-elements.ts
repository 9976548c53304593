// The Forecast and History screens' elements, from the panels' shells and this area's markup.
import type { ElementsOf } from "../../core/area-types.ts";

export const SCREEN_ELEMENTS = {
  forecastScreen: ["forecast-screen", "dialog"],
  historyScreen: ["history-screen", "dialog"],
  fsSubtitle: ["fs-subtitle", "element"],
  fsSpoken: ["fs-spoken", "element"],
  fsCaption: ["fs-caption", "element"],
  fsNumber: ["fs-number", "element"],
  fsUnit: ["fs-unit", "element"],
  fsWords: ["fs-words", "element"],
  fsNote: ["fs-note", "element"],
  fsChart: ["fs-chart", "element"],
  fsEmpty: ["fs-empty", "element"],
  fsEmptyTitle: ["fs-empty-title", "element"],
  fsEmptyBody: ["fs-empty-body", "element"],
  fsPill: ["fs-pill", "element"],
  fsPillText: ["fs-pill-text", "element"],
  fsStats: ["fs-stats", "element"],
  fsPeriod: ["fs-period", "element"],
  fsDisclaimer: ["fs-disclaimer", "element"],
  fsSource: ["fs-source", "element"],
  hsSubtitle: ["hs-subtitle", "element"],
  hsHero: ["hs-hero", "element"],
  hsCaption: ["hs-caption", "element"],
  hsPrice: ["hs-price", "element"],
  hsUnit: ["hs-unit", "element"],
  hsChange: ["hs-change", "element"],
  hsRangeName: ["hs-range-name", "element"],
  hsChart: ["hs-chart", "element"],
  hsScrubHint: ["hs-scrub-hint", "element"],
  hsSegLabel: ["hs-seg-label", "element"],
  hsSeg: ["hs-seg", "element"],
  hsCollecting: ["hs-collecting", "element"],
  hsStats: ["hs-stats", "element"],
  patternCard: ["pattern-card", "element"],
  hsEmpty: ["hs-empty", "element"],
  hsEmptyTitle: ["hs-empty-title", "element"],
  hsEmptyBody: ["hs-empty-body", "element"],
  hsSource: ["hs-source", "element"],
} as const;

export type ScreenElements = ElementsOf<typeof SCREEN_ELEMENTS>;

/** The box a chart is drawn into, or null while it is not laid out. */
export function chartBox(element: Element): { width: number; height: number } | null {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : null;
}
