import { isRecord } from "./options.ts";

export interface SavingsLedger {
  /** A$, never negative. */
  total: number;
  /** Pick keys already banked, each mapped to true. */
  fills: Record<string, unknown>;
}

export interface FillResult {
  ledger: SavingsLedger;
  added: boolean;
}

/** Banks one positive saving per pick key; the given ledger is never modified. */
export function recordFill(ledger: unknown, key: unknown, saving: unknown): FillResult {
  const given = isRecord(ledger) ? ledger : {};
  const total =
    typeof given.total === "number" && Number.isFinite(given.total) && given.total >= 0
      ? given.total
      : 0;
  const fills = isRecord(given.fills) ? given.fills : {};
  const fresh =
    typeof key === "string" &&
    key !== "" &&
    typeof saving === "number" &&
    Number.isFinite(saving) &&
    saving > 0 &&
    !Object.hasOwn(fills, key);
  // Copied onto no prototype, so a key such as "__proto__" stays an entry of its own.
  const copy: Record<string, unknown> = Object.assign(Object.create(null), fills);
  if (!fresh) return { ledger: { total, fills: copy }, added: false };
  copy[key] = true;
  return { ledger: { total: total + saving, fills: copy }, added: true };
}
