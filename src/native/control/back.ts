// The native Back button: close or undo exactly one thing.
import type { App } from "../../core/area-types.ts";
import { isTypingField } from "../../core/view/typing-field.ts";
import { BACK_DIALOGS, type BackView, backAction } from "../back-order.ts";

// A dialog already playing its closing slide no longer counts.
function dialogOpen(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  return el instanceof HTMLDialogElement && el.open && !el.classList.contains("is-closing");
}

/** What Back can see: panels of areas not loaded yet are simply not open. */
function pageView(app: App): BackView {
  const { state, win } = app;
  const doc = win.document;
  const postcodes = doc.getElementById("postcode-suggestions");
  const keepLocation = doc.getElementById("keep-location");
  const settingsForm = doc.getElementById("settings-form");
  return {
    fuelPickerOpen: dialogOpen(doc, "fuel-picker"),
    openDialogs: new Set(BACK_DIALOGS.filter((id) => dialogOpen(doc, id))),
    installSheetOpen: dialogOpen(doc, "install-sheet"),
    postcodeListShowing: postcodes !== null && !postcodes.hidden,
    typingFocused: isTypingField(doc.activeElement),
    settingsOpen: dialogOpen(doc, "settings-dialog"),
    settingsPage: settingsForm?.dataset.page ?? "main",
    screenOpen: dialogOpen(doc, "history-screen") || dialogOpen(doc, "forecast-screen"),
    firstRun: state.firstRun,
    setupStep: state.setupStep,
    keepLocationOffered:
      state.editingLocation && state.location !== null && keepLocation?.hidden === false,
  };
}

/** True when something was closed or undone; false tells the shell to leave the app. */
export function handleBack(app: App): boolean {
  const doc = app.win.document;
  const action = backAction(pageView(app));
  switch (action.kind) {
    case "closeFuelPicker":
      app.commands.closeFuelPicker();
      break;
    case "closeDialog": {
      const dialog = doc.getElementById(action.id);
      // The dialog is open, so the chunk that opened it has brought this module already.
      if (dialog instanceof HTMLDialogElement) {
        void import("../../screens/control/dialogs.ts").then(({ closeLocalDialog }) =>
          closeLocalDialog(dialog),
        );
      }
      break;
    }
    case "closeInstallSheet":
      app.dispatch("closeInstallSheet");
      break;
    case "hidePostcodeList":
      app.state.postcodeListOpen = false;
      app.render();
      break;
    case "blurField":
      (doc.activeElement as HTMLElement | null)?.blur();
      break;
    case "settingsMain":
      app.commands.showSettingsPage("main");
      break;
    case "selectHome":
      app.commands.selectTab("home");
      break;
    case "setupBack":
      app.commands.setupBack();
      break;
    case "keepLocation":
      doc.getElementById("keep-location")?.click();
      break;
    case "none":
      return false;
  }
  return true;
}
