import type { SavingsLedger } from "./savings-ledger.ts";
import { readSavingsLedger } from "./stored-savings.ts";

/** The savings' part of the state record. */
export interface SavingsSlice {
  savingsLedger: SavingsLedger;
  /** The answer card's "check the price at the pump" note is open. */
  pumpNoteOpen: boolean;
}

export function savingsSlice(stored: unknown): SavingsSlice {
  return { savingsLedger: readSavingsLedger(stored), pumpNoteOpen: false };
}
