// The iOS steps for adding the app to the home screen: their own chunk, fetched when the hint
// opens them (or in idle time).
import "../screens/dialogs.css";
import "./install-sheet.css";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { type InstallSheet, wireInstallSheet } from "./control/install-sheet.ts";
import buildSheet from "./markup/install-sheet.html?dom";

export default function installSheetArea() {
  let sheet: InstallSheet | null = null;
  return defineArea({
    name: "installSheet",
    mount(doc) {
      mountAt(doc, "install-sheet", buildSheet);
    },
    elements: {
      sheet: ["install-sheet", "dialog"],
      panel: ["install-sheet-panel", "element"],
      steps: ["install-steps", "element"],
      safariStep: ["install-step-safari", "element"],
      close: ["install-sheet-close", "button"],
    },
    commands: () => ({
      openInstallSheet: (opener, mode) => sheet?.open(opener, mode),
    }),
    on: {
      start(_app, els) {
        sheet = wireInstallSheet(els);
      },
      closeInstallSheet() {
        sheet?.close();
      },
    },
  });
}
