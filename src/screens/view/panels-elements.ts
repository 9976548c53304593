import type { App, ElementsOf } from "../../core/area-types.ts";

/** The tab panels: the two screens, the settings sheet and what moves with them. */
export const PANELS_ELEMENTS = {
  tabbar: ["tabbar", "element"],
  homePanel: ["home", "element"],
  historyScreen: ["history-screen", "dialog"],
  forecastScreen: ["forecast-screen", "dialog"],
  historyFuelChip: ["history-fuel-chip", "button"],
  forecastFuelChip: ["forecast-fuel-chip", "button"],
  settingsDialog: ["settings-dialog", "dialog"],
  settingsForm: ["settings-form", "form"],
  fuelSelect: ["fuel-select", "select"],
  fuelSegments: ["fuel-segments", "element"],
  litresInput: ["litres-input", "input"],
  litresSlider: ["litres-slider", "input"],
  consumptionInput: ["consumption-input", "input"],
  consumptionSlider: ["consumption-slider", "input"],
  fillSummary: ["fill-summary", "element"],
  settingsStateSelect: ["settings-state-select", "select"],
  settingsStateChoices: ["settings-state-choices", "element"],
  languageSelect: ["language-select", "select"],
  settingsLangChoices: ["settings-lang-choices", "element"],
  stateValue: ["settings-state-value", "element"],
  brandsValue: ["settings-brands-value", "element"],
  mapsValue: ["settings-maps-value", "element"],
  themeValue: ["settings-theme-value", "element"],
  langValue: ["settings-lang-value", "element"],
  savedTotal: ["settings-saved-total", "element"],
  resetSaved: ["settings-reset-saved", "button"],
  settingsAbout: ["settings-about", "button"],
  openFavourites: ["open-favourites", "button"],
  openPriceAlerts: ["open-price-alerts", "button"],
  settingsError: ["settings-error", "element"],
  brandsCaption: ["settings-brands-caption", "element"],
  brandsClear: ["settings-brands-clear", "button"],
  brandSearch: ["brand-search", "input"],
  anyBrand: ["settings-any-brand", "button"],
  brandOptions: ["brand-options", "element"],
  brandNoMatch: ["brand-no-match", "element"],
  brandMore: ["brand-more", "button"],
} as const;

export type PanelsElements = ElementsOf<typeof PANELS_ELEMENTS>;

/** The panels' controllers share the app, their elements and the panels' own memory. */
export interface PanelsCtx {
  readonly app: App;
  readonly els: PanelsElements;
  readonly memory: PanelsMemory;
}

/** What the panels remember between events; none of it is drawn from the state record. */
export interface PanelsMemory {
  settingsMainScroll: number;
  settingsCloseTimer: number;
  saveTimer: number;
  /**
   * The tank size before the field was last focused or committed. Typing 500 passes through 5
   * and 50, which already count, so declining the large size must go back to this, not to 50.
   */
  tankBeforeEdit: number | null;
  brandTilesSignature: string;
  brandCounts: Map<string, number>;
  /** A tile, "Select all" or "Clear" changed since the sheet opened; only then are brands saved. */
  brandsChanged: boolean;
}

export function panelsMemory(): PanelsMemory {
  return {
    settingsMainScroll: 0,
    settingsCloseTimer: 0,
    saveTimer: 0,
    tankBeforeEdit: null,
    brandTilesSignature: "",
    brandCounts: new Map(),
    brandsChanged: false,
  };
}
