// Every change of the settings form saves at once; typing and dragging save 180 ms after the
// last input, and page hide or unload cuts that wait short.
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { render } from "../core/render.ts";
import { commitSettings } from "../core/settings-store.ts";
import { persist } from "../core/state.ts";
import { STORAGE_KEYS } from "../core/storage.ts";
import { applyTheme, storedTheme } from "../core/theme.ts";
import { reloadForNewChoice } from "../core/wire-home.ts";
import { syncPriceStateControls } from "../prices/region-controls.ts";
import { translate } from "../text/t.ts";
import { screenEls } from "./screen-elements.ts";
import {
  anyBrandPressed,
  applyBrandFilter,
  syncAnyBrandToggle,
  tickedBrandNames,
} from "./settings-brands.ts";
import { syncSettingsRows } from "./settings-choices.ts";
import {
  fieldNumber,
  settingsFromForm,
  tankNeedsConfirm,
  typedSettings,
} from "./settings-fields.ts";
import { syncSliders } from "./settings-sliders.ts";

const SAVE_DELAY_MS = 180;
const PULSE_CLASS = "settings-pulse";

/**
 * Zero means that no save is waiting; browser timer ids are positive.
 */
let saveTimer = 0;
/**
 * The tank size before the field was last focused or committed. Typing 500 passes through 5 and
 * 50, which already count, so declining the large size must go back to this, not to 50.
 */
let tankBeforeEdit: number | null = null;

/**
 * With no radio checked the result is an empty string, which the form reader turns into "auto" for
 * the maps app.
 */
function checkedValue(name: string): string {
  const form = screenEls().settingsForm;
  return form.querySelector<HTMLInputElement>(`input[name='${name}']:checked`)?.value ?? "";
}

function checkRadio(name: string, value: string): void {
  for (const input of screenEls().settingsForm.querySelectorAll<HTMLInputElement>(
    `input[name='${name}']`,
  )) {
    // Assigning checked fires no change event, so filling the controls does not start a save.
    input.checked = input.value === value;
  }
}

/** The fuel list and the chips the user sees. */
export function setFuelControls(product: number): void {
  const els = screenEls();
  els.fuelSelect.value = String(product);
  checkRadio("settings-fuel", String(product));
}

export function loadSettingsControls(): void {
  const { state, store } = context();
  const els = screenEls();
  const s = state.settings;
  setFuelControls(s.product);
  syncPriceStateControls();
  els.litresInput.value = String(s.litres);
  els.consumptionInput.value = String(s.consumption);
  els.languageSelect.value = s.language;
  checkRadio("mapsApp", s.mapsApp);
  // The theme comes from the store and is not a field of the settings record, unlike the values
  // above.
  checkRadio("theme", storedTheme(store));
  els.settingsError.hidden = true;
}

/**
 * Stops a waiting save and tells whether there was one, so that a flush can run it at once or do
 * nothing.
 */
function cancelTimer(): boolean {
  const pending = saveTimer !== 0;
  context().win.clearTimeout(saveTimer);
  saveTimer = 0;
  return pending;
}

export function saveSettingsForm(): void {
  const { state } = context();
  // During the first run this form stores nothing.
  if (state.firstRun) return;
  const els = screenEls();
  // Kept for the comparison further down, which decides between a reload and a plain render.
  const before = state.settings;
  const { settings, valid } = settingsFromForm(
    {
      litres: els.litresInput.value,
      consumption: els.consumptionInput.value,
      region: els.settingsStateSelect.value,
      fuel: els.fuelSelect.value,
      allBrands: anyBrandPressed(),
      tickedBrands: tickedBrandNames(),
      mapsApp: checkedValue("mapsApp"),
      language: els.languageSelect.value,
    },
    before,
  );
  commitSettings(settings);
  // The form's fuel is resolved together with the region, so the stored product may differ from
  // the one picked; the controls must show the stored one.
  setFuelControls(settings.product);
  // A number out of range does not block the save: with "abc" as the tank size the old size is
  // kept, the other changes are stored and the error shows.
  els.settingsError.hidden = valid;
  syncSettingsRows();
  applyBrandFilter();
  syncSliders();
  hooks.ensureForecast(settings.priceState);
  // Another fuel or region needs other prices, hence the reload; the remaining settings can be
  // drawn from the data at hand.
  if (settings.product !== before.product || settings.priceState !== before.priceState) {
    syncPriceStateControls();
    reloadForNewChoice();
  } else {
    render();
  }
  settingsSaved();
}

/** Every input of a number field or its slider. */
export function saveSettingsNumber(event: Event): void {
  const { state, store, win } = context();
  const els = screenEls();
  const target = event.target;
  // A slider position counts at once, even above 400 litres. A typed size above 400 stays out of
  // the settings until it is confirmed.
  const fromSlider = target === els.litresSlider || target === els.consumptionSlider;
  if (target === els.litresSlider) els.litresInput.value = els.litresSlider.value;
  if (target === els.consumptionSlider) els.consumptionInput.value = els.consumptionSlider.value;
  const { settings, valid } = typedSettings(
    {
      litres: els.litresInput.value,
      consumption: els.consumptionInput.value,
      fromSlider,
    },
    state.settings,
  );
  // Must be set before the delayed save runs: the form reader accepts a size above 400 only if it
  // equals the current setting. A slider at 500 passes for that reason, while a typed 500 keeps
  // the old size.
  state.settings = settings;
  // Typed numbers are stored with each input. A drag would write at every step, so it waits for
  // the delayed save.
  if (!fromSlider && !state.firstRun) persist(state, store, STORAGE_KEYS.settings, settings);
  els.settingsError.hidden = valid;
  syncSliders();
  // Each input restarts the wait, so a quick series ends in a single form save.
  cancelTimer();
  saveTimer = win.setTimeout(() => {
    // Cleared first, so that a later flush does not take this finished timer for a pending save.
    saveTimer = 0;
    saveSettingsForm();
  }, SAVE_DELAY_MS);
}

