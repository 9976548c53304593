// Favourites on the first paint: the card's star, the shelf and the fill-count suggestion. Every
// change to the record goes through the lazy store area, which loads right after the first paint.
import { defineArea } from "../core/area-types.ts";
import { persist } from "../core/state.ts";
import { readRaw, STORAGE_KEYS } from "../core/storage.ts";
import { setHidden } from "../core/view/write.ts";
import { LOCAL_ALERT_OPEN } from "../native/bridge-page.ts";
import { stationKey } from "../prices/payload.ts";
import { shownName } from "../recommendation/view/station-heading.ts";
import { favouriteSavedNow, projectedFavouriteKeys } from "./favourite-keys.ts";
import { dismissSuggestion, suggestFavourite } from "./favourite-suggestion.ts";
import type { Favourite } from "./record-types.ts";
import { onShelf } from "./shelf-model.ts";
import { shelfWriter } from "./view/shelf.ts";
import { updateFavouriteButton } from "./view/star.ts";

/** How many shelf rows the stored record will fill, read without its checks: room to keep. */
function storedShelfRows(text: string | null): number {
  try {
    const favourites = text ? (JSON.parse(text) as { favourites?: unknown }).favourites : null;
    if (!Array.isArray(favourites)) return 0;
    return favourites.filter((f: { ref?: unknown }) => f?.ref && onShelf(f as Favourite)).length;
  } catch {
    return 0;
  }
}

export function favouritesArea() {
  let reserved = 0;
  return defineArea({
    name: "favourites",
    elements: {
      answerFavourite: ["answer-favourite", "button"],
      favouriteSuggestion: ["favourite-suggestion", "element"],
      suggestionSave: ["suggestion-save", "button"],
      suggestionDismiss: ["suggestion-dismiss", "button"],
      shelf: ["favourites-shelf", "element"],
      shelfStatus: ["favourites-shelf-status", "element"],
      shelfList: ["favourites-shelf-list", "element"],
      shelfEmpty: ["favourites-empty", "element"],
      shelfSeeAll: ["favourites-see-all", "button"],
      shelfManage: ["favourites-manage", "button"],
      shelfAlerts: ["favourites-open-alerts", "button"],
      alertPrompt: ["alert-prompt", "element"],
      alertPromptAction: ["alert-prompt-action", "button"],
      alertPromptDismiss: ["alert-prompt-dismiss", "button"],
    },
    writers: {
      star(els, { home, state }) {
        if (home.kind !== "answer") return;
        const { station } = home.answer.pick;
        updateFavouriteButton(
          els.answerFavourite,
          shownName(station.name),
          favouriteSavedNow(state, station),
        );
      },
      suggestion(els, { home, state }) {
        const show =
          home.kind === "answer" &&
          suggestFavourite(
            stationKey(home.answer.pick.station),
            state.fillCounts,
            projectedFavouriteKeys(state),
            state.dismissedSuggestions,
          );
        setHidden(els.favouriteSuggestion, !show);
      },
      shelf: shelfWriter(() => reserved),
    },
    on: {
      start(app, els) {
        reserved = storedShelfRows(readRaw(app.store, STORAGE_KEYS.repeatUse));
        const pick = () => {
          const home = app.home();
          return home.kind === "answer" ? home.answer.pick.station : null;
        };
        const toggle = () => {
          const station = pick();
          if (station) app.commands.toggleFavourite(station);
        };
        els.answerFavourite.addEventListener("click", toggle);
        els.suggestionSave.addEventListener("click", toggle);
        els.suggestionDismiss.addEventListener("click", () => {
          const station = pick();
          if (!station) return;
          const list = dismissSuggestion(app.state.dismissedSuggestions, stationKey(station));
          app.state.dismissedSuggestions = list;
          persist(app.state, app.store, STORAGE_KEYS.favouriteDismissed, list);
          app.render();
        });
        for (const button of [els.shelfManage, els.shelfSeeAll]) {
          button.addEventListener("click", () => app.commands.openFavourites());
        }
        els.shelfAlerts.addEventListener("click", () => app.commands.openAlertsDialog());
        const answerPrompt = (setAlert: boolean) => {
          app.state.alertPrompt = "done";
          persist(app.state, app.store, STORAGE_KEYS.priceAlertPrompt, "done");
          app.render();
          if (setAlert) app.commands.openAlertsDialog();
        };
        els.alertPromptAction.addEventListener("click", () => answerPrompt(true));
        els.alertPromptDismiss.addEventListener("click", () => answerPrompt(false));
        app.win.addEventListener(LOCAL_ALERT_OPEN, (event) =>
          app.commands.deliverAlertIntent((event as CustomEvent).detail),
        );
      },
      started(app) {
        void app.load("favouritesStore");
      },
    },
  });
}
