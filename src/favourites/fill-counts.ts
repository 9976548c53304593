// Fill counts ("tankora.fillcount.v1"): station fingerprint → how often "Filled here"
// was tapped there, oldest increment first, at most 50 stations. Pure; the caller does the I/O.

export type FillCounts = Record<string, number>;

export const FILL_COUNT_LIMIT = 50;

function validCount(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isInteger(value) &&
    value > 0 &&
    value <= Number.MAX_SAFE_INTEGER
  );
}

/** The stored counts cleaned: bad entries dropped, the 50 most recent kept; never throws. */
export function fillCounts(stored: unknown): FillCounts {
  // No prototype, so a stored "__proto__" or "constructor" key stays a plain entry.
  const counts: FillCounts = Object.create(null);
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return counts;
  const kept = Object.entries(stored as Record<string, unknown>).filter(
    ([key, count]) => key !== "" && validCount(count),
  ) as [string, number][];
  for (const [key, count] of kept.slice(-FILL_COUNT_LIMIT)) counts[key] = count;
  return counts;
}

/** One more fill for `fingerprint`, moved to the end as the most recent; the 51st oldest drops. */
export function incrementFill(stored: unknown, fingerprint: string): FillCounts {
  const counts = fillCounts(stored);
  const next = Math.min((counts[fingerprint] ?? 0) + 1, Number.MAX_SAFE_INTEGER);
  delete counts[fingerprint];
  counts[fingerprint] = next;
  return fillCounts(counts);
}
