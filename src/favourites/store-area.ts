// The favourites' durable side: the start-up load of the record, star presses, rule changes and
// the reset, the change another tab wrote, and what is drawn from the record (the card's star
// with its motion, the shelf's rows). Its own chunk, loaded right after the first paint.
import { defineArea } from "../core/area-types.ts";
import { persist } from "../core/state.ts";
import { STORAGE_KEYS } from "../core/storage.ts";
import { shownName } from "../recommendation/view/station-heading.ts";
import { recordChanges } from "./control/record-changes.ts";
import { favouriteSavedNow } from "./favourite-keys.ts";
import { shelfWriter } from "./view/shelf.ts";
import { updateFavouriteButton } from "./view/star.ts";

export default function favouritesStoreArea() {
  let changes: ReturnType<typeof recordChanges> | null = null;
  return defineArea({
    name: "favouritesStore",
    elements: {
      answerFavourite: ["answer-favourite", "button"],
      shelfStatus: ["favourites-shelf-status", "element"],
      shelfList: ["favourites-shelf-list", "element"],
      shelfEmpty: ["favourites-empty", "element"],
      shelfSeeAll: ["favourites-see-all", "button"],
      alertPrompt: ["alert-prompt", "element"],
      alertPromptAction: ["alert-prompt-action", "button"],
      alertPromptDismiss: ["alert-prompt-dismiss", "button"],
    },
    writers: {
      star(els, { home, state }) {
        if (home.kind !== "answer" || !state.favouritesReady) return;
        const { station } = home.answer.pick;
        updateFavouriteButton(
          els.answerFavourite,
          shownName(station.name),
          favouriteSavedNow(state, station),
        );
      },
      shelf: shelfWriter(),
    },
    commands(app) {
      const own = recordChanges(app);
      changes = own;
      return {
        toggleFavourite: (station) => own.toggle(station),
        removeFavourite: (id) => own.remove(id),
        mutateRepeatUse: (update, done) => own.mutate(update, done),
        resetFavourites: (done) => own.reset(done),
      };
    },
    on: {
      start(app, els) {
        const own = changes;
        if (!own) return;
        // The prompt and "See all" show only once the record has loaded, so they are wired here.
        els.shelfSeeAll.addEventListener("click", () => app.commands.openFavourites());
        const answerPrompt = (setAlert: boolean) => {
          app.state.alertPrompt = "done";
          persist(app.state, app.store, STORAGE_KEYS.priceAlertPrompt, "done");
          app.render();
          if (setAlert) app.commands.openAlertsDialog();
        };
        els.alertPromptAction.addEventListener("click", () => answerPrompt(true));
        els.alertPromptDismiss.addEventListener("click", () => answerPrompt(false));
        app.win.addEventListener("storage", (event) => {
          if (event.key === STORAGE_KEYS.repeatUse && event.newValue !== event.oldValue) {
            own.adoptExternal(event.newValue);
          }
        });
        void own.bootstrap();
      },
    },
  });
}
