import type { ProductId } from "../core/products.ts";
import {
  CONSUMPTION_MAX,
  CONSUMPTION_MIN,
  initialProduct,
  type Language,
  LITRES_MAX,
  LITRES_MIN,
  type MapsApp,
  type Settings,
} from "../core/settings.ts";
import { normalizePriceState } from "../prices/region.ts";
import { fixed } from "../text/decimal.ts";

/** A tank above this many litres is saved only after the user confirms it. */
export const TANK_CONFIRM_ABOVE = 400;

/** The number a field holds, or null for empty or non-numeric text. */
export function fieldNumber(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function tankValid(value: number | null): value is number {
  return value !== null && value >= LITRES_MIN && value <= LITRES_MAX;
}

export function useValid(value: number | null): value is number {
  return value !== null && value >= CONSUMPTION_MIN && value <= CONSUMPTION_MAX;
}

/** A valid size over 400 L that differs from the setting. */
export function tankNeedsConfirm(value: number | null, current: number): boolean {
  return tankValid(value) && value > TANK_CONFIRM_ABOVE && value !== current;
}

/** What the save reads from the form's controls. */
export interface FormValues {
  litres: string;
  consumption: string;
  region: string;
  fuel: string;
  allBrands: boolean;
  tickedBrands: readonly string[];
  /**
   * A brand control changed since the sheet opened. Until one does, the tiles may show only what
   * could be built (no prices: the preferred brands alone, all ticked) and say nothing new.
   */
  brandsChanged?: boolean;
  mapsApp: string;
  language: string;
}

export interface FormResult {
  settings: Settings;
  /** Both numbers are in range. */
  valid: boolean;
}

/** The settings record the form describes; out-of-range numbers keep the current values. */
export function settingsFromForm(form: FormValues, current: Settings): FormResult {
  const litres = fieldNumber(form.litres);
  const consumption = fieldNumber(form.consumption);
  const tankOk = tankValid(litres);
  const useOk = useValid(consumption);
  const priceState = normalizePriceState(form.region);
  const product: ProductId = initialProduct(Number(form.fuel), priceState);
  const mapsApp: MapsApp =
    form.mapsApp === "apple" || form.mapsApp === "google" ? form.mapsApp : "auto";
  const language: Language = form.language === "zh" ? "zh" : "en";
  return {
    settings: {
      product,
      litres:
        tankOk && (litres <= TANK_CONFIRM_ABOVE || litres === current.litres)
          ? litres
          : current.litres,
      consumption: useOk ? consumption : current.consumption,
      preferredBrands:
        form.brandsChanged === false
          ? [...current.preferredBrands]
          : form.allBrands
            ? []
            : [...form.tickedBrands],
      language,
      mapsApp,
      priceState,
    },
    valid: tankOk && useOk,
  };
}

export interface TypedNumbers {
  litres: string;
  consumption: string;
  fromSlider: boolean;
}

/** While typing or dragging: which numbers already count, and whether both are valid. */
export function typedSettings(typed: TypedNumbers, current: Settings): FormResult {
  const litres = fieldNumber(typed.litres);
  const consumption = fieldNumber(typed.consumption);
  const tankOk = tankValid(litres);
  const useOk = useValid(consumption);
  return {
    settings: {
      ...current,
      litres:
        tankOk && (typed.fromSlider || litres <= TANK_CONFIRM_ABOVE) ? litres : current.litres,
      consumption: useOk ? consumption : current.consumption,
    },
    valid: tankOk && useOk,
  };
}

/** The filled share of a slider, 0 to 1. */
export function sliderShare(value: number, min: number, max: number): number {
  const clamped = Math.max(min, Math.min(max, value));
  return max > min ? (clamped - min) / (max - min) : 0;
}

export type FillSummary = { wait: true } | { wait: false; fill: string; per100: string };

/** Full-tank and 100 km costs at the shown station's price (tenths of a cent per litre). */
export function fillSummary(
  priceTenths: unknown,
  litresText: string,
  useText: string,
): FillSummary {
  const litres = fieldNumber(litresText);
  const use = fieldNumber(useText);
  const usable =
    typeof priceTenths === "number" && Number.isInteger(priceTenths) && priceTenths > 0;
  if (!usable || litres === null || use === null) return { wait: true };
  const cents = priceTenths / 10;
  return {
    wait: false,
    fill: `A$${fixed((litres * cents) / 100, 0)}`,
    per100: `A$${fixed((use * cents) / 100, 2)}`,
  };
}
