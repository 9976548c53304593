/*
 * Lists the page elements that first-run setup works with, each key paired with an element name
 * and a kind, and derives the SetupElements type from that one table. A new element is added to
 * the table alone, and the type follows.
 */
import type { App, ElementsOf } from "../../core/area-types.ts";

export const SETUP_ELEMENTS = {
  firstRun: ["first-run", "element"],
  setupProgress: ["setup-progress", "element"],
  setupProgressText: ["setup-progress-text", "element"],
  setupTitle: ["setup-title", "element"],
  setupFuelTip: ["setup-fuel-tip", "button"],
  setupFuelTipText: ["setup-fuel-tip-text", "element"],
  setupLitres: ["setup-litres", "input"],
  setupConsumption: ["setup-consumption", "input"],
  setupAnyBrand: ["setup-any-brand", "button"],
  setupBrandList: ["setup-brand-list", "element"],
  setupBrandStatus: ["setup-brand-status", "element"],
  setupBrandRetry: ["setup-brand-retry", "button"],
  setupBrandMore: ["setup-brand-more", "button"],
  setupBack: ["setup-back", "button"],
  setupSkip: ["setup-skip", "button"],
  setupNext: ["setup-next", "button"],
  languageToggle: ["language-toggle", "button"],
  useLocation: ["use-location", "button"],
} as const;

export type SetupElements = ElementsOf<typeof SETUP_ELEMENTS>;

/**
 * Holds no memory of its own: the step and the choices made so far are read from the state record.
 */
export interface SetupCtx {
  readonly app: App;
  readonly els: SetupElements;
}
