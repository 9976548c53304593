// "You fill here often — save as favourite?": when to ask. Pure; the caller reads the store. The
// stations where the user said no are kept by dismissed-suggestions.ts.
import { fillCounts } from "./fill-counts.ts";

export const SUGGEST_AFTER_FILLS = 2;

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
