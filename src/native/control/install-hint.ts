// What the install hint's controls do, and the platform's installed and display-mode notices.
import type { App } from "../../core/area-types.ts";
import { currentInstallMode, isIosMode, isStandalone } from "../install-mode.ts";
import { createInstallPrompt } from "../install-prompt.ts";
import type { InstallSheet } from "./install-sheet.ts";

/** Answers a press on the hint: close, "Install", or "How" and the iOS text, which open the sheet. */
export function wireInstallHint(app: App, sheet: InstallSheet): (control: HTMLElement) => void {
  const { win, state } = app;
  const prompt = createInstallPrompt({
    state,
    store: app.store,
    storageFailed: () => {
      state.storageUnavailable = true;
    },
    changed: () => app.render(),
  });
  win.addEventListener("appinstalled", () => prompt.finish("installed"));
  try {
    win.matchMedia("(display-mode: standalone)").addEventListener("change", () => {
      app.render();
      if (isStandalone(win)) sheet.close();
    });
  } catch {
    // No display-mode query: the mode is read again at every render anyway.
  }
  return (control) => {
    if (control.id === "install-close") prompt.finish("dismissed");
    else if (control.id === "install-button") void prompt.install();
    else {
      const mode = currentInstallMode(win, state.installChoice, false);
      if (isIosMode(mode)) sheet.open(control, mode);
    }
  };
}
