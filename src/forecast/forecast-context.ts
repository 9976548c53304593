// What every fill of the teaser and the two screens starts from, built afresh each time.
import { productById } from "../core/product-labels.ts";
import { normalizePriceState, type Region } from "../prices/region.ts";
import { activeClock } from "../text/clock.ts";
import { COPY, type Copy, type ForecastLanguage, fill, languageOf } from "./forecast-copy.ts";
import type { ForecastLoadStatus, ForecastMemory } from "./forecast-state.ts";
import { type ChartModel, chartModel, type HeroModel, heroModel } from "./forecast-view.ts";

/** The status the models see: a device that says it is offline counts as failed. */
export function forecastLoadStatus(
  memory: ForecastMemory,
  region: Region,
  online: boolean,
): ForecastLoadStatus | null {
  if (!online) return "failed";
  return memory.status[region]?.status ?? null;
}

export interface ForecastInputs {
  readonly memory: ForecastMemory;
  /** The settings' price region, normalised here. */
  readonly region: unknown;
  readonly product: number;
  readonly language: unknown;
  /** The region clock's date. */
  readonly today: string;
  readonly online: boolean;
}

export interface ForecastContext {
  readonly region: Region;
  readonly lang: ForecastLanguage;
  readonly copy: Copy;
  readonly hero: HeroModel;
  /** The teaser's chart model of the hero's chart rows, at the default geometry. */
  readonly chart: ChartModel;
  /** The region has a series loaded. */
  readonly hasSeries: boolean;
}

export function forecastContext(inputs: ForecastInputs): ForecastContext {
  const region = normalizePriceState(inputs.region);
  const lang = languageOf(inputs.language);
  const history = inputs.memory.histories[region] ?? null;
  const hero = heroModel(history, {
    product: inputs.product,
    today: inputs.today,
    allowFallback: region === "WA",
    loadStatus: forecastLoadStatus(inputs.memory, region, inputs.online),
  });
  return {
    region,
    lang,
    copy: COPY[lang],
    hero,
    chart: chartModel(hero.chartRows),
    hasSeries: history !== null,
  };
}

/** What the app's state gives a fill: the settings, the region's clock date, the memory. */
export interface ForecastStateView {
  readonly settings: {
    readonly priceState: unknown;
    readonly product: number;
    readonly language: unknown;
  };
  readonly forecastMemory: ForecastMemory;
}

export function regionToday(region: unknown, now: number): string {
  return activeClock(normalizePriceState(region), now).date;
}

export function contextOf(state: ForecastStateView, now: number, online: boolean): ForecastContext {
  const { priceState, product, language } = state.settings;
  return forecastContext({
    memory: state.forecastMemory,
    region: priceState,
    product,
    language,
    today: regionToday(priceState, now),
    online,
  });
}

export const CHART_HEIGHT_MIN = 172;
export const CHART_HEIGHT_MAX = 520;

/** View-box height that gives a screen chart its box's own aspect; unmeasured counts as 358 × 230. */
export function chartHeight(
  box: { readonly width: number; readonly height: number } | null,
): number {
  const measured = box !== null && box.width > 0 && box.height > 0;
  const width = measured ? box.width : 358;
  const height = measured ? box.height : 230;
  const units = Math.round((height * 268) / width);
  return Math.min(CHART_HEIGHT_MAX, Math.max(CHART_HEIGHT_MIN, units));
}

/** The fuel's name on the three fuel chips, the same in both languages. */
export function fuelChipLabel(product: number): string {
  if (product === 12) return "E10";
  return productById(product)?.label ?? "ULP 91";
}

/** A chip's accessible name: the label and the message table's "Fuel type". */
export function fuelChipName(product: number, fuelTypeText: string): string {
  return `${fuelChipLabel(product)} · ${fuelTypeText}`;
}

export function qxSubtitle(region: Region, copy: Copy): string {
  return region === "WA" ? copy.subMetro : fill(copy.subState, { state: region });
}
