import type { KeyValueStore } from "../core/storage.ts";
import { type InstallChoice, readInstallChoice } from "./install-mode.ts";

/** The install hint's part of the state record. */
export interface InstallSlice {
  /** Stored "installed" or "dismissed", read once at start-up; the hint never returns after. */
  installChoice: InstallChoice | null;
  /** The platform's install offer is held for "Install". */
  installOffered: boolean;
  /** The platform prompt is up, waiting for the user's choice. */
  installPrompting: boolean;
}

export function installSlice(store: KeyValueStore | null): InstallSlice {
  return {
    installChoice: store ? readInstallChoice(store) : null,
    installOffered: false,
    installPrompting: false,
  };
}
