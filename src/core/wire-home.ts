/*
 * Connects the retry buttons and the empty card's actions to price loading, settings and the
 * location form. Settings are committed before anything is redrawn or reloaded, so the steps after
 * see the new choice. Each call of `wireHome` adds another set of listeners, so it should run
 * once.
 */
import { context } from "./context.ts";
import { hooks } from "./hooks.ts";
import { DEFAULT_PRODUCT } from "./products.ts";
import { render } from "./render.ts";
import { commitSettings } from "./settings-store.ts";

/** A new fuel or region: drop the old payload, show the cache at once, then ask the network. */
export function reloadForNewChoice(): void {
  const { state, prices } = context();
  state.data = null;
  if (!prices.adoptCachedPrices()) hooks.rebuildSuburbs();
  void prices.loadPrices();
}

export function wireHome(): void {
  const { state, els, prices } = context();
  for (const button of [els.retry, els.welcomeRetry, els.dataNoticeRetry]) {
    button.addEventListener("click", () => void prices.loadPrices());
  }
  els.emptyResetBrands.addEventListener("click", () => {
    // Spreads the settings as they are at the click, not at wiring. Brands leave the loaded prices
    // valid, so a redraw is enough.
    commitSettings({ ...state.settings, preferredBrands: [] });
    render();
  });
  els.emptyResetFuel.addEventListener("click", () => {
    commitSettings({ ...state.settings, product: DEFAULT_PRODUCT });
    reloadForNewChoice();
  });
  els.emptyChangeLocation.addEventListener("click", () => hooks.openLocationForm(""));
}
