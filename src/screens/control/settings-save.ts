// Every change of the settings form saves at once; typing and dragging save 180 ms after the
// last input, and page hide or unload cuts that wait short.
import { commitSettings } from "../../core/control/settings-store.ts";
import { applyTheme } from "../../core/control/theme.ts";
import { persist } from "../../core/state.ts";
import { STORAGE_KEYS } from "../../core/storage.ts";
import { storedTheme } from "../../core/theme.ts";
import { syncFuelChoices } from "../../core/view/fuel-choices.ts";
import { savedFeedback } from "../../motion/view/saved-feedback.ts";
import { loadLanguage, translate } from "../../text/t.ts";
import {
  fieldNumber,
  settingsFromForm,
  tankNeedsConfirm,
  typedSettings,
} from "../settings-fields.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { arrowsMoveFocusOnly } from "./radio-arrows.ts";
import {
  anyBrandPressed,
  applyBrandFilter,
  syncAnyBrandToggle,
  tickedBrandNames,
} from "./settings-brands.ts";
import { syncSettingsRows } from "./settings-choices.ts";
import { syncSliders } from "./settings-sliders.ts";

const SAVE_DELAY_MS = 180;

/**
 * Gives an empty string when no radio of the group is checked.
 */
function checkedValue(ctx: PanelsCtx, name: string): string {
  const form = ctx.els.settingsForm;
  return form.querySelector<HTMLInputElement>(`input[name='${name}']:checked`)?.value ?? "";
}

/**
 * Assigning checked fires no change event, so loading the form this way does not start a save.
 */
function checkRadio(ctx: PanelsCtx, name: string, value: string): void {
  for (const input of ctx.els.settingsForm.querySelectorAll<HTMLInputElement>(
    `input[name='${name}']`,
  )) {
    input.checked = input.value === value;
  }
}

/** The fuel list and the chips the user sees. */
export function setFuelControls(ctx: PanelsCtx, product: number): void {
  // The select is what saveSettingsForm reads and the chips are what gets tapped, so the two are
  // set together.
  ctx.els.fuelSelect.value = String(product);
  checkRadio(ctx, "settings-fuel", String(product));
}

/** The region pickers and the fuels the region offers. */
export function syncRegionControls(ctx: PanelsCtx): void {
  const region = ctx.app.state.settings.priceState;
  if (ctx.els.settingsStateSelect.value !== region) ctx.els.settingsStateSelect.value = region;
  syncFuelChoices(ctx.els.settingsForm, region);
}

/**
 * Covers all but the brand tiles, which buildBrandTiles ticks, and the sliders, which syncSliders
 * moves. The theme comes from storage because it is not read from the settings record.
 */
export function loadSettingsControls(ctx: PanelsCtx): void {
  const { state, store } = ctx.app;
  const { els } = ctx;
  const s = state.settings;
  setFuelControls(ctx, s.product);
  syncRegionControls(ctx);
  els.litresInput.value = String(s.litres);
  els.consumptionInput.value = String(s.consumption);
  els.languageSelect.value = s.language;
  checkRadio(ctx, "mapsApp", s.mapsApp);
  checkRadio(ctx, "theme", storedTheme(store));
  els.settingsError.hidden = true;
}

/**
 * Tells whether a delayed save was waiting, with 0 standing for no timer. Clearing timer 0 does
 * nothing, so this may be called at any time.
 */
function cancelTimer(ctx: PanelsCtx): boolean {
  const pending = ctx.memory.saveTimer !== 0;
  ctx.app.win.clearTimeout(ctx.memory.saveTimer);
  ctx.memory.saveTimer = 0;
  return pending;
}

/**
 * Reads the whole form at once, commits the result, then brings the dependent controls and rows in
 * line with it. The old record is kept in before, so the end of the method can tell what kind of
 * change it was.
 */
