import type { DayFeed, Station } from "../prices/payload.ts";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function coordinate(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

// A station listed on both days is the same place: name, address, suburb and position.
function stationIdentity(station: Station): string {
  return JSON.stringify([
    text(station.name),
    text(station.address),
    text(station.suburb),
    coordinate(station.lat),
    coordinate(station.lng),
  ]);
}

/**
 * Distinct stations per trimmed brand over the given feeds, with every preferred brand the feeds
 * lack at 0, so a choice never vanishes from a list.
 */
export function brandCounts(
  feeds: readonly (DayFeed | null | undefined)[],
  preferred: readonly string[],
): Map<string, number> {
  const seen = new Map<string, Set<string>>();
  for (const feed of feeds) {
    for (const station of feed?.stations ?? []) {
      const brand = text(station?.brand).trim();
      if (brand === "") continue;
      let ids = seen.get(brand);
      if (!ids) {
        ids = new Set();
        seen.set(brand, ids);
      }
      ids.add(stationIdentity(station));
    }
  }
  const counts = new Map<string, number>();
  for (const [brand, ids] of seen) counts.set(brand, ids.size);
  for (const brand of preferred) {
    const name = brand.trim();
    if (name !== "" && !counts.has(name)) counts.set(name, 0);
  }
  return counts;
}

/** Most stations first; equal counts in the locale's collation order. */
export function orderedBrands(counts: ReadonlyMap<string, number>, locale = "en-AU"): string[] {
  const collator = new Intl.Collator(locale);
  return [...counts.keys()].sort(
    (a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0) || collator.compare(a, b),
  );
}

export const SETUP_TOP_BRANDS = 8;

export interface SetupBrandLists {
  top: string[];
  rest: string[];
}

export function setupBrandLists(
  counts: ReadonlyMap<string, number>,
  locale = "en-AU",
): SetupBrandLists {
  const all = orderedBrands(counts, locale);
  return { top: all.slice(0, SETUP_TOP_BRANDS), rest: all.slice(SETUP_TOP_BRANDS) };
}
