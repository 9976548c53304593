import type { AnswerView } from "../../core/home-state.ts";
import { setDisabled, setHidden, setText } from "../../core/view/write.ts";
import { t } from "../../text/t.ts";
import { currentPick } from "../current-pick.ts";
import type { SavingsLedger } from "../savings-ledger.ts";
import type { CardElements } from "./card-elements.ts";

export function renderFilledButton(
  els: CardElements,
  answer: AnswerView,
  product: number,
  ledger: SavingsLedger,
): void {
  const pick = currentPick(answer, product);
  // A station without a price today cannot be filled here today: it looks as if banked.
  const recorded = Object.hasOwn(ledger.fills, pick.key) || !pick.priced;
  setDisabled(els.filledButton, recorded || !(pick.saving > 0));
  setText(els.filledButton, t(recorded ? "filledAlready" : "filledHere"));
  els.filledButton.classList.toggle("is-recorded", recorded);
  // The favourite suggestion's rule comes with the favourites shelf.
  setHidden(els.favouriteSuggestion, true);
}
