/*
 * Ends first-run setup and takes in the custom tank and fuel-use numbers typed along the way. A
 * typed number must pass the field's own validity check, and a large tank a confirmation, before
 * it reaches the settings. Completion first takes in the current step's field, then persists the
 * settings and the done flag, and only then clears firstRun and renders. After that it turns to
 * location and, if none are held or loading, prices.
 */
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { render } from "../core/render.ts";
import { settingsRecord } from "../core/settings.ts";
import { commitSettings } from "../core/settings-store.ts";
import { persist } from "../core/state.ts";
import { readStored, STORAGE_KEYS } from "../core/storage.ts";
import { translate } from "../text/t.ts";
import { screenEls } from "./screen-elements.ts";
import { fieldNumber, TANK_CONFIRM_ABOVE } from "./settings-fields.ts";

/** Sizes up to 400 L, or the current one, need no question. */
export function confirmTank(litres: number): boolean {
  const { state, win } = context();
  if (litres <= TANK_CONFIRM_ABOVE || litres === state.settings.litres) return true;
  return win.confirm(translate(state.settings.language, "tankConfirm", { litres }));
}

/** Takes a custom value within the field's limits; false only when a large tank was declined. */
export function saveSetupCustom(field: HTMLInputElement, name: "litres" | "consumption"): boolean {
  const { state } = context();
  const value = fieldNumber(field.value);
  if (value === null || !field.checkValidity()) return true;
  if (name === "litres" && !confirmTank(value)) {
    // Puts the stored size back, so the field doesn't go on showing a number that was declined.
    field.value = String(state.settings.litres);
    return false;
  }
  commitSettings({ ...state.settings, [name]: value });
  return true;
}

function customField(step: number): [HTMLInputElement, "litres" | "consumption"] | null {
  const els = screenEls();
  if (step === 2) return [els.setupLitres, "litres"];
  if (step === 3) return [els.setupConsumption, "consumption"];
  return null;
}

/** Finish or Skip: store the choices and the done flag, then hand over to the location steps. */
export function completeFirstRun(): void {
  const { state, store, prices, els } = context();
  const custom = customField(state.setupStep);
  // The result is ignored on purpose of finishing: declining a large tank here keeps the earlier
  // size and setup still completes.
  if (custom && custom[0].value !== "") saveSetupCustom(custom[0], custom[1]);
  persist(state, store, STORAGE_KEYS.settings, settingsRecord(state.settings));
  persist(state, store, STORAGE_KEYS.firstRunDone, true);
  state.firstRun = false;
  if (state.location) state.editingLocation = true;
  render();
  // A stored denial opens the location form straight away, in place of focusing the button that
  // asks for the location.
  if (!state.location && readStored(store, STORAGE_KEYS.geolocation) === "denied") {
    hooks.openLocationForm("locationDenied");
  } else {
    els.useLocation.focus();
  }
  if (!state.data && !state.loading) void prices.loadPrices();
  hooks.refreshGrantedLocation();
}

export { customField };
