// The tank and fuel-use sliders follow their number fields, and the fill summary prices them.
import { translate } from "../../text/t.ts";
import { fieldNumber, sliderShare } from "../settings-fields.ts";
import { writeFillSummary } from "../view/fill-summary.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";

export function updateFillSummary(ctx: PanelsCtx): void {
  writeFillSummary(ctx.els, ctx.app.home(), ctx.app.state.settings);
}

function syncSlider(
  ctx: PanelsCtx,
  field: HTMLInputElement,
  slider: HTMLInputElement,
  unitKey: string,
): void {
  const lang = ctx.app.state.settings.language;
  const value = fieldNumber(field.value);
  // An unreadable field leaves the slider where it was, and the share below then uses the slider's
  // own position.
  if (value !== null) slider.value = String(value);
  const min = Number(slider.min);
  const max = Number(slider.max);
  const share = sliderShare(value ?? Number(slider.value), min, max);
  // The share becomes a percentage for the stylesheet: 0.25 gives "25.00%".
  slider.style.setProperty("--fill", `${(share * 100).toFixed(2)}%`);
  // Lets a screen reader speak the number with its unit, as written in the field, instead of the
  // bare slider value.
  slider.setAttribute("aria-valuetext", `${field.value} ${translate(lang, unitKey)}`);
}

/**
 * Setting a slider's value in code fires no input event, so saveSettingsNumber can call this
 * without setting itself off again.
 */
export function syncSliders(ctx: PanelsCtx): void {
  const { els } = ctx;
  syncSlider(ctx, els.litresInput, els.litresSlider, "stUnitL");
  syncSlider(ctx, els.consumptionInput, els.consumptionSlider, "stUnitC");
  updateFillSummary(ctx);
}
