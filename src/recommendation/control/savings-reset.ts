// Resetting the savings total; the settings sheet offers it behind a confirmation.
import type { App } from "../../core/area-types.ts";
import { persist } from "../../core/state.ts";
import { STORAGE_KEYS } from "../../core/storage.ts";
import { translate } from "../../text/t.ts";
import { emptySavingsLedger } from "../stored-savings.ts";

/**
 * Asks "Reset your local savings total?"; on yes empties the ledger, stores it and renders.
 * `confirm` defaults to the page's own confirmation dialog. Reports whether it reset.
 */
export function resetSavings(app: App, confirm?: (question: string) => boolean): boolean {
  const { state, store, win } = app;
  const ask = confirm ?? ((question: string) => win.confirm(question));
  if (!ask(translate(state.settings.language, "resetConfirm"))) return false;
  state.savingsLedger = emptySavingsLedger();
  state.sessionFills.clear();
  persist(state, store, STORAGE_KEYS.saved, state.savingsLedger);
  app.render();
  return true;
}