export function saveSettingsForm(ctx: PanelsCtx): void {
  const { app, els } = ctx;
  const { state } = app;
  // During first-run setup the settings belong to the setup steps, so the form must not overwrite
  // them.
  if (state.firstRun) return;
  const before = state.settings;
  const { settings, valid } = settingsFromForm(
    {
      litres: els.litresInput.value,
      consumption: els.consumptionInput.value,
      region: els.settingsStateSelect.value,
      fuel: els.fuelSelect.value,
      allBrands: anyBrandPressed(ctx),
      tickedBrands: tickedBrandNames(ctx),
      brandsChanged: ctx.memory.brandsChanged,
      mapsApp: checkedValue(ctx, "mapsApp"),
      language: els.languageSelect.value,
    },
    before,
  );
  commitSettings(app, settings);
  // Set from the committed record, not from the raw form, so the chips show the fuel that is
  // actually in use.
  setFuelControls(ctx, settings.product);
  els.settingsError.hidden = valid;
  syncSettingsRows(ctx);
  applyBrandFilter(ctx);
  syncSliders(ctx);
  app.dispatch("forecastWanted");
  // A new fuel or region needs other prices, so this branch comes first, even if the language
  // changed too. A change of language alone waits for its table, and anything else just renders.
  if (settings.product !== before.product || settings.priceState !== before.priceState) {
    syncRegionControls(ctx);
    app.commands.reloadForNewChoice();
  } else if (settings.language !== before.language) {
    // The other language's table was fetched in idle time; this waits only when it was not.
    loadLanguage(settings.language).then(app.render, app.render);
  } else {
    app.render();
  }
  savedFeedback(ctx.app.win);
}

/** Every input of a number field or its slider. */
export function saveSettingsNumber(ctx: PanelsCtx, event: Event): void {
  const { state, store, win } = ctx.app;
  const { els } = ctx;
  const target = event.target;
  const fromSlider = target === els.litresSlider || target === els.consumptionSlider;
  // Saving reads the number fields, so a slider's value is copied into its field before anything
  // else uses it.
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
  // State takes the value at once so that the fill summary follows the typing or dragging; the
  // full save with its reload or render comes later.
  state.settings = settings;
  // Typed values are stored straight away, whereas a drag waits for the timer and so does not
  // write to storage at each step.
  if (!fromSlider && !state.firstRun) persist(state, store, STORAGE_KEYS.settings, settings);
  els.settingsError.hidden = valid;
  syncSliders(ctx);
  // Restarts the wait at every input. Three inputs 100 ms apart lead to one save, 180 ms after the
  // third.
  cancelTimer(ctx);
  ctx.memory.saveTimer = win.setTimeout(() => {
    // Reset before saving, so that cancelTimer no longer reports this save as pending.
    ctx.memory.saveTimer = 0;
    saveSettingsForm(ctx);
  }, SAVE_DELAY_MS);
}

/** A change of a control, leaving a number field, or Enter in one: asks for a large tank, saves. */
export function commitSettingsNumber(ctx: PanelsCtx, event: { target: EventTarget | null }): void {
  const { state, win } = ctx.app;
  const { els } = ctx;
  if (event.target === els.litresInput) {
    const value = fieldNumber(els.litresInput.value);
    // Compared with the size in state. An unreadable field gives null and skips the question.
    if (value !== null && tankNeedsConfirm(value, state.settings.litres)) {
      const lang = state.settings.language;
      if (win.confirm(translate(lang, "tankConfirm", { litres: els.litresInput.value }))) {
        // The accepted size goes into state first, so the save below hands it to settingsFromForm
        // as part of the previous record.
        state.settings = { ...state.settings, litres: value };
      } else {
        // A declined size goes back to the one held before the edit, or to the stored one if none
        // was noted. With 50 in the tank field on focus, typing 900 and declining puts 50 back in
        // the field, the slider and the record.
        const previous = ctx.memory.tankBeforeEdit ?? state.settings.litres;
        state.settings = { ...state.settings, litres: previous };
        els.litresInput.value = String(previous);
        syncSliders(ctx);
      }
    }
  }
  // The save happens now, so a waiting one is dropped; otherwise the form would be saved a second
  // time shortly after.
  cancelTimer(ctx);
  saveSettingsForm(ctx);
  // The saved size becomes the new point of return, so declining a later size in the same visit to
  // the field does not undo this one.
  if (event.target === els.litresInput) ctx.memory.tankBeforeEdit = state.settings.litres;
}

