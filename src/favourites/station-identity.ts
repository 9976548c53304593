// Which station a favourite names, across the WA and national feeds and across versions.
import { type Station, stationKey } from "../prices/payload.ts";
import type { Favourite, Snapshot, SourceState, StationRef } from "./record-types.ts";
import {
  LEGACY_KEY_LIMIT,
  LEGACY_PREFIX,
  NATIONAL_PROVIDER,
  TEXT_LIMIT,
  WA_PROVIDER,
} from "./repeat-use-record.ts";

export { stationKey };

/** A fingerprint read back into its parts. */
export interface LegacyTuple {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat: number;
  lng: number;
}

/**
 * legacyKey is set for WA identities alone; favouriteFromStation splits it off, so the stored ref
 * never carries it.
 */
export type StationIdentity = StationRef & { legacyKey?: string };

/**
 * The limit is inclusive and applies to both signs: with 90, the values 90 and -90 pass and 90.01
 * fails. NaN and the infinities are refused.
 */
function inRange(value: unknown, limit: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The parts of a fingerprint, or null when it has no usable position or is not one. */
export function parseLegacyTuple(text: unknown): LegacyTuple | null {
  if (typeof text !== "string" || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Entries after the sixth are ignored, so a longer array still reads.
  if (!Array.isArray(value) || value.length < 6) return null;
  const [name, brand, address, suburb, lat, lng] = value as unknown[];
  if (
    typeof name !== "string" ||
    typeof brand !== "string" ||
    typeof address !== "string" ||
    typeof suburb !== "string" ||
    !inRange(lat, 90) ||
    !inRange(lng, 180)
  ) {
    return null;
  }
  return { name, brand, address, suburb, lat, lng };
}

function nationalId(id: unknown): id is string {
  return typeof id === "string" && (id.startsWith("NSW:") || id.startsWith("TAS:"));
}

/**
 * The id alone picks the branch: a string starting with "NSW:" or "TAS:" is national, and every
 * other station, even one without an id, gets a WA identity built from its fingerprint.
 */
export function identityFromStation(station: Station): StationIdentity {
  const id = station.id;
  if (nationalId(id)) {
    // A source_state of NSW or TAS outranks the id's prefix: "TAS:7" with source_state "NSW" gives
    // "NSW", while with no source_state it gives "TAS".
    const sourceState: SourceState =
      station.source_state === "NSW" || station.source_state === "TAS"
        ? station.source_state
        : id.startsWith("TAS:")
          ? "TAS"
          : "NSW";
    // The shown state may differ from sourceState. canonicalId leaves it out, so a changed label
    // does not turn a favourite into another station.
    const shown = typeof station.state === "string" ? station.state.trim() : "";
    return {
      provider: NATIONAL_PROVIDER,
      sourceState,
      stationId: id,
      displayState: shown === "" ? sourceState : shown,
    };
  }
  const fingerprint = stationKey(station);
  return {
    provider: WA_PROVIDER,
    sourceState: "WA",
    stationId: LEGACY_PREFIX + fingerprint,
    displayState: "WA",
    legacyKey: fingerprint,
  };
}

/** The one key for duplicates, toggles, shelf rows and alert matching. */
export function canonicalId(
  ref: Pick<StationRef, "provider" | "sourceState" | "stationId">,
): string {
  // JSON quoting keeps the three parts apart whatever characters they hold; plain joining could
  // let two different refs produce one key.
  return JSON.stringify([ref.provider, ref.sourceState, ref.stationId]);
}

// Cutting between the halves of a surrogate pair would leave half a character on screen.
function cut(value: unknown): string {
  if (typeof value !== "string") return "";
  if (value.length <= TEXT_LIMIT) return value;
  const last = value.charCodeAt(TEXT_LIMIT - 1);
  const split = last >= 0xd800 && last <= 0xdbff;
  return value.slice(0, split ? TEXT_LIMIT - 1 : TEXT_LIMIT);
}

export function snapshotFrom(station: Station, tuple: LegacyTuple | null = null): Snapshot {
  const source: Station = tuple ?? station;
  const snapshot: Snapshot = {
    name: cut(source.name),
    brand: cut(source.brand),
    address: cut(source.address),
    suburb: cut(source.suburb),
  };
  // A parsed tuple has already passed these ranges, so the station's own position counts only when
  // there is no tuple. Coordinates are stored as a pair or not at all.
  const lat = inRange(tuple?.lat, 90) ? tuple?.lat : station.lat;
  const lng = inRange(tuple?.lng, 180) ? tuple?.lng : station.lng;
  if (inRange(lat, 90) && inRange(lng, 180)) {
    // + 0 turns -0 into 0, as the stored form would, so a record reads back exactly as built.
    snapshot.lat = lat + 0;
    snapshot.lng = lng + 0;
  }
  return snapshot;
}

export function favouriteFromStation(
  station: Station,
  savedOrder: number,
  nowMs: number,
): Favourite {
  const { legacyKey, ...ref } = identityFromStation(station);
  // A national station has no fingerprint, so its null tuple still means "ready". Only a WA
  // fingerprint that cannot be parsed makes the favourite "unresolved".
  const tuple = legacyKey === undefined ? null : parseLegacyTuple(legacyKey);
  const favourite: Favourite = {
    ref,
    snapshot: snapshotFrom(station, tuple),
    addedAtMs: typeof nowMs === "number" && Number.isFinite(nowMs) && nowMs >= 0 ? nowMs : null,
    savedOrder,
    identity: legacyKey !== undefined && tuple === null ? "unresolved" : "ready",
  };
  // An overlong key is left off rather than cut, since a shortened one would no longer match its
  // station. applyStarToggle refuses a WA favourite without it.
  if (legacyKey !== undefined && legacyKey.length <= LEGACY_KEY_LIMIT) {
    favourite.legacyKey = legacyKey;
  }
  return favourite;
}
