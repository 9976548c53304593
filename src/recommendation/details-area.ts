// What the answer's first paint can do without: the rows of "Other options" (a collapsed list
// shows none; the card keeps its room) and the big price's roll when it changes.
import { defineArea } from "../core/area-types.ts";
import { isIOS } from "../favourites/maps-link.ts";
import { introPlaying } from "../motion/view/enter.ts";
import { priceText } from "../text/format.ts";
import { playAlternativesStagger, renderAlternatives } from "./view/alternatives-list.ts";
import { CARD_ELEMENTS } from "./view/card-elements.ts";
import { rollPrice } from "./view/roll-price.ts";

export default function answerDetailsArea() {
  return defineArea({
    name: "answerDetails",
    elements: CARD_ELEMENTS,
    writers: {
      // Runs before the card, so a new price rolls in rather than being written plain.
      price(els, { home }) {
        if (home.kind === "answer")
          rollPrice(els.stationPrice, priceText(home.answer.pick.station.price));
      },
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
