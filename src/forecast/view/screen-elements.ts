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

interface MeasuredBox {
  readonly width: number;
  readonly height: number;
  readonly viewport: string;
}

const measured = new WeakMap<Element, MeasuredBox>();

const viewportOf = (element: Element): string => {
  const win = element.ownerDocument.defaultView;
  return win ? `${win.innerWidth}x${win.innerHeight}` : "";
};

/**
 * The box a chart is drawn into, or null while it is not laid out. A box measured at the same
 * window size is taken as it was: measuring a screen that has just opened would lay it out inside
 * the tap. The re-measure after a screen opens forgets it first.
 */
export function chartBox(element: Element): { width: number; height: number } | null {
  const viewport = viewportOf(element);
  const known = measured.get(element);
  if (known && known.viewport === viewport) return known;
  const rect = element.getBoundingClientRect();
  if (!(rect.width > 0 && rect.height > 0)) {
    measured.delete(element);
    return null;
  }
  const box = { width: rect.width, height: rect.height, viewport };
  measured.set(element, box);
  return box;
}

/** Measures a chart's box as it is laid out now; true when its last fill drew it at another. */
export function chartBoxChanged(element: Element): boolean {
  const known = measured.get(element);
  measured.delete(element);
  const box = chartBox(element);
  return !known || !box || known.width !== box.width || known.height !== box.height;
}
