// The figures behind the pick in "Why this station?".
import "../why-details.css";
import { setText } from "../../core/view/write.ts";
import { priceText, signedDollars } from "../../text/format.ts";
import { t } from "../../text/t.ts";
import type { Choice, DayRecommendation } from "../types.ts";
import type { CardElements } from "./card-elements.ts";

/**
 * Fills the four figures from the ranked result and the chosen station. The nearest station can be
 * missing, in which case its line is written as an empty string rather than with a unit and no
 * price.
 */
export function renderWhy(
  els: CardElements,
  result: DayRecommendation,
  pick: Choice,
  litres: number,
): void {
  const nearest = result.nearest?.station.price;
  setText(els.whyNearest, nearest === undefined ? "" : `${priceText(nearest)} ${t("pumpUnit")}`);
  // The litres are written as passed in, with no rounding here.
  setText(els.whyLitres, `${litres} ${t("stUnitL")}`);
  setText(els.whyExtra, signedDollars(pick.extraDriveCost));
  setText(els.whyNet, signedDollars(pick.netSaving));
}
