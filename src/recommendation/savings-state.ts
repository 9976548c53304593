import type { SavingsLedger } from "./savings-ledger.ts";
import { readSavingsLedger } from "./stored-savings.ts";

/** The savings' part of the state record. */
export interface SavingsSlice {
  savingsLedger: SavingsLedger;
  /** The answer card's "check the price at the pump" note is open. */
  pumpNoteOpen: boolean;
  /**
   * What this page banked (pick key → A$), put back into the stored ledger before each write,
   * so fills survive a store that refuses writes and another tab's copy of the ledger.
   */
  sessionFills: Map<string, number>;
}

export function savingsSlice(stored: unknown): SavingsSlice {
  return { savingsLedger: readSavingsLedger(stored), pumpNoteOpen: false, sessionFills: new Map() };
}
