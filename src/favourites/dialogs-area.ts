// The favourites dialog with every saved station, and the confirmation that clears favourites
// and alerts. Their own chunk, fetched in idle time or by the first button that opens them.
import "../screens/dialogs.css";
import "./favourites-dialogs.css";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { setDisabled, setHidden, setText } from "../core/view/write.ts";
import { chosenDays } from "../recommendation/chosen-days.ts";
import { closeLocalDialog, openLocalDialog, wireLocalDialog } from "../screens/control/dialogs.ts";
import { translate } from "../text/t.ts";
import { favouritesWord } from "./favourites-texts.ts";
import { isIOS } from "./maps-link.ts";
import buildDialogs from "./markup/favourites-dialogs.html?dom";
import { favouriteNoticeText } from "./notice-text.ts";
import { rowCopy } from "./shelf-model.ts";
import { feedQuotes, orderShelf } from "./shelf-order.ts";
import { newShelfRow, writeShelfRow } from "./view/shelf-row.ts";
import { favouriteButton, updateFavouriteButton } from "./view/star.ts";

/**
 * Shows the saved stations in a dialog and asks for confirmation before clearing them. Clicks only
 * send commands; the writer later redraws the rows from state on each render while the dialog is
 * open. Each row carries its station's id, which the list's click handler reads back to remove it.
 * A flag in the closure links the confirm button's handler to the writer while a clear is running.
 */
export default function favouritesDialogsArea() {
  let resetting = false;
  return defineArea({
    name: "favouritesDialogs",
    mount(doc) {
      mountAt(doc, "favourites-dialogs", buildDialogs);
    },
    elements: {
      dialog: ["favourites-dialog", "dialog"],
      status: ["favourites-dialog-status", "element"],
      empty: ["favourites-dialog-empty", "element"],
      list: ["favourites-dialog-list", "element"],
      close: ["close-favourites", "button"],
      clear: ["clear-favourites", "button"],
      resetDialog: ["favourites-reset-dialog", "dialog"],
      resetConfirm: ["favourites-reset-confirm", "button"],
      resetCancel: ["favourites-reset-cancel", "button"],
    },
    writers: {
      dialog(els, { state, now, win }) {
        const lang = state.settings.language;
        setText(els.resetCancel, favouritesWord(lang, "cancel"));
        // Written before the open check, because the confirmation is a dialog of its own and its
        // button must follow the flag even when the list is closed.
        setDisabled(els.resetConfirm, resetting);
        if (!els.dialog.open) return;
        setText(
          els.status,
          state.resetFailed
            ? translate(lang, "resetNotSaved")
            : favouriteNoticeText(state.favouriteNotice, lang),
        );
        // Every favourite, national ones too, so each can be seen and removed here.
        const favourites = state.repeatUse?.favourites ?? [];
        const rows = orderShelf(favourites, feedQuotes(chosenDays(state, now).today));
        // The empty text stays hidden until the load has ended, so a slow start does not claim
        // there are no favourites.
        setHidden(els.empty, !state.favouritesReady || rows.length > 0);
        const context = {
          language: lang,
          product: state.settings.product,
          payload: state.data,
          maps: { choice: state.settings.mapsApp, ios: isIOS(win.navigator) },
        };
        // A fixed copy, since children is live and grows as rows are appended. With 5 old items
        // and 3 rows, the first 3 are rewritten and the last 2 removed; with 3 items and 5 rows, 2
        // are appended and none removed.
        const items = [...els.list.children] as HTMLLIElement[];
        rows.forEach((row, i) => {
          const copy = rowCopy(row, context);
          let item = items[i];
          if (!item) {
            item = newShelfRow(win.document);
            els.list.append(item);
          }
          // Rewritten on every pass, because a reused item may now stand for another station.
          item.dataset.id = copy.id;
          let star = item.querySelector<HTMLButtonElement>(".star-button");
          star ??= favouriteButton(win.document);
          writeShelfRow(item, copy, star);
          updateFavouriteButton(star, copy.name, true);
        });
        for (const extra of items.slice(rows.length)) extra.remove();
      },
    },
    commands: (app, els) => ({
      openFavourites() {
        // A failure from an earlier clear would otherwise hide the current notice. The dialog is
        // opened before the render, since the writer skips a closed one.
        app.state.resetFailed = false;
        openLocalDialog(els.dialog);
        app.render();
      },
    }),
    on: {
      start(app, els) {
        wireLocalDialog(els.dialog, false);
        wireLocalDialog(els.resetDialog, false);
        els.close.addEventListener("click", () => closeLocalDialog(els.dialog));
        els.clear.addEventListener("click", () => openLocalDialog(els.resetDialog));
        els.resetCancel.addEventListener("click", () => closeLocalDialog(els.resetDialog));
        els.resetConfirm.addEventListener("click", () => {
          // One clear at a time: the flag stops a second click, and the render after it disables
          // the button. The callback lowers the flag and draws nothing itself, so it counts on a
          // render following it. After a failed clear the confirmation stays open for another try.
          if (resetting) return;
          resetting = true;
          app.render();
          app.commands.resetFavourites((cleared) => {
            resetting = false;
            if (cleared) closeLocalDialog(els.resetDialog);
          });
        });
        // One listener serves all rows, including those added later. The closest call also finds
        // the star when the click lands on something inside it, and a click elsewhere yields no
        // id.
        els.list.addEventListener("click", (event) => {
          const star = (event.target as Element | null)?.closest?.(".star-button");
          const id = star?.closest<HTMLElement>("li")?.dataset.id;
          if (id) app.commands.removeFavourite(id);
        });
      },
    },
  });
}
