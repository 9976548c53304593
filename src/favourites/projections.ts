// Views of the record for the parts of the app that still speak in fingerprints.
import type { LegacyFavourite } from "./favourites-v1.ts";
import type { AlertRule, AlertRuleId, Favourite, RepeatUseRecord } from "./record-types.ts";
import { WA_PROVIDER } from "./repeat-use-record.ts";

type MaybeRecord = RepeatUseRecord | null | undefined;

function hasLegacyKey(f: Favourite): f is Favourite & { legacyKey: string } {
  return typeof f.legacyKey === "string" && f.legacyKey !== "";
}

/** Every favourite with a fingerprint, in the version-1 shape, in list order. */
export function legacyProjection(record: MaybeRecord): LegacyFavourite[] {
  if (!record) return [];
  return record.favourites.filter(hasLegacyKey).map((f) => {
    const entry: LegacyFavourite = {
      key: f.legacyKey,
      name: f.snapshot.name,
      brand: f.snapshot.brand,
    };
    if (f.snapshot.lat !== undefined && f.snapshot.lng !== undefined) {
      entry.lat = f.snapshot.lat;
      entry.lng = f.snapshot.lng;
    }
    return entry;
  });
}

/** The fingerprints the comparison engine may prefer: ready favourites only. */
export function legacyFavouriteKeys(record: MaybeRecord): string[] {
  if (!record) return [];
  return record.favourites.flatMap((f) =>
    hasLegacyKey(f) && f.identity === "ready" ? [f.legacyKey] : [],
  );
}

/** The favourites price alerts watch. */
export function waFavourites(record: MaybeRecord): Favourite[] {
  if (!record) return [];
  return record.favourites.filter(
    (f) => f.ref.provider === WA_PROVIDER && f.ref.sourceState === "WA" && f.identity === "ready",
  );
}

export function ruleById<I extends AlertRuleId>(
  record: MaybeRecord,
  id: I,
): Extract<AlertRule, { id: I }> | undefined {
  return record?.rules.find((r): r is Extract<AlertRule, { id: I }> => r.id === id);
}
