// The platform's install offer used once on "Install", and the outcome remembered as raw text so
// the hint never returns.
import { STORAGE_KEYS } from "../core/storage.ts";
import type { InstallChoice } from "./install-mode.ts";
import type { InstallSlice } from "./install-state.ts";

export interface InstallPromptDeps {
  state: InstallSlice;
  store: { setItem(key: string, value: string): void } | null;
  /** Called when a store write fails (`storageUnavailable`). */
  storageFailed(): void;
  /** Redraws the hint after any change below. */
  changed(): void;
}

export interface InstallPromptController {
  /** The "Install" button. */
  install(): Promise<void>;
  /** `finishInstallHint`: the close button ("dismissed") or the platform's installed notice. */
  finish(value: InstallChoice): void;
}

export function createInstallPrompt(deps: InstallPromptDeps): InstallPromptController {
  const { state } = deps;

  const finish = (value: InstallChoice) => {
    state.installChoice = value;
    state.installOffer = null;
    state.installPrompting = false;
    try {
      if (!deps.store) throw new Error("no store");
      deps.store.setItem(STORAGE_KEYS.installHint, value);
    } catch {
      deps.storageFailed();
    }
    deps.changed();
  };

  return {
    async install() {
      const offer = state.installOffer;
      if (!offer || state.installPrompting) return;
      state.installOffer = null;
      state.installPrompting = true;
      deps.changed();
      let accepted = false;
      try {
        await offer.prompt();
        accepted = (await offer.userChoice).outcome === "accepted";
      } catch {
        accepted = false;
      }
      finish(accepted ? "installed" : "dismissed");
    },
    finish,
  };
}
