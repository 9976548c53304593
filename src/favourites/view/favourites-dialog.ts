// The favourites dialog's list and status, drawn while it is open: every favourite in shelf
// order, each with its star, as plain rows without motion.
import "../../screens/dialogs.css";
import "../favourites-dialogs.css";
import type { RenderInput } from "../../core/area-types.ts";
import { setDisabled, setHidden, setText } from "../../core/view/write.ts";
import { chosenDays } from "../../recommendation/chosen-days.ts";
import { translate } from "../../text/t.ts";
import { favouritesWord } from "../favourites-texts.ts";
import { isIOS } from "../maps-link.ts";
import { favouriteNoticeText } from "../notice-text.ts";
import { rowCopy } from "../shelf-model.ts";
import { feedQuotes, orderShelf } from "../shelf-order.ts";
import { newShelfRow, writeShelfRow } from "./shelf-row.ts";
import { updateFavouriteButton } from "./star.ts";
import { favouriteButton } from "./star-button.ts";

export const DIALOG_ELEMENTS = {
  dialog: ["favourites-dialog", "dialog"],
  dialogStatus: ["favourites-dialog-status", "element"],
  dialogEmpty: ["favourites-dialog-empty", "element"],
  dialogList: ["favourites-dialog-list", "element"],
  dialogClose: ["close-favourites", "button"],
  clear: ["clear-favourites", "button"],
  resetDialog: ["favourites-reset-dialog", "dialog"],
  resetConfirm: ["favourites-reset-confirm", "button"],
  resetCancel: ["favourites-reset-cancel", "button"],
} as const;

/**
 * Just the elements the writer touches; the other entries of DIALOG_ELEMENTS are not needed for
 * drawing.
 */
export interface DialogElements {
  dialog: HTMLDialogElement;
  dialogStatus: HTMLElement;
  dialogEmpty: HTMLElement;
  dialogList: HTMLElement;
  resetConfirm: HTMLButtonElement;
  resetCancel: HTMLButtonElement;
}

export function writeFavouritesDialog(
  els: DialogElements,
  { state, now, win }: RenderInput,
  resetting: boolean,
): void {
  const lang = state.settings.language;
  // The reset confirmation is a dialog of its own, so its buttons are kept current before the
  // check below, which would otherwise skip them while the favourites dialog is closed.
  setText(els.resetCancel, favouritesWord(lang, "cancel"));
  setDisabled(els.resetConfirm, resetting);
  if (!els.dialog.open) return;
  // A failed reset takes the status line ahead of any favourite notice.
  setText(
    els.dialogStatus,
    state.resetFailed
      ? translate(lang, "resetNotSaved")
      : favouriteNoticeText(state.favouriteNotice, lang),
  );
  // Every favourite, national ones too, so each can be seen and removed here.
  const favourites = state.repeatUse?.favourites ?? [];
  const rows = orderShelf(favourites, feedQuotes(chosenDays(state, now).today));
  // Before the record has loaded the list is also empty, but saying so then would be wrong, so the
  // message waits for favouritesReady.
  setHidden(els.dialogEmpty, !state.favouritesReady || rows.length > 0);
  const context = {
    language: lang,
    product: state.settings.product,
    payload: state.data,
    maps: { choice: state.settings.mapsApp, ios: isIOS(win.navigator) },
  };
  // A copy, because children is live and grows as rows are appended. With 5 items and 3 rows the
  // last two are removed at the end; with 2 items and 3 rows one is appended and nothing is
  // removed.
  const items = [...els.dialogList.children] as HTMLLIElement[];
  rows.forEach((row, i) => {
    const copy = rowCopy(row, context);
    let item = items[i];
    if (!item) {
      item = newShelfRow(win.document);
      els.dialogList.append(item);
    }
    // Rows are reused by position, so after a removal an element may stand for another favourite
    // and its id must be rewritten.
    item.dataset.id = copy.id;
    // Keeping the row's own star lets writeShelfRow skip an unchanged row; a new button would have
    // another parent and force a rebuild on every draw.
    const star =
      item.querySelector<HTMLButtonElement>(".star-button") ?? favouriteButton(win.document);
    writeShelfRow(item, copy, star);
    // Every row here comes from the saved favourites, so its star is always drawn as saved.
    updateFavouriteButton(star, copy.name, true);
  });
  for (const extra of items.slice(rows.length)) extra.remove();
}
