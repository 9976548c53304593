// First-run setup: four questions held in memory until Finish or Skip.
import { commitSettings } from "../../core/control/settings-store.ts";
import { isProductId } from "../../core/products.ts";
import { DEFAULTS, settingsRecord } from "../../core/settings.ts";
import { persist } from "../../core/state.ts";
import { readStored, STORAGE_KEYS } from "../../core/storage.ts";
import { loadLanguage, translate } from "../../text/t.ts";
import { fieldNumber, TANK_CONFIRM_ABOVE } from "../settings-fields.ts";
import { toggleSetupAll, toggleSetupBrand } from "../setup-brand-choice.ts";
import { LAST_STEP, setupLists } from "../view/setup.ts";
import type { SetupCtx } from "../view/setup-elements.ts";
import { arrowsMoveFocusOnly } from "./radio-arrows.ts";

/**
 * The radio value for "don't know", which chooseTank and chooseUse turn into the default figure.
 */
const UNSURE = "unsure";

/**
 * Ticks the radio with this value in the named group. The custom fields pass an empty string to
 * untick the chips.
 */
function tick(ctx: SetupCtx, name: string, value: string): void {
  for (const input of ctx.els.firstRun.querySelectorAll<HTMLInputElement>(
    `input[name='${name}']`,
  )) {
    input.checked = input.value === value;
  }
}

/** Sizes up to 400 L, or the current one, need no question. */
function confirmTank(ctx: SetupCtx, litres: number): boolean {
  const { state, win } = ctx.app;
  // A size that is already in the settings passes without asking, so going back and pressing Next
  // again does not repeat the question.
  if (litres <= TANK_CONFIRM_ABOVE || litres === state.settings.litres) return true;
  return win.confirm(translate(state.settings.language, "tankConfirm", { litres }));
}

/** Takes a custom value within the field's limits; false only when a large tank was declined. */
function saveSetupCustom(
  ctx: SetupCtx,
  field: HTMLInputElement,
  name: "litres" | "consumption",
): boolean {
  const { state } = ctx.app;
  const value = fieldNumber(field.value);
  // An unusable value is left out but still returns true, so Skip can finish. Next checks the
  // field itself first and stops there.
  if (value === null || !field.checkValidity()) return true;
  if (name === "litres" && !confirmTank(ctx, value)) {
    field.value = String(state.settings.litres);
    return false;
  }
  commitSettings(ctx.app, { ...state.settings, [name]: value });
  return true;
}

/**
 * Pairs a step with its free number field and the setting it fills: step 2 is the tank, step 3 the
 * fuel use. The other steps have none.
 */
function customField(
  ctx: SetupCtx,
  step: number,
): [HTMLInputElement, "litres" | "consumption"] | null {
  if (step === 2) return [ctx.els.setupLitres, "litres"];
  if (step === 3) return [ctx.els.setupConsumption, "consumption"];
  return null;
}

/** Finish or Skip: store the choices and the done flag, then hand over to the location steps. */
function completeFirstRun(ctx: SetupCtx): void {
  const { app, els } = ctx;
  const { state, store, prices } = app;
  const custom = customField(ctx, state.setupStep);
  // Keeps a number typed on the current step but not yet confirmed with Next. The result is
  // ignored, so declining a large tank keeps the old size and setup still finishes.
  if (custom && custom[0].value !== "") saveSetupCustom(ctx, custom[0], custom[1]);
  // Stored here in any case, so Skip leaves a full record behind even when no question was
  // answered.
  persist(state, store, STORAGE_KEYS.settings, settingsRecord(state.settings));
  persist(state, store, STORAGE_KEYS.firstRunDone, true);
  // Cleared before the render. While it is set, openSettings and saveSettingsForm return without
  // doing anything.
  state.firstRun = false;
  if (state.location) state.editingLocation = true;
  app.render();
  // An earlier refusal of the browser's location leads straight to the form; otherwise the focus
  // goes to the button that asks for it.
  if (!state.location && readStored(store, STORAGE_KEYS.geolocation) === "denied") {
    app.commands.openLocationForm("locationDenied");
  } else {
    els.useLocation.focus();
  }
  // Skipping early may mean no prices were requested yet. Data already held, or a load in
  // progress, is left alone.
  if (!state.data && !state.loading) void prices.loadPrices();
  app.commands.refreshGrantedLocation();
}

function focusSetupTitle(ctx: SetupCtx): void {
  ctx.els.setupTitle.focus();
}

/** A new fuel drops its brands and any price answer; the brand step asks again. */
function chooseFuel(ctx: SetupCtx, value: string): void {
  const { app } = ctx;
  const { state } = app;
  const product = Number(value);
  // Text that is no number becomes NaN and is turned away with unknown products. Picking the
  // current fuel again returns too, so its brands and prices stay.
  if (!isProductId(product) || product === state.settings.product) return;
  commitSettings(app, { ...state.settings, product, preferredBrands: [] });
  state.setupBrandsNone = false;
  state.setupBrandsExpanded = false;
  // Drops the running request and resets all that came from it. With data null and loading false,
  // next sees that the brand step needs a fresh load for the new fuel.
  state.requestNumber += 1;
  state.controller?.abort();
  state.controller = null;
  state.loading = false;
  state.data = null;
  state.connectionError = false;
  state.errorKind = null;
  app.dispatch("pricesChanged");
  app.render();
}

/**
 * A chip and the custom field exclude each other, so picking a chip empties the field. The chip's
 * value is kept apart from litres, because "unsure" and a chip equal to the default would give the
 * same number.
 */
