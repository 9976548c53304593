import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { initialProduct } from "../core/settings.ts";
import { commitSettings } from "../core/settings-store.ts";
import { reloadForNewChoice } from "../core/wire-home.ts";
import { translate } from "../text/t.ts";
import { normaliseRegion, REGION_TIME_ZONE, type Region } from "./region.ts";

export const normalizePriceState = normaliseRegion;

export function priceClockZone(region: unknown): string {
  return REGION_TIME_ZONE[normaliseRegion(region)];
}

export interface NationalNotice {
  readonly source: string;
  readonly licence_url: string;
  readonly as_is: string;
}

/** NSW FuelCheck's required attribution; English in both languages. */
export function nationalNotice(licenceUrl: string): NationalNotice {
  return Object.freeze({
    source: "Fuel price data: NSW FuelCheck",
    licence_url: licenceUrl,
    as_is: "Fuel price data is supplied as-is.",
  });
}

let NATIONAL_NOTICE: NationalNotice | null = null;

function notice(): NationalNotice {
  NATIONAL_NOTICE ??= nationalNotice(context().config.FUELCHECK_URL);
  return NATIONAL_NOTICE;
}

export function nationalPrices(): boolean {
  return context().state.settings.priceState !== "WA";
}

function regionSelects(doc: Document): HTMLSelectElement[] {
  return ["state-select", "settings-state-select"]
    .map((id) => doc.getElementById(id))
    .filter((el): el is HTMLSelectElement => el instanceof HTMLSelectElement);
}

/** E10 only in the national regions, E85 only in WA, on every fuel chooser of the page. */
export function syncNationalFuels(): void {
  const { state, win } = context();
  const national = state.settings.priceState !== "WA";
  for (const el of win.document.querySelectorAll<HTMLElement>("[data-fuel-choice='12']"))
    el.hidden = !national;
  for (const el of win.document.querySelectorAll<HTMLElement>("[data-fuel-choice='10']"))
    el.hidden = national;
}

export function syncPriceStateControls(): void {
  const { state, win } = context();
  for (const select of regionSelects(win.document)) {
    if (select.value !== state.settings.priceState) select.value = state.settings.priceState;
  }
  syncNationalFuels();
}

/** The change of region from a selector: keep a fuel the new region offers, then reload. */
export function commitPriceState(chosen: unknown): void {
  const { state } = context();
  const region: Region = normaliseRegion(chosen);
  const product = initialProduct(state.settings.product, region);
  if (region === state.settings.priceState && product === state.settings.product) {
    syncPriceStateControls();
    return;
  }
  commitSettings({ ...state.settings, priceState: region, product });
  syncPriceStateControls();
  hooks.ensureForecast(region);
  reloadForNewChoice();
}

export function renderPriceAttribution(): void {
  const { state, win, config } = context();
  const doc = win.document;
  const national = state.settings.priceState !== "WA";
  const lang = state.settings.language;
  const line = doc.getElementById("price-attribution");
  if (line) {
    line.hidden = !national;
    const link = line.querySelector("a");
    const rest = line.querySelector("[data-part='as-is']");
    if (national && link && rest) {
      if (link.textContent !== notice().source) link.textContent = notice().source;
      link.href = notice().licence_url;
      rest.textContent = ` ${notice().as_is}`;
    }
  }
  const source = doc.getElementById("card-source");
  if (source instanceof HTMLAnchorElement) {
    source.textContent = national ? notice().source : translate(lang, "cardSource");
    source.href = national ? notice().licence_url : config.FUELWATCH_URL;
  }
  if (national) {
    const prices = doc.querySelector("[data-i18n='aboutPrices']");
    const asIs = doc.querySelector("[data-i18n='aboutFuelwatchAsIs']");
    if (prices) prices.textContent = notice().source;
    if (asIs) asIs.textContent = notice().as_is;
  }
}

export function wireRegionSelect(): void {
  const select = context().els.stateSelect;
  select.addEventListener("change", () => commitPriceState((select as HTMLSelectElement).value));
}
