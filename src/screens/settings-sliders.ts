// The tank and fuel-use sliders follow their number fields, and the fill summary prices them.
import { context } from "../core/context.ts";
import { translate } from "../text/t.ts";
import { screenEls } from "./screen-elements.ts";
import { fieldNumber, fillSummary, sliderShare } from "./settings-fields.ts";

/**
 * Narrows the loosely typed pick step by step; with no pick, or a station that isn't an object,
 * the price is undefined.
 */
function pricedTenths(): unknown {
  const station = context().state.currentPick?.station;
  return typeof station === "object" && station !== null
    ? (station as { price?: unknown }).price
    : undefined;
}

export function updateFillSummary(): void {
  const { state } = context();
  const els = screenEls();
  const lang = state.settings.language;
  const summary = fillSummary(pricedTenths(), els.litresInput.value, els.consumptionInput.value);
  // While the summary has to wait, the second part is blanked so that an earlier cost doesn't
  // linger beside the waiting text.
  const [fill, per100] = summary.wait
    ? [translate(lang, "stSummaryWait"), ""]
    : [
        translate(lang, "stFillAbout", { fill: summary.fill }),
        translate(lang, "stPer100", { cost: summary.per100 }),
      ];
  for (const [part, text] of [
    ["fill", fill],
    ["per100", per100],
  ] as const) {
    const el = els.fillSummary.querySelector(`[data-part='${part}']`);
    if (el && el.textContent !== text) el.textContent = text;
  }
}

/**
 * The number field leads. If it holds no usable number, the slider keeps its position and the fill
 * is drawn from that.
 */
function syncSlider(field: HTMLInputElement, slider: HTMLInputElement, unitKey: string): void {
  const lang = context().state.settings.language;
  const value = fieldNumber(field.value);
  if (value !== null) slider.value = String(value);
  const min = Number(slider.min);
  const max = Number(slider.max);
  const share = sliderShare(value ?? Number(slider.value), min, max);
  // A share of 0.375 becomes 37.50%.
  slider.style.setProperty("--fill", `${(share * 100).toFixed(2)}%`);
  // Takes the field's text, not the slider's value: a range input forces values to its own limits
  // and step, so the two can differ.
  slider.setAttribute("aria-valuetext", `${field.value} ${translate(lang, unitKey)}`);
}

export function syncSliders(): void {
  const els = screenEls();
  syncSlider(els.litresInput, els.litresSlider, "stUnitL");
  syncSlider(els.consumptionInput, els.consumptionSlider, "stUnitC");
  updateFillSummary();
}
