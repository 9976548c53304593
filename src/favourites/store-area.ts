// The favourites' durable side: the start-up load of the record, star presses, rule changes and
// the reset, the change another tab wrote, and what is drawn from the record: the card's star
// with its motion, the shelf's rows, the favourites dialog and the clear confirmation. Its own
// chunk, loaded right after the first paint.
import { defineArea } from "../core/area-types.ts";
import { persist } from "../core/state.ts";
import { readStored, STORAGE_KEYS } from "../core/storage.ts";
import { mountAt } from "../core/view/mount.ts";
import { stationKey } from "../prices/payload.ts";
import { shownName } from "../recommendation/view/station-heading.ts";
import { openFavouritesDialog, wireFavouritesDialogs } from "./control/favourites-dialogs.ts";
import { recordChanges } from "./control/record-changes.ts";
import { dismissSuggestion } from "./dismissed-suggestions.ts";
import { favouriteSavedNow } from "./favourite-keys.ts";
import buildPrompt from "./markup/alert-prompt.html?dom";
import buildDialogs from "./markup/favourites-dialogs.html?dom";
import { DIALOG_ELEMENTS, writeFavouritesDialog } from "./view/favourites-dialog.ts";
import { shelfWriter } from "./view/shelf.ts";
import { updateFavouriteButton } from "./view/star.ts";

export default function favouritesStoreArea() {
  // Filled by commands and read by start, so the commands and the listeners work through one
  // recordChanges object. Start needs commands to have run first.
  let changes: ReturnType<typeof recordChanges> | null = null;
  // Set through the callback given to wireFavouritesDialogs and read by the dialog writer, which
  // disables the confirm button while it is true.
  let resetting = false;
  return defineArea({
    name: "favouritesStore",
    mount(doc) {
      mountAt(doc, "alert-prompt", buildPrompt);
      mountAt(doc, "favourites-dialogs", buildDialogs);
    },
    elements: {
      ...DIALOG_ELEMENTS,
      answerFavourite: ["answer-favourite", "button"],
      alternativesList: ["alternatives-list", "element"],
      suggestionSave: ["suggestion-save", "button"],
      suggestionDismiss: ["suggestion-dismiss", "button"],
      shelfManage: ["favourites-manage", "button"],
      shelfAlerts: ["favourites-open-alerts", "button"],
      shelfLoading: ["favourites-loading", "element"],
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
        // Until the record has loaded, saved or not is unknown, so the button is left as it stands
        // rather than drawn as unsaved.
        if (home.kind !== "answer" || !state.favouritesReady) return;
        const { station } = home.answer.pick;
        updateFavouriteButton(
          els.answerFavourite,
          shownName(station.name),
          favouriteSavedNow(state, station),
        );
      },
      shelf: shelfWriter(),
      // The stars of "Other options": the rows are the answer details' own.
      alternativeStars(els, { home, state }) {
        if (home.kind !== "answer" || !state.favouritesReady) return;
        // Rows and alternatives are paired by index, so the list must hold its rows in the order
        // of the result's alternatives. A row not drawn yet, or one without a star, is skipped.
        const rows = els.alternativesList.children;
        home.answer.result.alternatives.forEach((choice, i) => {
          const star = rows[i]?.querySelector<HTMLButtonElement>(".star-button");
          if (star) {
            updateFavouriteButton(
              star,
              shownName(choice.station.name),
              favouriteSavedNow(state, choice.station),
            );
          }
        });
      },
      // The arrow reads resetting at each draw; passing its value once at set-up would freeze it
      // at false.
      dialog: (els, input) => writeFavouritesDialog(els, input, resetting),
    },
    commands(app, els) {
      const own = recordChanges(app);
      changes = own;
      return {
        toggleFavourite: (station) => own.toggle(station),
        mutateRepeatUse: (update, done) => own.mutate(update, done),
        openFavourites: () => openFavouritesDialog(app, els),
      };
    },
    on: {
      start(app, els) {
        const own = changes;
        // Without the object from commands nothing below is wired and the record is not loaded.
        if (!own) return;
        // alertPromptOpen falls back on this stored answer for as long as state.alertPrompt is
        // empty, that is, until the prompt is opened or answered in this page.
        app.state.storedAlertPrompt = readStored(app.store, STORAGE_KEYS.priceAlertPrompt);
        app.win.addEventListener("tk:local-alert-open", (event) =>
          app.commands.deliverAlertIntent((event as CustomEvent).detail),
        );
        wireFavouritesDialogs(app, els, own, (running) => {
          resetting = running;
        });
        // The station is looked up at the moment of the press, because the listeners are added
        // once while the answer can change with later renders. Without an answer the press does
        // nothing.
        const pick = () => {
          const home = app.home();
          return home.kind === "answer" ? home.answer.pick.station : null;
        };
        const toggle = () => {
          const station = pick();
          if (station) own.toggle(station);
        };
        els.answerFavourite.addEventListener("click", toggle);
        els.suggestionSave.addEventListener("click", toggle);
        els.suggestionDismiss.addEventListener("click", () => {
          const station = pick();
          if (!station) return;
          // Dismissals are kept by stationKey, not by canonicalId, so any code that checks this
          // list must use the same key.
          const list = dismissSuggestion(app.state.dismissedSuggestions, stationKey(station));
          app.state.dismissedSuggestions = list;
          persist(app.state, app.store, STORAGE_KEYS.favouriteDismissed, list);
          app.render();
        });
        for (const button of [els.shelfManage, els.shelfSeeAll]) {
          button.addEventListener("click", () => app.commands.openFavourites());
        }
        els.shelfAlerts.addEventListener("click", () => app.commands.openAlertsDialog());
        // Setting "done" in the state closes the prompt in the very next render, because
        // alertPromptOpen prefers it to the stored value read at start. The render comes before
        // the alerts dialog opens, so the prompt is already gone behind it.
        const answerPrompt = (setAlert: boolean) => {
          app.state.alertPrompt = "done";
          persist(app.state, app.store, STORAGE_KEYS.priceAlertPrompt, "done");
          app.render();
          if (setAlert) app.commands.openAlertsDialog();
        };
        els.alertPromptAction.addEventListener("click", () => answerPrompt(true));
        els.alertPromptDismiss.addEventListener("click", () => answerPrompt(false));
        // Browsers send this event to the other documents of the origin, not to the one that
        // wrote, so a tab does not adopt its own change. A removed key arrives as a null newValue
        // and is passed on as such; clearing the whole storage has a null key and is not matched
        // here.
        app.win.addEventListener("storage", (event) => {
          if (event.key === STORAGE_KEYS.repeatUse && event.newValue !== event.oldValue) {
            own.adoptExternal(event.newValue);
          }
        });
        // Loading starts after every listener is in place and is not awaited, so start returns at
        // once; the star writers hold back until favouritesReady is set.
        void own.bootstrap();
      },
    },
  });
}
