/** The local dialogs Back closes, in the order it looks for them. */
export const BACK_DIALOGS = [
  "favourites-reset-dialog",
  "about-dialog",
  "alerts-dialog",
  "favourites-dialog",
] as const;

/** What Back can see of the page. */
export interface BackView {
  fuelPickerOpen: boolean;
  openDialogs: ReadonlySet<string>;
  installSheetOpen: boolean;
  postcodeListShowing: boolean;
  typingFocused: boolean;
  settingsOpen: boolean;
  settingsPage: string;
  screenOpen: boolean;
  firstRun: boolean;
  setupStep: number;
  keepLocationOffered: boolean;
}

export type BackAction =
  | { kind: "closeFuelPicker" }
  | { kind: "closeDialog"; id: string }
  | { kind: "closeInstallSheet" }
  | { kind: "hidePostcodeList" }
  | { kind: "blurField" }
  | { kind: "settingsMain" }
  | { kind: "selectHome" }
  | { kind: "setupBack" }
  | { kind: "keepLocation" }
  | { kind: "none" };

/** The one thing Back closes or undoes; "none" tells the shell to leave the app. */
export function backAction(view: BackView): BackAction {
  if (view.fuelPickerOpen) return { kind: "closeFuelPicker" };
  const dialog = BACK_DIALOGS.find((id) => view.openDialogs.has(id));
  if (dialog) return { kind: "closeDialog", id: dialog };
  if (view.installSheetOpen) return { kind: "closeInstallSheet" };
  if (view.postcodeListShowing) return { kind: "hidePostcodeList" };
  if (view.typingFocused) return { kind: "blurField" };
  if (view.settingsOpen) {
    return view.settingsPage !== "main" ? { kind: "settingsMain" } : { kind: "selectHome" };
  }
  if (view.screenOpen) return { kind: "selectHome" };
  if (view.firstRun) return view.setupStep > 1 ? { kind: "setupBack" } : { kind: "none" };
  if (view.keepLocationOffered) return { kind: "keepLocation" };
  return { kind: "none" };
}
