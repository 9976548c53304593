/*
 * Keeps the page's region selectors, fuel choosers and source credits in step with
 * `settings.priceState`, and carries a newly picked region into the settings. A selector's change
 * event runs through commitPriceState, which saves, updates the controls, asks for the region's
 * forecast and reloads. The sync and render functions read the current state on each call, so they
 * can be repeated freely. They share one set of looked-up elements per document and one notice
 * object.
 */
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

/**
 * Built on first use, not at import, because it needs the configuration from context(). Later
 * calls return the same frozen object, so FUELCHECK_URL is read only once.
 */
let NATIONAL_NOTICE: NationalNotice | null = null;

function notice(): NationalNotice {
  NATIONAL_NOTICE ??= nationalNotice(context().config.FUELCHECK_URL);
  return NATIONAL_NOTICE;
}

/**
 * Tests for anything other than "WA", so a further region would count as national without a change
 * here.
 */
export function nationalPrices(): boolean {
  return context().state.settings.priceState !== "WA";
}

/** Region parts of the page, found once per page. */
interface RegionParts {
  selects: HTMLSelectElement[];
  e10: HTMLElement[];
  e85: HTMLElement[];
  line: HTMLElement | null;
  lineLink: HTMLAnchorElement | null;
  lineRest: Element | null;
  cardSource: HTMLAnchorElement | null;
  aboutPrices: Element | null;
  aboutAsIs: Element | null;
}

/**
 * Weak keys let a discarded document be collected together with the elements remembered for it.
 */
const partsByPage = new WeakMap<Document, RegionParts>();

function regionParts(doc: Document): RegionParts {
  let parts = partsByPage.get(doc);
  // The attribution line stands for the whole set: once it has left the document, every part is
  // looked up again. If the page had no such line, the comparison is with undefined and the first
  // lookup is kept.
  if (parts?.line?.isConnected === false) parts = undefined;
  if (!parts) {
    const line = doc.getElementById("price-attribution");
    const source = doc.getElementById("card-source");
    // A missing element becomes null or drops out of its list, so each writer has to test a part
    // before using it.
    parts = {
      selects: ["state-select", "settings-state-select"]
        .map((id) => doc.getElementById(id))
        .filter((el): el is HTMLSelectElement => el instanceof HTMLSelectElement),
      e10: [...doc.querySelectorAll<HTMLElement>("[data-fuel-choice='12']")],
      e85: [...doc.querySelectorAll<HTMLElement>("[data-fuel-choice='10']")],
      line,
      lineLink: line?.querySelector("a") ?? null,
      lineRest: line?.querySelector("[data-part='as-is']") ?? null,
      cardSource: source instanceof HTMLAnchorElement ? source : null,
      aboutPrices: doc.querySelector("[data-i18n='aboutPrices']"),
      aboutAsIs: doc.querySelector("[data-i18n='aboutFuelwatchAsIs']"),
    };
    partsByPage.set(doc, parts);
  }
  return parts;
}

/** E10 only in the national regions, E85 only in WA, on every fuel chooser of the page. */
export function syncNationalFuels(): void {
  const { state, win } = context();
  const national = state.settings.priceState !== "WA";
  const parts = regionParts(win.document);
  // Exactly one of the two groups shows at a time: in NSW the E10 choices are visible and the E85
  // ones hidden, in WA the reverse.
  for (const el of parts.e10) el.hidden = !national;
  for (const el of parts.e85) el.hidden = national;
}

export function syncPriceStateControls(): void {
  const { state, win } = context();
  for (const select of regionParts(win.document).selects) {
    if (select.value !== state.settings.priceState) select.value = state.settings.priceState;
  }
  syncNationalFuels();
}

/** The change of region from a selector: keep a fuel the new region offers, then reload. */
export function commitPriceState(chosen: unknown): void {
  const { state } = context();
  const region: Region = normaliseRegion(chosen);
  const product = initialProduct(state.settings.product, region);
  // The fuel is compared as well as the region, since initialProduct may return a different one.
  // When neither differs, nothing is saved or reloaded; the selectors are only set back to the
  // stored region.
  if (region === state.settings.priceState && product === state.settings.product) {
    syncPriceStateControls();
    return;
  }
  // The commit comes first because the sync below takes the region from the state, not from
  // `chosen`. The reload comes last, after the new settings and the forecast request.
  commitSettings({ ...state.settings, priceState: region, product });
  syncPriceStateControls();
  hooks.ensureForecast(region);
  reloadForNewChoice();
}

export function renderPriceAttribution(): void {
  const { state, win, config } = context();
  const parts = regionParts(win.document);
  const national = state.settings.priceState !== "WA";
  const { source, licence_url, as_is } = notice();
  if (parts.line) {
    parts.line.hidden = !national;
    // In WA the line is hidden and its old text left alone. Link and remainder are written only
    // when both exist, so half a credit is never filled in.
    if (national && parts.lineLink && parts.lineRest) {
      if (parts.lineLink.textContent !== source) parts.lineLink.textContent = source;
      parts.lineLink.href = licence_url;
      // The leading space separates this text from the link before it.
      parts.lineRest.textContent = ` ${as_is}`;
    }
  }
  // Unlike the line above, this link shows in every region, so both text and address are written
  // each way: the FuelCheck source nationally, the translated label and FUELWATCH_URL in WA.
  if (parts.cardSource) {
    const text = national ? source : translate(state.settings.language, "cardSource");
    if (parts.cardSource.textContent !== text) parts.cardSource.textContent = text;
    parts.cardSource.href = national ? licence_url : config.FUELWATCH_URL;
  }
  // Only national regions write these two texts; in WA this function leaves them as they stand.
  if (national) {
    if (parts.aboutPrices) parts.aboutPrices.textContent = source;
    if (parts.aboutAsIs) parts.aboutAsIs.textContent = as_is;
  }
}

export function wireRegionSelect(): void {
  const select = context().els.stateSelect;
  // The value is read when the event fires, so the handler gets the new choice.
  select.addEventListener("change", () => commitPriceState((select as HTMLSelectElement).value));
}
