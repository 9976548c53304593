import type { KeyValueStore } from "../core/storage.ts";
import { type InstallChoice, readInstallChoice } from "./install-mode.ts";

/** The part of the platform's install-prompt event the app uses. */
export interface InstallOffer {
  preventDefault(): void;
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome?: unknown }>;
}

/** The install hint's part of the state record. */
export interface InstallSlice {
  /** Stored "installed" or "dismissed", read once at start-up; the hint never returns after. */
  installChoice: InstallChoice | null;
  /** The platform's install offer, held for "Install"; it can be used once. */
  installOffer: InstallOffer | null;
  /** The platform prompt is up, waiting for the user's choice. */
  installPrompting: boolean;
}

export function installSlice(store: KeyValueStore | null): InstallSlice {
  return {
    installChoice: store ? readInstallChoice(store) : null,
    installOffer: null,
    installPrompting: false,
  };
}

/**
 * The platform offers its install prompt: outside the native shell its own banner is suppressed
 * and, unless the hint was finished, the offer is kept. True when the hint should be redrawn.
 */
export function keepInstallOffer(
  state: InstallSlice,
  native: boolean,
  offer: InstallOffer,
): boolean {
  if (native) return false;
  offer.preventDefault();
  if (state.installChoice !== null) return false;
  state.installOffer = offer;
  return true;
}
