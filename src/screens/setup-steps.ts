// First-run setup: four questions held in memory until Finish or Skip.
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { isProductId } from "../core/products.ts";
import { render } from "../core/render.ts";
import { DEFAULTS } from "../core/settings.ts";
import { commitSettings } from "../core/settings-store.ts";
import { translate } from "../text/t.ts";
import { installedScreenEls, screenEls } from "./screen-elements.ts";
import { renderSetupBrands, wireSetupBrands } from "./setup-brands.ts";
import { completeFirstRun, customField, saveSetupCustom } from "./setup-complete.ts";

/**
 * Indexed by step minus one, so step 2 reads "setupTank". The order must match the step numbers in
 * the markup and in customField().
 */
const STEP_TITLES = ["setupYourFuel", "setupTank", "setupConsumption", "setupBrands"];
const LAST_STEP = 4;
const UNSURE = "unsure";

/**
 * Ticks the input whose value matches and unticks the others in the group. A value that no input
 * carries leaves the whole group unticked.
 */
function tick(name: string, value: string): void {
  for (const input of screenEls().firstRun.querySelectorAll<HTMLInputElement>(
    `input[name='${name}']`,
  )) {
    input.checked = input.value === value;
  }
}

/** Shows setup while it is open and draws the current step. */
export function renderFirstRun(): void {
  const { state } = context();
  const els = installedScreenEls();
  // Without installed elements there is nothing to draw, so the render passes over setup.
  if (!els) return;
  els.firstRun.hidden = !state.firstRun;
  els.languageToggle.hidden = !state.firstRun;
  if (!state.firstRun) return;
  const lang = state.settings.language;
  const step = state.setupStep;
  const title = translate(lang, STEP_TITLES[step - 1] ?? "setupYourFuel");
  if (els.setupTitle.textContent !== title) els.setupTitle.textContent = title;
  for (const section of els.firstRun.querySelectorAll<HTMLElement>("[data-setup-step]")) {
    section.hidden = section.dataset.setupStep !== String(step);
  }
  els.setupFuelTip.hidden = step !== 1;
  // Leaving the fuel step folds the tip away, so it is closed on coming back.
  if (step !== 1) {
    els.setupFuelTipText.hidden = true;
    els.setupFuelTip.setAttribute("aria-expanded", "false");
  }
  els.setupBack.hidden = step === 1;
  const next = translate(lang, step === LAST_STEP ? "setupFinish" : "setupNext");
  if (els.setupNext.textContent !== next) els.setupNext.textContent = next;
  els.setupProgressText.textContent = translate(lang, "setupProgress", { step });
  // On step 3, dots 1 and 2 are done, dot 3 is current and dot 4 is neither.
  for (const dot of els.setupProgress.querySelectorAll<HTMLElement>("[data-dot]")) {
    const n = Number(dot.dataset.dot);
    dot.classList.toggle("is-current", n === step);
    dot.classList.toggle("is-done", n < step);
  }
  tick("setup-fuel", String(state.settings.product));
  tick("setup-tank", state.setupTankChoice);
  tick("setup-use", state.setupConsumptionChoice);
  renderSetupBrands();
}

export function focusSetupTitle(): void {
  screenEls().setupTitle.focus();
}

/** A new fuel drops its brands and any price answer; the brand step asks again. */
function chooseFuel(value: string): void {
  const { state } = context();
  const product = Number(value);
  // Picking the fuel already in use stops here, which keeps its brands and loaded prices.
  if (!isProductId(product) || product === state.settings.product) return;
  commitSettings({ ...state.settings, product, preferredBrands: [] });
  state.setupBrandsNone = false;
  state.setupBrandsExpanded = false;
  // Drops everything tied to the old fuel's request. Both data and loading have to be cleared,
  // because next() starts a load on the brand step only when neither is set.
  state.requestNumber += 1;
  state.controller?.abort();
  state.controller = null;
  state.loading = false;
  state.data = null;
  state.connectionError = false;
  state.errorKind = null;
  hooks.rebuildSuburbs();
  render();
}

function chooseTank(value: string): void {
  const { state } = context();
  // Setting a value from code fires no input event, so this doesn't trigger the listener that
  // clears the chosen preset.
  screenEls().setupLitres.value = "";
  state.setupTankChoice = value;
  // "unsure" stores the default size; any other value is stored as its number, so "60" becomes 60.
  commitSettings({ ...state.settings, litres: value === UNSURE ? DEFAULTS.litres : Number(value) });
  render();
}

function chooseUse(value: string): void {
  const { state } = context();
  screenEls().setupConsumption.value = "";
  state.setupConsumptionChoice = value;
  commitSettings({
    ...state.settings,
    consumption: value === UNSURE ? DEFAULTS.consumption : Number(value),
  });
  render();
}

/**
 * Checks the step's custom field before moving on: an invalid number or a declined large tank
 * keeps the user on the same step. On step 4 it completes setup; otherwise it advances by one.
 */
function next(): void {
  const { state, prices } = context();
  const custom = customField(state.setupStep);
  if (custom) {
    const [field, name] = custom;
    // A number input holding text it can't parse reports an empty value, so badInput is what tells
    // that apart from a field left blank.
    if (field.value !== "" || field.validity.badInput) {
      if (!field.checkValidity()) {
        field.reportValidity();
        return;
      }
      if (!saveSetupCustom(field, name)) return;
    }
  }
  if (state.setupStep >= LAST_STEP) {
    completeFirstRun();
    return;
  }
  state.setupStep += 1;
  if (state.setupStep === LAST_STEP) {
    state.setupBrandsExpanded = false;
    // Prices are fetched on reaching the brand step, since its chips are built from them. Data
    // already held, or a load under way, is reused.
    if (!state.data && !state.loading) void prices.loadPrices();
    else render();
  } else {
    render();
  }
  // The control that had focus may have been hidden with its step, so focus moves to the new
  // title.
  focusSetupTitle();
}

export function setupBack(): void {
  const { state } = context();
  // Stops at 1, so going back from the first step only redraws it.
  state.setupStep = Math.max(1, state.setupStep - 1);
  render();
  focusSetupTitle();
}

export function wireSetup(): void {
  const els = screenEls();
  // One listener serves all three groups, told apart by input name. Brand chips have no name, so
  // they match none of these and are left to wireSetupBrands().
  els.firstRun.addEventListener("change", (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    if (input.name === "setup-fuel") chooseFuel(input.value);
    else if (input.name === "setup-tank") chooseTank(input.value);
    else if (input.name === "setup-use") chooseUse(input.value);
  });
  for (const [field, name] of [
    [els.setupLitres, "setup-tank"],
    [els.setupConsumption, "setup-use"],
  ] as const) {
    // Typing a custom number drops the preset answer. The number itself isn't stored until next()
    // or completion reads the field, so the ticks are updated directly and nothing is committed.
    field.addEventListener("input", () => {
      const { state } = context();
      if (name === "setup-tank") state.setupTankChoice = "";
      else state.setupConsumptionChoice = "";
      tick(name, "");
    });
    field.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        // Enter works as the Next button; the default is stopped so that it can't submit a
        // surrounding form.
        event.preventDefault();
        next();
      }
    });
  }
  els.setupFuelTip.addEventListener("click", () => {
    const open = els.setupFuelTipText.hidden;
    els.setupFuelTipText.hidden = !open;
    els.setupFuelTip.setAttribute("aria-expanded", String(open));
  });
  els.setupNext.addEventListener("click", next);
  els.setupBack.addEventListener("click", setupBack);
  els.setupSkip.addEventListener("click", completeFirstRun);
  wireSetupBrands();
}
