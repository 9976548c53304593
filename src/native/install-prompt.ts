// The platform's install offer: kept when it comes, used once on "Install", and the outcome
// remembered as raw text so the hint never returns.
import { STORAGE_KEYS } from "../core/storage.ts";
import type { InstallChoice } from "./install-mode.ts";

/** The part of the platform's install-prompt event the app uses. */
export interface InstallOffer {
  preventDefault(): void;
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome?: unknown }>;
}

export interface InstallPromptDeps {
  store: { setItem(key: string, value: string): void };
  native: () => boolean;
  /** Called when a store write fails (`storageUnavailable`). */
  storageFailed(): void;
  /** Redraws the hint after any change below. */
  changed(): void;
}

export interface InstallPromptController {
  readonly hasOffer: boolean;
  readonly prompting: boolean;
  readonly finished: InstallChoice | null;
  /** The platform offered its prompt (its own banner is suppressed). */
  offer(event: InstallOffer): void;
  /** The "Install" button. */
  install(): Promise<void>;
  /** `finishInstallHint`: the close button ("dismissed") or the platform's installed notice. */
  finish(value: InstallChoice): void;
}

export function createInstallPrompt(deps: InstallPromptDeps): InstallPromptController {
  let held: InstallOffer | null = null;
  let prompting = false;
  let finished: InstallChoice | null = null;

  const finish = (value: InstallChoice) => {
    finished = value;
    held = null;
    prompting = false;
    try {
      deps.store.setItem(STORAGE_KEYS.installHint, value);
    } catch {
      deps.storageFailed();
    }
    deps.changed();
  };

  return {
    get hasOffer() {
      return held !== null;
    },
    get prompting() {
      return prompting;
    },
    get finished() {
      return finished;
    },
    offer(event) {
      if (deps.native()) return;
      event.preventDefault();
      if (finished !== null) return;
      held = event;
      deps.changed();
    },
    async install() {
      const offer = held;
      if (!offer || prompting) return;
      held = null;
      prompting = true;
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
