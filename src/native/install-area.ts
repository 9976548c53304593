// The install hint's controls and the iOS steps for adding the app to the home screen: their own
// chunk, fetched in idle time or by the first press on the hint.
import "../screens/dialogs.css";
import "./install-sheet.css";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { wireInstallHint } from "./control/install-hint.ts";
import { type InstallSheet, wireInstallSheet } from "./control/install-sheet.ts";
import buildSheet from "./markup/install-sheet.html?dom";

export default function installArea() {
  let sheet: InstallSheet | null = null;
  let press: ((control: HTMLElement) => void) | null = null;
  return defineArea({
    name: "install",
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
      installHintPressed: (control) => press?.(control),
    }),
    on: {
      start(app, els) {
        sheet = wireInstallSheet(els);
        press = wireInstallHint(app, sheet);
      },
      closeInstallSheet() {
        sheet?.close();
      },
    },
  });
}
