/*
 * Finds the elements of the screens, settings and setup once and shares them as a single typed
 * record. Collecting looks up the ids, checks the elements that need a special kind and then
 * stores the record in a module variable. Later readers get that same record. One getter throws
 * while nothing is stored and the other returns null, so code using the throwing one must run
 * after the collection.
 */
import { elementsById } from "../core/elements.ts";

// The elements the screens, settings and setup write, found once at start-up.
const IDS = {
  tabbar: "tabbar",
  homePanel: "home",
  historyScreen: "history-screen",
  forecastScreen: "forecast-screen",
  settingsDialog: "settings-dialog",
  settingsForm: "settings-form",
  fuelPicker: "fuel-picker",
  fuelPickerClose: "fuel-picker-close",
  fuelPickerOptions: "fuel-picker-options",
  aboutDialog: "about-dialog",
  aboutClose: "about-close",
  aboutContact: "about-contact",
  fuelChip: "fuel-chip",
  historyFuelChip: "history-fuel-chip",
  forecastFuelChip: "forecast-fuel-chip",
  languageToggle: "language-toggle",
  fuelSelect: "fuel-select",
  fuelSegments: "fuel-segments",
  litresInput: "litres-input",
  litresSlider: "litres-slider",
  consumptionInput: "consumption-input",
  consumptionSlider: "consumption-slider",
  fillSummary: "fill-summary",
  settingsStateSelect: "settings-state-select",
  settingsStateChoices: "settings-state-choices",
  languageSelect: "language-select",
  settingsLangChoices: "settings-lang-choices",
  stateValue: "settings-state-value",
  brandsValue: "settings-brands-value",
  mapsValue: "settings-maps-value",
  themeValue: "settings-theme-value",
  langValue: "settings-lang-value",
  savedTotal: "settings-saved-total",
  resetSaved: "settings-reset-saved",
  settingsAbout: "settings-about",
  settingsError: "settings-error",
  brandsCaption: "settings-brands-caption",
  brandsClear: "settings-brands-clear",
  brandSearch: "brand-search",
  anyBrand: "settings-any-brand",
  brandOptions: "brand-options",
  brandNoMatch: "brand-no-match",
  brandMore: "brand-more",
  firstRun: "first-run",
  setupProgress: "setup-progress",
  setupProgressText: "setup-progress-text",
  setupTitle: "setup-title",
  setupFuelTip: "setup-fuel-tip",
  setupFuelTipText: "setup-fuel-tip-text",
  setupLitres: "setup-litres",
  setupConsumption: "setup-consumption",
  setupAnyBrand: "setup-any-brand",
  setupBrandList: "setup-brand-list",
  setupBrandStatus: "setup-brand-status",
  setupBrandRetry: "setup-brand-retry",
  setupBrandMore: "setup-brand-more",
  setupBack: "setup-back",
  setupSkip: "setup-skip",
  setupNext: "setup-next",
} as const;

type Ids = typeof IDS;

/**
 * The mapped part gives every name a plain HTMLElement, and the intersection narrows those whose
 * dialog, form, select or input members are used. A key renamed in the id table must be renamed
 * here and in the table below as well.
 */
export type ScreenElements = { [K in keyof Ids]: HTMLElement } & {
  historyScreen: HTMLDialogElement;
  forecastScreen: HTMLDialogElement;
  settingsDialog: HTMLDialogElement;
  fuelPicker: HTMLDialogElement;
  aboutDialog: HTMLDialogElement;
  settingsForm: HTMLFormElement;
  fuelSelect: HTMLSelectElement;
  settingsStateSelect: HTMLSelectElement;
  languageSelect: HTMLSelectElement;
  litresInput: HTMLInputElement;
  litresSlider: HTMLInputElement;
  consumptionInput: HTMLInputElement;
  consumptionSlider: HTMLInputElement;
  brandSearch: HTMLInputElement;
  setupLitres: HTMLInputElement;
  setupConsumption: HTMLInputElement;
};

/**
 * The runtime counterpart of the narrowed types above. Partial lets an entry be absent without a
 * compile error, so a name narrowed above but left out here would be cast with no check of the
 * real element.
 */
const TYPED: Partial<Record<keyof Ids, string>> = {
  historyScreen: "HTMLDialogElement",
  forecastScreen: "HTMLDialogElement",
  settingsDialog: "HTMLDialogElement",
  fuelPicker: "HTMLDialogElement",
  aboutDialog: "HTMLDialogElement",
  settingsForm: "HTMLFormElement",
  fuelSelect: "HTMLSelectElement",
  settingsStateSelect: "HTMLSelectElement",
  languageSelect: "HTMLSelectElement",
  litresInput: "HTMLInputElement",
  litresSlider: "HTMLInputElement",
  consumptionInput: "HTMLInputElement",
  consumptionSlider: "HTMLInputElement",
  brandSearch: "HTMLInputElement",
  setupLitres: "HTMLInputElement",
  setupConsumption: "HTMLInputElement",
};

/**
 * Set after the checks have passed, so a collection that throws leaves the earlier value in place.
 */
let found: ScreenElements | null = null;

export function collectScreenElements(doc: Document): ScreenElements {
  // Null for a document that has no window; the kind checks are then skipped, as there are no
  // constructors to compare with.
  const view = doc.defaultView;
  const all = elementsById(doc, IDS);
  // Object.entries widens the keys to string, and the cast restores the names so they can index
  // both tables.
  for (const [name, id] of Object.entries(IDS) as [keyof Ids, string][]) {
    const element = all[name];
    const kind = TYPED[name];
    // The page's own constructors, so a test document works too.
    const ctor = kind && view ? (view as unknown as Record<string, unknown>)[kind] : null;
    // Names without an entry in the kind table give a null constructor and pass. If the element
    // with id litres-input were a div, this would throw "page element #litres-input is not a
    // HTMLInputElement".
    if (typeof ctor === "function" && !(element instanceof ctor)) {
      throw new Error(`page element #${id} is not a ${kind}`);
    }
  }
  // The cast rests on the loop above: with a window present, a listed element of the wrong kind
  // has already thrown.
  found = all as ScreenElements;
  return found;
}

/** Null until the screens are installed, so a render on a page without them draws nothing here. */
export function installedScreenEls(): ScreenElements | null {
  return found;
}

/**
 * For code that cannot work without the elements: a wrong start-up order fails here with a clear
 * message instead of at some later property access.
 */
export function screenEls(): ScreenElements {
  if (!found) throw new Error("screen elements used before start-up");
  return found;
}
