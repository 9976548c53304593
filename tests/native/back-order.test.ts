/*
 * Pins down which single thing the Back button closes for a given state of the page. backAction
 * only looks at a view and names one action, so the long test plays the page's part: it applies
 * each action to the view and asks again until the answer is none. The tables then take pairs of
 * dialogs and single flags on their own.
 */
import { describe, expect, it } from "vitest";
import { type BackView, backAction } from "../../src/native/back-order.ts";

/**
 * Nothing is open and setup is over; the cases below spread this and change only the flags they
 * are about.
 */
const idle: BackView = {
  fuelPickerOpen: false,
  openDialogs: new Set(),
  installSheetOpen: false,
  postcodeListShowing: false,
  typingFocused: false,
  settingsOpen: false,
  settingsPage: "main",
  screenOpen: false,
  firstRun: false,
  setupStep: 1,
  keepLocationOffered: false,
};

describe("the order of Back", () => {
  it("closes the topmost thing first when everything is open at once", () => {
    let view: BackView = {
      ...idle,
      fuelPickerOpen: true,
      openDialogs: new Set(["favourites-dialog", "about-dialog"]),
      installSheetOpen: true,
      postcodeListShowing: true,
      typingFocused: true,
      settingsOpen: true,
      settingsPage: "brands",
      screenOpen: true,
      keepLocationOffered: true,
    };
    // Dialogs are noted by id and other actions by kind, since closeDialog alone would not tell
    // which dialog went first.
    const seen: string[] = [];
    // Undo each step as the page would, and watch the order the actions come in.
    const undo: Record<string, (v: BackView, id: string) => BackView> = {
      closeFuelPicker: (v) => ({ ...v, fuelPickerOpen: false }),
      closeDialog: (v, id) => ({
        ...v,
        openDialogs: new Set([...v.openDialogs].filter((open) => open !== id)),
      }),
      closeInstallSheet: (v) => ({ ...v, installSheetOpen: false }),
      hidePostcodeList: (v) => ({ ...v, postcodeListShowing: false }),
      blurField: (v) => ({ ...v, typingFocused: false }),
      settingsMain: (v) => ({ ...v, settingsPage: "main" }),
      // One action leaves both the settings and another open screen, so selectHome appears just
      // once in the expected list.
      selectHome: (v) => ({ ...v, settingsOpen: false, screenOpen: false }),
      keepLocation: (v) => ({ ...v, keepLocationOffered: false }),
    };
    // Ten answers are expected. The bound of 12 stops the loop if an action leaves the view
    // unchanged, and the repeated entry then fails the comparison.
    for (let i = 0; i < 12; i += 1) {
      const action = backAction(view);
      const id = action.kind === "closeDialog" ? action.id : "";
      seen.push(id || action.kind);
      if (action.kind === "none") break;
      view = undo[action.kind]?.(view, id) ?? view;
    }
    expect(seen).toEqual([
      "closeFuelPicker",
      "about-dialog",
      "favourites-dialog",
      "closeInstallSheet",
      "hidePostcodeList",
      "blurField",
      "settingsMain",
      "selectHome",
      "keepLocation",
      "none",
    ]);
  });

  // Together with the long test these pairs give the order: the reset dialog before the favourites
  // one beneath it, about before alerts, and alerts before favourites.
  it.each([
    ["favourites-reset-dialog", ["favourites-dialog", "favourites-reset-dialog"]],
    ["about-dialog", ["alerts-dialog", "about-dialog"]],
    ["alerts-dialog", ["favourites-dialog", "alerts-dialog"]],
  ])("closes %s before the other open dialogs", (first, open) => {
    expect(backAction({ ...idle, openDialogs: new Set(open) })).toEqual({
      kind: "closeDialog",
      id: first,
    });
  });

  // During setup, Back goes one step back from step 3 and answers none on step 1. The offer to
  // keep the location is not taken up there, only once setup is over.
  it.each([
    [{ settingsOpen: true, settingsPage: "lang" }, "settingsMain"],
    [{ settingsOpen: true, settingsPage: "main" }, "selectHome"],
    [{ screenOpen: true }, "selectHome"],
    [{ firstRun: true, setupStep: 3 }, "setupBack"],
    [{ firstRun: true, setupStep: 1 }, "none"],
    [{ firstRun: true, setupStep: 1, keepLocationOffered: true }, "none"],
    [{ keepLocationOffered: true }, "keepLocation"],
    [{}, "none"],
  ])("with %j it answers %s", (partial, kind) => {
    expect(backAction({ ...idle, ...partial }).kind).toBe(kind);
  });
});
