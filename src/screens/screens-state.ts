import type { Tab } from "./tab-order.ts";

/** The tab panels' part of the state record. */
export interface ScreensSlice {
  /** The tab a slide started from, while one runs. */
  slidingFrom: Tab | null;
  /** The settings brand page lists every brand, not only the first ones. */
  settingsBrandsExpanded: boolean;
}

export function screensSlice(): ScreensSlice {
  return { slidingFrom: null, settingsBrandsExpanded: false };
}