function chooseTank(ctx: SetupCtx, value: string): void {
  const { app, els } = ctx;
  els.setupLitres.value = "";
  app.state.setupTankChoice = value;
  commitSettings(app, {
    ...app.state.settings,
    litres: value === UNSURE ? DEFAULTS.litres : Number(value),
  });
  app.render();
}

/**
 * Works as chooseTank does, for the fuel use and its own field.
 */
function chooseUse(ctx: SetupCtx, value: string): void {
  const { app, els } = ctx;
  els.setupConsumption.value = "";
  app.state.setupConsumptionChoice = value;
  commitSettings(app, {
    ...app.state.settings,
    consumption: value === UNSURE ? DEFAULTS.consumption : Number(value),
  });
  app.render();
}

function next(ctx: SetupCtx): void {
  const { app } = ctx;
  const { state, prices } = app;
  const custom = customField(ctx, state.setupStep);
  if (custom) {
    const [field, name] = custom;
    // A number field holding text it can't parse reports an empty value. badInput tells that apart
    // from a field left blank, which is allowed to pass.
    if (field.value !== "" || field.validity.badInput) {
      if (!field.checkValidity()) {
        field.reportValidity();
        return;
      }
      // After a declined tank size the user stays on this step, with the old size back in the
      // field.
      if (!saveSetupCustom(ctx, field, name)) return;
    }
  }
  if (state.setupStep >= LAST_STEP) {
    completeFirstRun(ctx);
    return;
  }
  state.setupStep += 1;
  state.setupFuelTipOpen = false;
  if (state.setupStep === LAST_STEP) {
    state.setupBrandsExpanded = false;
    // Prices wait until the brand step, when the fuel is settled and the brands are needed. A load
    // that is done or under way is not repeated.
    if (!state.data && !state.loading) void prices.loadPrices();
    else app.render();
  } else {
    app.render();
  }
  // Moves the focus to the new question's title, so keyboard and screen reader users start from
  // there.
  focusSetupTitle(ctx);
}

export function setupBack(ctx: SetupCtx): void {
  const { state } = ctx.app;
  // Stops at step 1, so going back from the first question stays on it.
  state.setupStep = Math.max(1, state.setupStep - 1);
  ctx.app.render();
  focusSetupTitle(ctx);
}

function applyBrandChoice(ctx: SetupCtx, choice: { preferred: readonly string[]; none: boolean }) {
  const { app } = ctx;
  // An empty preferred list means all brands on the settings page, so a choice of none is kept in
  // its own flag.
  app.state.setupBrandsNone = choice.none;
  commitSettings(app, { ...app.state.settings, preferredBrands: [...choice.preferred] });
  app.render();
}

function currentChoice(ctx: SetupCtx) {
  const { state } = ctx.app;
  return { preferred: state.settings.preferredBrands, none: state.setupBrandsNone };
}

function wireSetupBrands(ctx: SetupCtx): void {
  const { app, els } = ctx;
  els.setupBrandList.addEventListener("change", (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    // Read at the time of the change, since the lists depend on the current state. The toggle gets
    // all brands, top ones first, and not just those on screen.
    const { top, rest } = setupLists(app.state);
    applyBrandChoice(
      ctx,
      toggleSetupBrand(currentChoice(ctx), [...top, ...rest], input.value, input.checked),
    );
  });
  els.setupAnyBrand.addEventListener("click", () =>
    applyBrandChoice(ctx, toggleSetupAll(currentChoice(ctx))),
  );
  els.setupBrandMore.addEventListener("click", () => {
    // Counted before expanding, so the number is also the index of the first new brand: with 6
    // shown, input 6 is the seventh.
    const shown = els.setupBrandList.querySelectorAll("input").length;
    app.state.setupBrandsExpanded = true;
    app.render();
    // The button has gone; keep the focus on the first brand it revealed.
    els.setupBrandList.querySelectorAll<HTMLInputElement>("input")[shown]?.focus();
  });
  els.setupBrandRetry.addEventListener("click", () => void app.prices.loadPrices());
}

export function wireSetup(ctx: SetupCtx): void {
  const { app, els } = ctx;
  arrowsMoveFocusOnly(els.firstRun);
  els.firstRun.addEventListener("change", (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    if (input.name === "setup-fuel") chooseFuel(ctx, input.value);
    else if (input.name === "setup-tank") chooseTank(ctx, input.value);
    else if (input.name === "setup-use") chooseUse(ctx, input.value);
  });
  for (const [field, name] of [
    [els.setupLitres, "setup-tank"],
    [els.setupConsumption, "setup-use"],
  ] as const) {
    // Typing in a custom field takes back the chip choice, in state and on screen. The number
    // itself is committed later, by Next, Finish or Skip.
    field.addEventListener("input", () => {
      if (name === "setup-tank") app.state.setupTankChoice = "";
      else app.state.setupConsumptionChoice = "";
      tick(ctx, name, "");
    });
    field.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        event.preventDefault();
        next(ctx);
      }
    });
  }
  els.setupFuelTip.addEventListener("click", () => {
    app.state.setupFuelTipOpen = !app.state.setupFuelTipOpen;
    app.render();
  });
  els.setupNext.addEventListener("click", () => next(ctx));
  els.setupBack.addEventListener("click", () => setupBack(ctx));
  // Skip takes the same path as Finish, so what was chosen up to then is kept.
  els.setupSkip.addEventListener("click", () => completeFirstRun(ctx));
  els.languageToggle.addEventListener("click", () => {
    const language = app.state.settings.language === "zh" ? "en" : "zh";
    commitSettings(app, { ...app.state.settings, language });
    // The page is drawn again whether or not the language table could be loaded.
    loadLanguage(language).then(app.render, app.render);
  });
  wireSetupBrands(ctx);
}
