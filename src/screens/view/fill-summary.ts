// The settings sheet's fill estimate: the tank and 100 km at the price of the answer on screen.
import type { HomeModel } from "../../core/home-state.ts";
import { currentPick } from "../../recommendation/current-pick.ts";
import { type Language, translate } from "../../text/t.ts";
import { fillSummary } from "../settings-fields.ts";

/** The price of the pick on screen, which the fill summary prices the tank at. */
function pricedTenths(home: HomeModel, product: number): unknown {
  if (home.kind !== "answer") return undefined;
  return currentPick(home.answer, product).station.price;
}

export interface FillSummaryElements {
  fillSummary: HTMLElement;
  litresInput: HTMLInputElement;
  consumptionInput: HTMLInputElement;
}

/** The full-tank and 100 km line, for the answer the home screen shows now. */
export function writeFillSummary(
  els: FillSummaryElements,
  home: HomeModel,
  settings: { product: number; language: Language },
): void {
  const lang = settings.language;
  const summary = fillSummary(
    pricedTenths(home, settings.product),
    els.litresInput.value,
    els.consumptionInput.value,
  );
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
