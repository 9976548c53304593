// The native Back button: close or undo exactly one thing.
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { isTypingField } from "../core/keyboard.ts";
import { BACK_DIALOGS, type BackView, backAction } from "./back-order.ts";
import { closeLocalDialog } from "./dialogs.ts";
import { closeFuelPicker } from "./fuel-picker.ts";
import { screenEls } from "./screen-elements.ts";
import { screenOpen } from "./screens.ts";
import { settingsOpen, settingsPage, showSettingsPage } from "./settings-sheet.ts";
import { setupBack } from "./setup-steps.ts";
import { selectTab } from "./tabs.ts";

// A dialog already playing its closing slide no longer counts.
function dialogOpen(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  // The instanceof test also rejects null, so a missing element counts as closed.
  return el instanceof HTMLDialogElement && el.open && !el.classList.contains("is-closing");
}

/**
 * Takes one snapshot of what is on screen for `backAction` to choose from. It only reads, so the
 * choice is made before anything closes.
 */
function pageView(): BackView {
  const { state, win, els } = context();
  const doc = win.document;
  const postcodes = doc.getElementById("postcode-suggestions");
  return {
    fuelPickerOpen: screenEls().fuelPicker.open,
    openDialogs: new Set(BACK_DIALOGS.filter((id) => dialogOpen(doc, id))),
    installSheetOpen: dialogOpen(doc, "install-sheet"),
    postcodeListShowing: postcodes !== null && !postcodes.hidden,
    typingFocused: isTypingField(doc.activeElement),
    settingsOpen: settingsOpen(),
    settingsPage: settingsPage(),
    screenOpen: screenOpen("history") || screenOpen("forecast"),
    firstRun: state.firstRun,
    setupStep: state.setupStep,
    keepLocationOffered:
      state.editingLocation && state.location !== null && !els.keepLocation.hidden,
  };
}

/** True when something was closed or undone; false tells the shell to leave the app. */
export function tkHandleBack(): boolean {
  const { win, els } = context();
  // Exactly one case runs per press. With a dialog open over settings, say, a press performs just
  // the one action returned, and the next press starts from a fresh snapshot.
  const action = backAction(pageView());
  switch (action.kind) {
    case "closeFuelPicker":
      closeFuelPicker();
      break;
    case "closeDialog": {
      const dialog = win.document.getElementById(action.id);
      // Starts the close through the dialog helper. Once the dialog carries the closing class,
      // `dialogOpen` leaves it out, so a quick second press moves on to whatever is next.
      if (dialog instanceof HTMLDialogElement) closeLocalDialog(dialog);
      break;
    }
    case "closeInstallSheet":
      hooks.closeInstallSheet();
      break;
    case "hidePostcodeList": {
      const list = win.document.getElementById("postcode-suggestions");
      // Sets the same flag that `pageView` reads, so the next press no longer sees the list.
      if (list) list.hidden = true;
      break;
    }
    case "blurField":
      (win.document.activeElement as HTMLElement | null)?.blur();
      break;
    case "settingsMain":
      showSettingsPage("main");
      break;
    case "selectHome":
      selectTab("home");
      break;
    case "setupBack":
      setupBack();
      break;
    case "keepLocation":
      // Goes through the button's own click handler, so Back and a tap have the same effect. The
      // snapshot offers this only while a location is being edited, one exists and the button is
      // not hidden.
      els.keepLocation.click();
      break;
    case "none":
      // The sole path that returns false; every other case counts as handled, even if its element
      // has gone.
      return false;
  }
  return true;
}
