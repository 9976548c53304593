// The tank and fuel-use sliders follow their number fields, and the fill summary prices them.
import { currentPick } from "../../recommendation/current-pick.ts";
import { translate } from "../../text/t.ts";
import { fieldNumber, fillSummary, sliderShare } from "../settings-fields.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";

/** The price of the pick on screen, which the fill summary prices the tank at. */
function pricedTenths(ctx: PanelsCtx): unknown {
  const home = ctx.app.home();
  if (home.kind !== "answer") return undefined;
  return currentPick(home.answer, ctx.app.state.settings.product).station.price;
}

export function updateFillSummary(ctx: PanelsCtx): void {
  const { state } = ctx.app;
  const { els } = ctx;
  const lang = state.settings.language;
  const summary = fillSummary(pricedTenths(ctx), els.litresInput.value, els.consumptionInput.value);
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

function syncSlider(
  ctx: PanelsCtx,
  field: HTMLInputElement,
  slider: HTMLInputElement,
  unitKey: string,
): void {
  const lang = ctx.app.state.settings.language;
  const value = fieldNumber(field.value);
  if (value !== null) slider.value = String(value);
  const min = Number(slider.min);
  const max = Number(slider.max);
  const share = sliderShare(value ?? Number(slider.value), min, max);
  slider.style.setProperty("--fill", `${(share * 100).toFixed(2)}%`);
  slider.setAttribute("aria-valuetext", `${field.value} ${translate(lang, unitKey)}`);
}

export function syncSliders(ctx: PanelsCtx): void {
  const { els } = ctx;
  syncSlider(ctx, els.litresInput, els.litresSlider, "stUnitL");
  syncSlider(ctx, els.consumptionInput, els.consumptionSlider, "stUnitC");
  updateFillSummary(ctx);
}
