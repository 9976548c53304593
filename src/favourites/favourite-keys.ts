// Whether a station counts as a favourite right now: by the loaded record, or by the version-1
// list until the record has loaded.
import { type Station, stationKey } from "../prices/payload.ts";
import type { FavouritesSlice } from "./favourites-state.ts";
import { type FeedSources, feedStation } from "./feed-station.ts";
import type { RepeatUseRecord } from "./record-types.ts";
import { WA_PROVIDER } from "./repeat-use-record.ts";
import { canonicalId, identityFromStation } from "./station-identity.ts";

type Favourites = Pick<FavouritesSlice, "repeatUse" | "favourites">;

interface Saved {
  fingerprints: Set<string>;
  /** Canonical ids of the favourites of national feeds, which have no fingerprint. */
  national: Set<string>;
}

// Every render asks for the card's star and each alternative's.
const savedByRecord = new WeakMap<RepeatUseRecord, Saved>();

function saved(record: RepeatUseRecord): Saved {
  let known = savedByRecord.get(record);
  if (!known) {
    known = { fingerprints: new Set(), national: new Set() };
    for (const f of record.favourites) {
      if (f.ref.provider === WA_PROVIDER && f.legacyKey) known.fingerprints.add(f.legacyKey);
      else known.national.add(canonicalId(f.ref));
    }
    savedByRecord.set(record, known);
  }
  return known;
}

/** Whether a station (a feed record or the engine's copy of one) is a favourite now. */
export function favouriteSavedNow(state: Favourites & FeedSources, station: Station): boolean {
  const key = stationKey(station);
  if (!state.repeatUse) return state.favourites.some((f) => f.key === key);
  const { fingerprints, national } = saved(state.repeatUse);
  if (fingerprints.has(key)) return true;
  if (national.size === 0) return false;
  const record = feedStation(state, station) ?? station;
  return national.has(canonicalId(identityFromStation(record)));
}
