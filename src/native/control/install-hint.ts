// The install hint's controls and the platform's install events.
import type { App } from "../../core/area-types.ts";
import { isNativePage } from "../bridge-page.ts";
import { currentInstallMode, isIosMode, isStandalone } from "../install-mode.ts";
import { createInstallPrompt, type InstallOffer } from "../install-prompt.ts";

export interface InstallHintControls {
  text: HTMLElement;
  how: HTMLButtonElement;
  install: HTMLButtonElement;
  close: HTMLButtonElement;
}

export function wireInstallHint(app: App, els: InstallHintControls): void {
  const { win, state } = app;
  const prompt = createInstallPrompt({
    state,
    store: app.store,
    native: () => isNativePage(win.document),
    storageFailed: () => {
      state.storageUnavailable = true;
    },
    changed: () => app.render(),
  });
  win.addEventListener("beforeinstallprompt", (event) =>
    prompt.offer(event as unknown as InstallOffer),
  );
  win.addEventListener("appinstalled", () => prompt.finish("installed"));
  try {
    win.matchMedia("(display-mode: standalone)").addEventListener("change", () => {
      app.render();
      if (isStandalone(win)) app.dispatch("closeInstallSheet");
    });
  } catch {
    // No display-mode query: the mode is read again at every render anyway.
  }

  const openSheet = (opener: HTMLElement) => {
    const mode = currentInstallMode(win, state.installChoice, false);
    if (isIosMode(mode)) app.commands.openInstallSheet(opener, mode);
  };
  els.how.addEventListener("click", () => openSheet(els.how));
  // The text is a button only in the iOS modes; elsewhere openSheet finds no iOS mode.
  els.text.addEventListener("click", () => openSheet(els.text));
  els.text.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    openSheet(els.text);
  });
  els.install.addEventListener("click", () => void prompt.install());
  els.close.addEventListener("click", () => prompt.finish("dismissed"));
}
