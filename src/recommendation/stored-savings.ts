import type { SavingsLedger } from "./savings-ledger.ts";

export const SAVINGS_TOTAL_LIMIT = 1e9;

export function emptySavingsLedger(): SavingsLedger {
  return { total: 0, fills: {} };
}

/** The stored ledger, each field falling back on its own. */
export function readSavingsLedger(value: unknown): SavingsLedger {
  const v =
    typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const total =
    typeof v.total === "number" &&
    Number.isFinite(v.total) &&
    v.total >= 0 &&
    v.total < SAVINGS_TOTAL_LIMIT
      ? v.total
      : 0;
  // No prototype: a fill keyed "__proto__" stays a fill, and is written back.
  const fills: Record<string, true> = Object.create(null);
  if (typeof v.fills === "object" && v.fills !== null && !Array.isArray(v.fills)) {
    for (const key of Object.keys(v.fills)) fills[key] = true;
  }
  return { total, fills };
}
