// "You fill here often — save as favourite?": when to ask, and the list of stations where the
// user said no ("tankora.favouriteDismissed.v1"). Pure; the caller reads and writes the store.
import { fillCounts } from "./fill-counts.ts";

export const SUGGEST_AFTER_FILLS = 2;

/** The fingerprints already dismissed: the text entries of a stored list, without repeats. */
export function dismissedSuggestions(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return [...new Set((stored as unknown[]).filter((v): v is string => typeof v === "string"))];
}

/** The stored list with `fingerprint` added once. */
export function dismissSuggestion(stored: unknown, fingerprint: string): string[] {
  const list = dismissedSuggestions(stored);
  return list.includes(fingerprint) ? list : [...list, fingerprint];
}

export function suggestFavourite(
  fingerprint: unknown,
  storedCounts: unknown,
  favouriteFingerprints: Iterable<string>,
  storedDismissed: unknown,
): boolean {
  if (typeof fingerprint !== "string" || fingerprint === "") return false;
  const count = fillCounts(storedCounts)[fingerprint] ?? 0;
  if (count < SUGGEST_AFTER_FILLS) return false;
  for (const key of favouriteFingerprints) if (key === fingerprint) return false;
  return !(Array.isArray(storedDismissed) && storedDismissed.includes(fingerprint));
}