/** A change of a control, leaving a number field, or Enter in one: asks for a large tank, saves. */
export function commitSettingsNumber(event: { target: EventTarget | null }): void {
  const { state, win } = context();
  const els = screenEls();
  if (event.target === els.litresInput) {
    const value = fieldNumber(els.litresInput.value);
    // Asks only for a size that differs from the setting. After either answer the field and the
    // setting agree, so Enter followed by leaving the field asks once.
    if (value !== null && tankNeedsConfirm(value, state.settings.litres)) {
      const lang = state.settings.language;
      if (win.confirm(translate(lang, "tankConfirm", { litres: els.litresInput.value }))) {
        // The accepted size has to be in the settings before the form is read below, or the reader
        // would reject it as unconfirmed.
        state.settings = { ...state.settings, litres: value };
      } else {
        // With 45 litres at focus, typing 500 leaves 50 in the settings on the way; declining
        // returns both the setting and the field to 45.
        const previous = tankBeforeEdit ?? state.settings.litres;
        state.settings = { ...state.settings, litres: previous };
        els.litresInput.value = String(previous);
        syncSliders();
      }
    }
  }
  // The save below covers whatever was waiting, so the timer must not run a second one.
  cancelTimer();
  saveSettingsForm();
  // After Enter the field may keep its focus and fire no new focus event, so the next edit needs
  // the committed size as its fallback.
  if (event.target === els.litresInput) tankBeforeEdit = state.settings.litres;
}

export function flushSettingsSave(): void {
  hooks.flushAlertTargetSave();
  const { state } = context();
  const els = screenEls();
  // A typed size that still needs an answer goes through the commit, which asks and saves by
  // itself; hence the return.
  if (tankNeedsConfirm(fieldNumber(els.litresInput.value), state.settings.litres)) {
    commitSettingsNumber({ target: els.litresInput });
    return;
  }
  // Without a waiting timer there is nothing unsaved, and the form is left alone.
  if (cancelTimer()) saveSettingsForm();
}

/** A short buzz where the device has one, and a pulse of the answer card. */
export function settingsSaved(): void {
  const { win } = context();
  try {
    win.navigator.vibrate?.(10);
  } catch {
    // Vibration is optional everywhere.
  }
  const card = win.document.getElementById("answer-card");
  if (!card) return;
  card.classList.remove(PULSE_CLASS);
  // Reading the width forces a layout between removing and adding the class. Without it the
  // browser would merge both changes and a pulse still in progress would not restart.
  void card.offsetWidth;
  card.classList.add(PULSE_CLASS);
}

function isNumberControl(target: EventTarget | null): boolean {
  const els = screenEls();
  // The cast only satisfies the type of includes(); null or any other element simply compares
  // unequal.
  return [els.litresInput, els.litresSlider, els.consumptionInput, els.consumptionSlider].includes(
    target as HTMLInputElement,
  );
}

export function wireSettingsSave(): void {
  const { win, store } = context();
  const els = screenEls();
  const form = els.settingsForm;
  form.addEventListener("input", (event) => {
    if (isNumberControl(event.target)) saveSettingsNumber(event);
    else if (event.target === els.brandSearch) applyBrandFilter();
  });
  form.addEventListener("change", (event) => {
    const target = event.target;
    // Search text is no setting. Targets that are not inputs, such as the select elements, are
    // skipped too.
    if (target === els.brandSearch || !(target instanceof HTMLInputElement)) return;
    // The save reads fuel, region and language from the selects, so the pressed radio is copied
    // there before the commit below.
    if (target.name === "settings-fuel") els.fuelSelect.value = target.value;
    if (target.name === "settings-state-choice") els.settingsStateSelect.value = target.value;
    if (target.name === "settings-lang-choice") els.languageSelect.value = target.value;
    if (target.name === "theme") {
      // Any value other than light or dark counts as "auto".
      const choice = target.value === "light" || target.value === "dark" ? target.value : "auto";
      applyTheme(win.document.documentElement, store, choice, true);
    }
    if (target.dataset.brandTile !== undefined) {
      // Has to come before the commit: the save trusts the button's state. If one of five tiles is
      // unticked while the button still reads as pressed, an empty list would be stored instead of
      // four names.
      syncAnyBrandToggle();
      applyBrandFilter();
    }
    commitSettingsNumber(event);
  });
  els.litresInput.addEventListener("focus", () => {
    tankBeforeEdit = context().state.settings.litres;
  });
  for (const field of [els.litresInput, els.consumptionInput]) {
    field.addEventListener("blur", () => commitSettingsNumber({ target: field }));
    field.addEventListener("keydown", (event) => {
      if (event.key !== "Enter") return;
      // Keeps Enter from also submitting the form, which would save a second time.
      event.preventDefault();
      commitSettingsNumber({ target: field });
    });
  }
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    // The flush goes first because it asks about a large tank; the save after it then runs even if
    // nothing was waiting.
    flushSettingsSave();
    saveSettingsForm();
  });
  card(win.document)?.addEventListener("animationend", (event) => {
    // Takes the class off once the pulse has ended. The name check ignores other animations,
    // including those that bubble up from inside the card.
    if (event.animationName === "settings-pulse") card(win.document)?.classList.remove(PULSE_CLASS);
  });
}

function card(doc: Document): HTMLElement | null {
  return doc.getElementById("answer-card");
}
