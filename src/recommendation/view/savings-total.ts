// The header's running total of savings banked with "Filled here".
import "../savings-total.css";
import type { RenderInput } from "../../core/area-types.ts";
import { setHidden, setText } from "../../core/view/write.ts";
import { dollars } from "../../text/format.ts";
import { translate } from "../../text/t.ts";
import type { CardElements } from "./card-elements.ts";

/** Below half a cent the total would read A$0.00, so the header shows nothing. */
export const SHOWN_TOTAL_MIN = 0.005;

export function savingsTotalText(total: number, language: string): string {
  return translate(language === "zh" ? "zh" : "en", "savedTotal", { amount: dollars(total) });
}

export function writeSavingsTotal(els: CardElements, { state }: RenderInput): void {
  const total = state.savingsLedger.total;
  const shown = Number.isFinite(total) && total >= SHOWN_TOTAL_MIN;
  setHidden(els.savingsTotal, !shown);
  setText(els.headerSaved, shown ? savingsTotalText(total, state.settings.language) : "");
}
