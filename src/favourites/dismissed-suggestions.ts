// The stations whose fill-count suggestion the user closed ("tankora.favouriteDismissed.v1").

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