/**
 * Brings a waiting save forward. A tank size that still needs its question is asked about even
 * without a timer, and commitSettingsNumber then cancels the timer and saves. Otherwise nothing
 * happens unless a save was pending, so repeated calls are harmless.
 */
export function flushSettingsSave(ctx: PanelsCtx): void {
  const { state } = ctx.app;
  const { els } = ctx;
  if (tankNeedsConfirm(fieldNumber(els.litresInput.value), state.settings.litres)) {
    commitSettingsNumber(ctx, { target: els.litresInput });
    return;
  }
  if (cancelTimer(ctx)) saveSettingsForm(ctx);
}

function isNumberControl(ctx: PanelsCtx, target: EventTarget | null): boolean {
  const { els } = ctx;
  // The cast just satisfies the compiler: includes compares by identity, so any target, null too,
  // gives a correct answer.
  return [els.litresInput, els.litresSlider, els.consumptionInput, els.consumptionSlider].includes(
    target as HTMLInputElement,
  );
}

export function wireSettingsSave(ctx: PanelsCtx): void {
  // A fuel chip reloads prices, so arrows only walk them, as in the picker and in setup.
  arrowsMoveFocusOnly(ctx.els.fuelSegments);
  const { win, store } = ctx.app;
  const { els } = ctx;
  const form = els.settingsForm;
  // Input events cover typing and dragging. Number controls take the delayed save, while the brand
  // search filters the tiles and saves nothing.
  form.addEventListener("input", (event) => {
    if (isNumberControl(ctx, event.target)) saveSettingsNumber(ctx, event);
    else if (event.target === els.brandSearch) applyBrandFilter(ctx);
  });
  form.addEventListener("change", (event) => {
    const target = event.target;
    // Leaving the search box also fires change, and must not count as a change of the settings.
    if (target === els.brandSearch || !(target instanceof HTMLInputElement)) return;
    // The choice radios stand in front of selects, and saveSettingsForm reads the selects, so the
    // value is copied across before the commit below.
    if (target.name === "settings-fuel") els.fuelSelect.value = target.value;
    if (target.name === "settings-state-choice") els.settingsStateSelect.value = target.value;
    if (target.name === "settings-lang-choice") els.languageSelect.value = target.value;
    if (target.name === "theme") {
      // Narrows the radio's string to the three known themes; anything but "light" or "dark"
      // becomes "auto".
      const choice = target.value === "light" || target.value === "dark" ? target.value : "auto";
      applyTheme(win.document.documentElement, store, choice, true);
    }
    if (target.dataset.brandTile !== undefined) {
      // The flag and the "Select all" state must be right before the commit below, because the
      // save reads both.
      ctx.memory.brandsChanged = true;
      syncAnyBrandToggle(ctx);
      applyBrandFilter(ctx);
    }
    // The common end for radios, tiles, sliders and fields. The large-tank question comes up only
    // when the target is the litres field.
    commitSettingsNumber(ctx, event);
  });
  els.litresInput.addEventListener("focus", () => {
    // Notes the size to return to before typing starts, since saveSettingsNumber replaces the one
    // in state as the user types.
    ctx.memory.tankBeforeEdit = ctx.app.state.settings.litres;
  });
  for (const field of [els.litresInput, els.consumptionInput]) {
    // Blur does not bubble, so it is wired on the fields themselves and not on the form.
    field.addEventListener("blur", () => commitSettingsNumber(ctx, { target: field }));
    field.addEventListener("keydown", (event) => {
      if (event.key !== "Enter") return;
      // Enter would otherwise submit the form as well, and save it again through the submit
      // listener.
      event.preventDefault();
      commitSettingsNumber(ctx, { target: field });
    });
  }
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    // The flush asks any open tank question and clears the timer; the save after it runs even when
    // nothing was waiting.
    flushSettingsSave(ctx);
    saveSettingsForm(ctx);
  });
}
