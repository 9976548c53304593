// "Filled here": banks the pick's net saving once per station, day and fuel. Another window may
// have written the ledger or the fill counts, so a tap re-reads both right before changing them,
// and puts back what this page banked that the stored ledger lacks (a write may have failed).
import { persist, type State } from "../core/state.ts";
import { type KeyValueStore, readStored, STORAGE_KEYS } from "../core/storage.ts";
import { incrementFill } from "../favourites/fill-counts.ts";
import type { CurrentPick } from "./current-pick.ts";
import { recordFill, type SavingsLedger } from "./savings-ledger.ts";
import { readSavingsLedger } from "./stored-savings.ts";

/** The stored ledger; a store that cannot be read leaves the in-memory ledger as the best guess. */
function storedLedger(state: State, store: KeyValueStore | null): SavingsLedger {
  if (!store) return state.savingsLedger;
  let raw: string | null;
  try {
    raw = store.getItem(STORAGE_KEYS.saved);
  } catch {
    return state.savingsLedger;
  }
  let value: unknown = null;
  try {
    value = raw === null ? null : JSON.parse(raw);
  } catch {
    value = null;
  }
  return readSavingsLedger(value);
}

/**
 * A tap on the enabled button: counts the fill, banks the saving unless this station, day and
 * fuel are already in the stored ledger, and reports whether the total grew. The caller renders.
 */
export function fillHere(
  state: State,
  store: KeyValueStore | null,
  pick: CurrentPick | null,
): boolean {
  if (!pick?.priced) return false;
  const counts = incrementFill(readStored(store, STORAGE_KEYS.fillCount), pick.stationKey);
  persist(state, store, STORAGE_KEYS.fillCount, counts);
  let ledger = storedLedger(state, store);
  for (const [key, amount] of state.sessionFills) ledger = recordFill(ledger, key, amount).ledger;
  const result = recordFill(ledger, pick.key, pick.saving);
  if (result.added) state.sessionFills.set(pick.key, pick.saving);
  state.savingsLedger = result.ledger;
  if (result.added) persist(state, store, STORAGE_KEYS.saved, result.ledger);
  return result.added;
}
