// The card's money lines: the local-average line, the saving line with its basis, and the
// any-brand line.
import "../saving-line.css";
import { setHidden, setLine, setSpoken, setText } from "../../core/view/write.ts";
import { fixed } from "../../text/decimal.ts";
import { dollars } from "../../text/format.ts";
import { spokenSentences } from "../../text/spoken-sentences.ts";
import { currentLanguage, t } from "../../text/t.ts";
import type { StationCopy } from "../station-copy.ts";
import type { AnyBrandSaving, DayRecommendation } from "../types.ts";
import type { CardElements } from "./card-elements.ts";

const AREA_MIN_CENTS = 0.5;
const AREA_MIN_SAMPLE = 3;

/** "{c}¢ below the local average", or empty when the gap or the sample is too small. */
export function areaCompareText(result: DayRecommendation, station: StationCopy): string {
  const average = result.areaAveragePrice;
  const count = result.areaSampleCount ?? 0;
  if (typeof average !== "number" || count < AREA_MIN_SAMPLE) return "";
  const cents = (average - station.price) / 10;
  if (!Number.isFinite(cents) || cents < AREA_MIN_CENTS) return "";
  return t("priceVsArea", { c: fixed(cents, 1) });
}

export function renderAreaCompare(
  els: CardElements,
  result: DayRecommendation,
  station: StationCopy,
): void {
  setLine(els.areaCompare, areaCompareText(result, station));
}

export type SavingTone = "saving" | "nearest" | "extra" | "none";

export interface SavingCopy {
  tone: SavingTone;
  text: string;
  /** The spoken sentence before the basis text; the join adds its stop when it has none. */
  spoken: string;
}

export function savingCopy(netSaving: number): SavingCopy {
  if (!Number.isFinite(netSaving)) return { tone: "none", text: "", spoken: "" };
  const amount = `A$${fixed(Math.abs(netSaving), 2)}`;
  if (Math.abs(netSaving) < 0.005) {
    const text = t("nearestBestLine");
    return { tone: "nearest", text, spoken: text };
  }
  if (netSaving < -1e-9) {
    return {
      tone: "extra",
      text: t("extraCostLine", { amount }),
      spoken: t("extraValueAccessible", { amount }),
    };
  }
  return {
    tone: "saving",
    text: t("savingLine", { amount }),
    spoken: t("savingValueAccessible", { amount }),
  };
}

export function basisText(litres: number): string {
  return t("savingsBasis", { litres: String(litres) });
}

/** The saving line and whether it and the basis line show. */
export function renderSaving(els: CardElements, netSaving: number, litres: number): void {
  const copy = savingCopy(netSaving);
  const shown = copy.tone !== "none";
  setHidden(els.savingLine, !shown);
  setHidden(els.savingBasis, !shown);
  const spoken = shown ? spokenSentences(currentLanguage(), [copy.spoken, basisText(litres)]) : "";
  setSpoken(els.savingLine, copy.text, spoken);
  if (els.savingLine.dataset.tone !== copy.tone) els.savingLine.dataset.tone = copy.tone;
}

/** The basis line's text, then the any-brand line. */
export function renderBasisAndAnyBrand(
  els: CardElements,
  litres: number,
  anyBrand: AnyBrandSaving | undefined,
): void {
  setText(els.savingBasis, basisText(litres));
  if (!anyBrand) {
    setLine(els.anyBrand, "");
    return;
  }
  const { brand, name } = anyBrand.choice.station;
  const label = brand.trim() !== "" ? brand : name.trim() !== "" ? name : t("independent");
  setLine(els.anyBrand, t("anyBrandBetter", { brand: label, amount: dollars(anyBrand.saving) }));
}
