// The answer on the page: the card with its writers, Other options, the savings total and the
// brand logo map.
import "./alternatives.css";
import { defineArea } from "../core/area-types.ts";
import { currentPick } from "./current-pick.ts";
import { fillHere } from "./filled-here.ts";
import { fetchLogoMap } from "./logo-map.ts";
import { answerWriter } from "./view/answer-card.ts";
import { CARD_ELEMENTS } from "./view/card-elements.ts";
import { writeSavingsTotal } from "./view/savings-total.ts";

export function recommendationArea() {
  return defineArea({
    name: "recommendation",
    elements: CARD_ELEMENTS,
    writers: { savingsTotal: writeSavingsTotal, answer: answerWriter() },
    on: {
      start(app, els) {
        els.filledButton.addEventListener("click", () => {
          if (els.filledButton.hasAttribute("disabled")) return;
          const home = app.home();
          if (home.kind !== "answer") return;
          fillHere(app.state, app.store, currentPick(home.answer, app.state.settings.product));
          app.render();
          // Whatever the saving: acting on the answer is what counts.
          app.commands.noteMeaningfulComparisonUse();
        });
        els.mapsLink.addEventListener("click", () => app.commands.noteMeaningfulComparisonUse());
        els.pumpNote.addEventListener("click", () => {
          app.state.pumpNoteOpen = !app.state.pumpNoteOpen;
          app.render();
        });
        // On success the badges switch to logos at the next render.
        void fetchLogoMap((url, init) => app.fetch(url, init)).then((loaded) => {
          if (loaded) app.render();
        });
      },
    },
  });
}
