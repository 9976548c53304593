// Favourites on the first paint: the shelf's frame and the fill-count suggestion, beside the
// card's star button in the page. The record, everything drawn from it and every control that
// changes it arrive with the store area right after the first paint; meanwhile the shelf keeps
// its room.
import "./shelf.css";
import "./star.css";
import { defineArea } from "../core/area-types.ts";
import { readRaw, STORAGE_KEYS } from "../core/storage.ts";
import { setHidden, setText } from "../core/view/write.ts";
import { stationKey } from "../prices/payload.ts";
import { t } from "../text/t.ts";
import { suggestFavourite } from "./favourite-suggestion.ts";

/** Shelf rows the stored record will fill, counted without its checks: the room to keep. */
function storedShelfRows(text: string | null): number {
  try {
    const favourites = text ? (JSON.parse(text) as { favourites?: unknown }).favourites : null;
    if (!Array.isArray(favourites)) return 0;
    const wa = favourites.filter(
      (f) => f?.ref?.displayState === "WA" || f?.ref?.sourceState === "WA",
    );
    return Math.min(3, wa.length);
  } catch {
    return 0;
  }
}

export function favouritesArea() {
  let reserved = 0;
  return defineArea({
    name: "favourites",
    elements: {
      favouriteSuggestion: ["favourite-suggestion", "element"],
      shelf: ["favourites-shelf", "element"],
      shelfStatus: ["favourites-shelf-status", "element"],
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
      shelf(els, { home, state }) {
        setHidden(els.shelf, home.kind === "setup");
        if (state.favouritesReady) return;
        setText(els.shelfStatus, t("favouritesLoading"));
        const doc = els.shelfList.ownerDocument;
        while (els.shelfList.children.length < reserved) {
          const row = doc.createElement("li");
          row.className = "shelf-row shelf-row--placeholder";
          els.shelfList.append(row);
        }
      },
    },
    on: {
      start(app) {
        reserved = storedShelfRows(readRaw(app.store, STORAGE_KEYS.repeatUse));
      },
      started(app) {
        void app.load("favouritesStore");
      },
    },
  });
}
