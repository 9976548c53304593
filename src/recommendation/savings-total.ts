// The header's running total of savings banked with "Filled here".
import "./savings-total.css";
import { context } from "../core/context.ts";
import { dollars } from "../text/format.ts";
import { translate } from "../text/t.ts";
import { cardElements } from "./card-elements.ts";
import { setHidden, setText } from "./card-write.ts";

/** Below half a cent the total would read A$0.00, so the header shows nothing. */
export const SHOWN_TOTAL_MIN = 0.005;

export function savingsTotalText(total: number, language: string): string {
  return translate(language === "zh" ? "zh" : "en", "savedTotal", { amount: dollars(total) });
}

export function renderSavingsTotal(): void {
  const { state, win } = context();
  const els = cardElements(win.document);
  const total = state.savingsLedger.total;
  const shown = Number.isFinite(total) && total >= SHOWN_TOTAL_MIN;
  setHidden(els.savingsTotal, !shown);
  setText(els.headerSaved, shown ? savingsTotalText(total, state.settings.language) : "");
}
