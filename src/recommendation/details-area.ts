// The rows of "Other options": its own chunk, since a collapsed list shows none of them on the
// first paint. The answer card keeps the list's room.
import { defineArea } from "../core/area-types.ts";
import { isIOS } from "../favourites/maps-link.ts";
import { introPlaying } from "../motion/view/enter.ts";
import { playAlternativesStagger, renderAlternatives } from "./view/alternatives-list.ts";
import { CARD_ELEMENTS } from "./view/card-elements.ts";

export default function answerDetailsArea() {
  return defineArea({
    name: "answerDetails",
    elements: CARD_ELEMENTS,
    writers: {
      alternatives(els, { home, state, win }) {
        if (home.kind !== "answer") return;
        renderAlternatives(els, home.answer.result.alternatives, {
          maps: { choice: state.settings.mapsApp, ios: isIOS(win.navigator) },
          introPlaying: introPlaying(win.document),
        });
      },
    },
    on: {
      start(app, els) {
        els.alternativesDetails.addEventListener("toggle", () => {
          if (els.alternativesDetails.open && !introPlaying(app.win.document)) {
            playAlternativesStagger(els);
          }
        });
      },
    },
  });
}
