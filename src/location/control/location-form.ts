// Opening and closing the suburb form, and the welcome panel over a position outside the region.

import type { App } from "../../core/area-types.ts";
import { outsideFeed } from "../outside-region.ts";
import type { LocationElements } from "../view/location-elements.ts";

type Ctx = { app: App; els: LocationElements };

export const OUTSIDE_MESSAGE = "locationOutsideState";

/** Opens the suburb form with a message and puts the focus in the suburb field. */
export function showManual({ app, els }: Ctx, key = ""): void {
  if (app.state.firstRun) return;
  app.state.suburbFormOpen = true;
  app.state.locationMessage = key;
  app.render();
  els.suburbInput.focus();
}

/**
 * A saved position far from every listed station opens the welcome panel with the suburb form;
 * prices that reach it again close what that opened.
 */
export function checkOutside({ app, els }: Ctx): void {
  const { state } = app;
  if (state.location && outsideFeed(state.location, state.data)) {
    if (state.editingLocation) return;
    state.outsideOpened = true;
    state.editingLocation = true;
    els.suburbInput.value = "";
    state.suburbFormOpen = true;
    state.locationMessage = OUTSIDE_MESSAGE;
  } else if (state.outsideOpened && state.data && state.editingLocation) {
    state.outsideOpened = false;
    if (state.locationMessage !== OUTSIDE_MESSAGE) return;
    state.editingLocation = false;
    state.suburbFormOpen = false;
    state.locationMessage = "";
  }
}
