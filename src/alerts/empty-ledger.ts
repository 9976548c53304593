/*
 * Builds a new ledger on each call, so no two share `days`.
 */
import type { AlertLedger } from "./types.ts";

export function emptyLedger(): AlertLedger {
  return { v: 1, appliedRevision: 0, appliedHash: "", lastEvaluatedAtMs: 0, days: {} };
}
