// The favourites dialog's controls and the confirmation that clears favourites and alerts.
import type { App } from "../../core/area-types.ts";
import {
  closeLocalDialog,
  openLocalDialog,
  wireLocalDialog,
} from "../../screens/control/dialogs.ts";
import type { RecordChanges } from "./record-changes.ts";

export interface DialogControls {
  dialog: HTMLDialogElement;
  dialogList: HTMLElement;
  dialogClose: HTMLButtonElement;
  clear: HTMLButtonElement;
  resetDialog: HTMLDialogElement;
  resetConfirm: HTMLButtonElement;
  resetCancel: HTMLButtonElement;
}

export function openFavouritesDialog(app: App, els: DialogControls): void {
  // Clears the mark of an earlier failed reset before the render, so the dialog does not open on
  // an old failure.
  app.state.resetFailed = false;
  openLocalDialog(els.dialog);
  app.render();
}

/** Wires both dialogs; `resetting` tells the writer to hold the confirm button while a clear runs. */
export function wireFavouritesDialogs(
  app: App,
  els: DialogControls,
  changes: Pick<RecordChanges, "remove" | "reset">,
  resetting: (running: boolean) => void,
): void {
  // Shared by all clicks on the confirm button: a second click is ignored until `reset` calls
  // back, so that callback must come on failure too or the button stays dead.
  let running = false;
  wireLocalDialog(els.dialog, false);
  wireLocalDialog(els.resetDialog, false);
  els.dialogClose.addEventListener("click", () => closeLocalDialog(els.dialog));
  els.clear.addEventListener("click", () => openLocalDialog(els.resetDialog));
  els.resetCancel.addEventListener("click", () => closeLocalDialog(els.resetDialog));
  els.resetConfirm.addEventListener("click", () => {
    if (running) return;
    running = true;
    // Set before the render, so that this same pass already draws the button as held.
    resetting(true);
    app.render();
    changes.reset((cleared) => {
      running = false;
      resetting(false);
      // A failed clear leaves the confirmation open, so the user can try again or cancel.
      if (cleared) closeLocalDialog(els.resetDialog);
    });
  });
  // One listener on the list serves rows added or redrawn later. A click may land on something
  // inside the star, hence the walk up to the button and then to its row; clicks elsewhere, or a
  // row without an id, do nothing.
  els.dialogList.addEventListener("click", (event) => {
    const star = (event.target as Element | null)?.closest?.(".star-button");
    const id = star?.closest<HTMLElement>("li")?.dataset.id;
    if (id) changes.remove(id);
  });
}
