// The platform's install offer: kept when it comes, used once on "Install", and the outcome
// remembered as raw text so the hint never returns.
import { STORAGE_KEYS } from "../core/storage.ts";
import type { InstallChoice } from "./install-mode.ts";
import type { InstallSlice } from "./install-state.ts";

/** The part of the platform's install-prompt event the app uses. */
export interface InstallOffer {
  preventDefault(): void;
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome?: unknown }>;
}

export interface InstallPromptDeps {
  state: InstallSlice;
  store: { setItem(key: string, value: string): void } | null;
  native: () => boolean;
  /** Called when a store write fails (`storageUnavailable`). */
  storageFailed(): void;
  /** Redraws the hint after any change below. */
  changed(): void;
}

export interface InstallPromptController {
  /** The platform offered its prompt (its own banner is suppressed). */
  offer(event: InstallOffer): void;
  /** The "Install" button. */
  install(): Promise<void>;
  /** `finishInstallHint`: the close button ("dismissed") or the platform's installed notice. */
  finish(value: InstallChoice): void;
}

export function createInstallPrompt(deps: InstallPromptDeps): InstallPromptController {
  const { state } = deps;
  // The offer itself; the state says only whether one is held.
  let held: InstallOffer | null = null;

  const finish = (value: InstallChoice) => {
    state.installChoice = value;
    state.installOffered = false;
    state.installPrompting = false;
    held = null;
    try {
      if (!deps.store) throw new Error("no store");
      deps.store.setItem(STORAGE_KEYS.installHint, value);
    } catch {
      deps.storageFailed();
    }
    deps.changed();
  };

  return {
    offer(event) {
      if (deps.native()) return;
      event.preventDefault();
      if (state.installChoice !== null) return;
      held = event;
      state.installOffered = true;
      deps.changed();
    },
    async install() {
      const offer = held;
      if (!offer || state.installPrompting) return;
      held = null;
      state.installOffered = false;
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
