// "Filled here": banks the pick's net saving once per station, day and fuel. Another window may
// have written the ledger or the fill counts, so a tap re-reads both right before changing them.
import { persist, type State } from "../core/state.ts";
import { type KeyValueStore, readStored, STORAGE_KEYS } from "../core/storage.ts";
import { incrementFill } from "../favourites/fill-counts.ts";
import { stationKey } from "../prices/payload.ts";
import { t } from "../text/t.ts";
import type { CardElements } from "./card-elements.ts";
import { setDisabled, setHidden, setText } from "./card-write.ts";
import { pickKey } from "./pick-key.ts";
import { recordFill, type SavingsLedger } from "./savings-ledger.ts";
import { readSavingsLedger } from "./stored-savings.ts";
import type { Choice } from "./types.ts";

/** Stores the current pick and writes the button. */
export function renderFilledButton(
  els: CardElements,
  state: State,
  pick: Choice,
  shownDate: string,
): void {
  const key = pickKey(shownDate, state.settings.product, pick.station);
  const recorded = Object.hasOwn(state.savingsLedger.fills, key);
  state.currentPick = {
    key,
    stationKey: stationKey(pick.station),
    station: pick.station,
    saving: pick.netSaving,
  };
  setDisabled(els.filledButton, recorded || !(pick.netSaving > 0));
  setText(els.filledButton, t(recorded ? "filledAlready" : "filledHere"));
  els.filledButton.classList.toggle("is-recorded", recorded);
  // The favourite suggestion's rule comes with the favourites shelf.
  setHidden(els.favouriteSuggestion, true);
}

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
export function fillHere(state: State, store: KeyValueStore | null): boolean {
  const pick = state.currentPick;
  if (!pick) return false;
  const counts = incrementFill(readStored(store, STORAGE_KEYS.fillCount), pick.stationKey);
  persist(state, store, STORAGE_KEYS.fillCount, counts);
  const result = recordFill(storedLedger(state, store), pick.key, pick.saving);
  state.savingsLedger = result.ledger;
  if (result.added) persist(state, store, STORAGE_KEYS.saved, result.ledger);
  return result.added;
}
