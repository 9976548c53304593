/*
 * Lets core code call into other areas without importing them. Every entry begins as the same
 * no-op, so a call made before an area has installed itself does nothing, and it is neither queued
 * nor repeated later.
 */
import type { Region } from "../prices/region.ts";

/**
 * Calls from the spine into areas that are filled in by their own modules. Each starts as a
 * no-op and is replaced when its module installs itself.
 */
export interface Hooks {
  startReviewObserver(): void;
  cancelReviewRequest(): void;
  flushSettingsSave(): void;
  stopWatch(): void;
  refreshGrantedLocation(): void;
  openLocationForm(message: string): void;
  closeLocationForm(): void;
  rebuildSuburbs(): void;
  ensureForecast(region: Region): void;
  reloadForecast(force: boolean): void;
  alertPriceCheck(): void;
  deliverPendingAlertIntent(): void;
  registerOfflineProxy(onControl: () => void): void;
  loadRepeatUse(): void;
  loadBrandLogos(): void;
  setUpMotion(): void;
  publishBackHandler(): void;
  onResize(): void;
  flushAlertTargetSave(): void;
  closeInstallSheet(): void;
  fillTabScreen(screen: "history" | "forecast", animate: boolean): void;
  remeasureTabCharts(): void;
}

/**
 * One function serves every entry because TypeScript accepts a function with fewer parameters than
 * the type asks for.
 */
const nothing = (): void => {};

/**
 * The object is shared and its entries are swapped in place. Call through hooks at the moment of
 * use; a function copied out early would stay the no-op.
 */
export const hooks: Hooks = {
  startReviewObserver: nothing,
  cancelReviewRequest: nothing,
  flushSettingsSave: nothing,
  stopWatch: nothing,
  refreshGrantedLocation: nothing,
  openLocationForm: nothing,
  closeLocationForm: nothing,
  rebuildSuburbs: nothing,
  ensureForecast: nothing,
  reloadForecast: nothing,
  alertPriceCheck: nothing,
  deliverPendingAlertIntent: nothing,
  registerOfflineProxy: nothing,
  loadRepeatUse: nothing,
  loadBrandLogos: nothing,
  setUpMotion: nothing,
  publishBackHandler: nothing,
  onResize: nothing,
  flushAlertTargetSave: nothing,
  closeInstallSheet: nothing,
  fillTabScreen: nothing,
  remeasureTabCharts: nothing,
};
