// What a star press would make of the record; the caller commits it to the durable copy.
import type { Station } from "../prices/payload.ts";
import type { RepeatUseRecord } from "./record-types.ts";
import { readFavourite } from "./repeat-use-reader.ts";
import {
  emptyRepeatUse,
  encodedBytes,
  MAX_ENCODED_BYTES,
  MAX_FAVOURITES,
  WA_PROVIDER,
} from "./repeat-use-record.ts";
import { serializeRepeatUse } from "./repeat-use-writer.ts";
import { canonicalId, favouriteFromStation } from "./station-identity.ts";

export type StarToggleResult =
  | { ok: true; removed: boolean; record: RepeatUseRecord }
  | { ok: false; reason: "limit" | "not-saved"; record: RepeatUseRecord };

function isRecord(value: unknown): value is RepeatUseRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Partial<RepeatUseRecord>;
  return r.v === 2 && Array.isArray(r.favourites) && Array.isArray(r.rules);
}

export function applyStarToggle(
  record: RepeatUseRecord | null | undefined,
  station: Station,
  nowMs: number,
): StarToggleResult {
  const base = isRecord(record) ? record : emptyRepeatUse(1);
  const refuse = (reason: "limit" | "not-saved"): StarToggleResult => ({
    ok: false,
    reason,
    record: base,
  });
  const highest = base.favourites.reduce((max, f) => Math.max(max, f.savedOrder), -1);
  const favourite = favouriteFromStation(station, highest + 1, nowMs);
  // A fingerprint over 2000 characters gets no legacyKey, and no WA favourite lives without one.
  if (favourite.ref.provider === WA_PROVIDER && favourite.legacyKey === undefined) {
    return refuse("not-saved");
  }
  // A revision past the safe range would make the record unreadable at the next start.
  if (!(base.revision < Number.MAX_SAFE_INTEGER)) return refuse("not-saved");
  const id = canonicalId(favourite.ref);
  const others = base.favourites.filter((f) => canonicalId(f.ref) !== id);
  if (others.length < base.favourites.length) {
    return {
      ok: true,
      removed: true,
      record: { ...base, favourites: others, revision: base.revision + 1 },
    };
  }
  if (base.favourites.length >= MAX_FAVOURITES) return refuse("limit");
  // The builders stop short of the reader's limits (a stationId just over 2000 characters,
  // a long state name, a savedOrder past 100,000); such a favourite must never be written.
  if (readFavourite(favourite, favourite.addedAtMs ?? 0) === null) return refuse("not-saved");
  const next: RepeatUseRecord = {
    ...base,
    favourites: [...base.favourites, favourite],
    revision: base.revision + 1,
  };
  if (encodedBytes(serializeRepeatUse(next)) > MAX_ENCODED_BYTES) return refuse("not-saved");
  return { ok: true, removed: false, record: next };
}
