// Favourites on the first paint: the shelf's frame and the fill-count suggestion, beside the
// card's star button in the page. The record, everything drawn from it and every control that
// changes it arrive with the store area right after the first paint; meanwhile the shelf keeps
// its room.
import "./shelf.css";
import "./star.css";
import { defineArea } from "../core/area-types.ts";
import { readStored, STORAGE_KEYS } from "../core/storage.ts";
import { setHidden } from "../core/view/write.ts";
import { stationKey } from "../prices/payload.ts";
import { suggestFavourite } from "./favourite-suggestion.ts";

/** Shelf rows the stored record will fill, counted without its checks: the room to keep. */
function storedShelfRows(stored: unknown): number {
  const favourites = (stored as { favourites?: unknown } | null)?.favourites;
  if (!Array.isArray(favourites)) return 0;
  const wa = favourites.filter(
    (f) => f?.ref?.displayState === "WA" || f?.ref?.sourceState === "WA",
  );
  return Math.min(3, wa.length);
}

export function favouritesArea() {
  return defineArea({
    name: "favourites",
    elements: {
      favouriteSuggestion: ["favourite-suggestion", "element"],
      shelfList: ["favourites-shelf-list", "element"],
    },
    writers: {
      suggestion(els, { home, state }) {
        const show =
          home.kind === "answer" &&
          suggestFavourite(
            stationKey(home.answer.pick.station),
            state.fillCounts,
            state.favourites.map((f) => f.key),
            state.dismissedSuggestions,
          );
        setHidden(els.favouriteSuggestion, !show);
      },
    },
    on: {
      start(app, els) {
        // Room for the rows the record will fill; the shelf's writer takes them over.
        const doc = els.shelfList.ownerDocument;
        for (let i = storedShelfRows(readStored(app.store, STORAGE_KEYS.repeatUse)); i > 0; i--) {
          const row = doc.createElement("li");
          row.className = "shelf-row shelf-row--placeholder";
          els.shelfList.append(row);
        }
      },
      started(app) {
        void app.load("favouritesStore");
      },
    },
  });
}
