import type { App } from "../../core/area-types.ts";
import { commitSettings } from "../../core/control/settings-store.ts";
import { initialProduct } from "../../core/settings.ts";
import { normaliseRegion, type Region } from "../region.ts";

/** A new fuel or region: drop the old payload, show the cache at once, then ask the network. */
export function reloadForNewChoice(app: App): void {
  app.state.data = null;
  if (!app.prices.adoptCachedPrices()) app.dispatch("pricesChanged");
  void app.prices.loadPrices();
}

/** The change of region from a selector: keep a fuel the new region offers, then reload. */
export function commitPriceState(app: App, chosen: unknown): void {
  const { state } = app;
  const region: Region = normaliseRegion(chosen);
  const product = initialProduct(state.settings.product, region);
  if (region === state.settings.priceState && product === state.settings.product) {
    app.render();
    return;
  }
  commitSettings(app, { ...state.settings, priceState: region, product });
  app.dispatch("forecastWanted");
  reloadForNewChoice(app);
}
