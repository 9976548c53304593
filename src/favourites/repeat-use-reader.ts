// The strict reader: any deviation refuses the whole record, which is then never repaired or
// partly used. A record the native plugin hands back is read here too.
import type {
  AlertRule,
  Favourite,
  RepeatUseRecord,
  Snapshot,
  SourceState,
  StationRef,
} from "./record-types.ts";
import {
  emptyRepeatUse,
  encodedBytes,
  LEGACY_KEY_LIMIT,
  LEGACY_PREFIX,
  MAX_ENCODED_BYTES,
  MAX_FAVOURITES,
  MAX_RULES,
  NATIONAL_PROVIDER,
  SAVED_ORDER_LIMIT,
  STATE_TEXT_LIMIT,
  TARGET_RULE_ID,
  TEXT_LIMIT,
  TOMORROW_RULE_ID,
  targetRule,
  tomorrowRule,
  WA_PROVIDER,
} from "./repeat-use-record.ts";
import { canonicalId } from "./station-identity.ts";

/**
 * "clock" means that the caller's time was not a finite number. Everything else that is refused is
 * "malformed", even a favourite dated after now.
 */
export type ReadResult =
  { ok: true; record: RepeatUseRecord } | { ok: false; reason: "malformed" | "clock" };

type Fields = Record<string, unknown>;

/**
 * Passed to fieldsWithin without a separate required list, so each of these fields is both allowed
 * and required; a field added here makes records stored without it unreadable.
 */
const RECORD_FIELDS = [
  "v",
  "revision",
  "favourites",
  "rules",
  "dailyReminderEnabled",
  "showDetailedNotifications",
  "timeZone",
  "reminderHour",
  "reminderMinute",
  "includeRestricted",
];
const REF_FIELDS = ["provider", "sourceState", "stationId", "displayState"];
/**
 * The order matters: readFavourite requires the first five and leaves the rest optional, so a new
 * required field must go before legacyKey and the slice must grow with it.
 */
const FAVOURITE_FIELDS = ["ref", "snapshot", "addedAtMs", "savedOrder", "identity", "legacyKey"];
/**
 * The first four are required by position; lat and lng are optional here and their pairing is
 * tested in readSnapshot.
 */
const SNAPSHOT_FIELDS = ["name", "brand", "address", "suburb", "lat", "lng"];
const TARGET_FIELDS = [
  "id",
  "kind",
  "enabled",
  "sourceState",
  "product",
  "thresholdTenths",
  "scope",
];
const TOMORROW_FIELDS = ["id", "kind", "enabled", "sourceState", "product", "scope"];

function isObject(value: unknown): value is Fields {
  // Arrays and null also have typeof "object", so both are ruled out by hand before the fields are
  // looked at.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Every own field is allowed and every required one is there. */
function fieldsWithin(value: Fields, allowed: readonly string[], required = allowed): boolean {
  for (const key of Object.keys(value)) if (!allowed.includes(key)) return false;
  for (const key of required) if (!Object.hasOwn(value, key)) return false;
  return true;
}

function text(value: unknown, min: number, max: number): value is string {
  // Both bounds are inclusive and count UTF-16 units, not bytes; the byte limit applies to the
  // whole text in parseRepeatUse.
  return typeof value === "string" && value.length >= min && value.length <= max;
}

function integerIn(value: unknown, min: number, max: number): value is number {
  // Number.isInteger also turns away NaN, the infinities and fractions, so the range test sees
  // whole numbers only.
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

function coordinate(value: unknown, limit: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
}

function readRef(value: unknown): StationRef | null {
  if (!isObject(value) || !fieldsWithin(value, REF_FIELDS)) return null;
  const { provider, sourceState, stationId, displayState } = value;
  if (!text(stationId, 1, LEGACY_KEY_LIMIT)) return null;
  if (!text(sourceState, 1, STATE_TEXT_LIMIT) || !text(displayState, 1, STATE_TEXT_LIMIT)) {
    return null;
  }
  if (provider === WA_PROVIDER) {
    // The bare prefix passes here, but readFavourite then refuses it, because the fingerprint
    // after the prefix needs at least one unit. As stationId is held to 2000 units and the prefix
    // takes 7, a WA fingerprint can have at most 1993.
    if (sourceState !== "WA" || !stationId.startsWith(LEGACY_PREFIX)) return null;
  } else if (provider === NATIONAL_PROVIDER) {
    if (sourceState !== "NSW" && sourceState !== "TAS") return null;
  } else return null;
  // The result is a new object built from the tested values, so nothing of the parsed input is
  // shared with the record.
  return { provider, sourceState: sourceState as SourceState, stationId, displayState };
}

function readSnapshot(value: unknown): Snapshot | null {
  if (!isObject(value) || !fieldsWithin(value, SNAPSHOT_FIELDS, SNAPSHOT_FIELDS.slice(0, 4))) {
    return null;
  }
  const { name, brand, address, suburb } = value;
  if (
    !text(name, 0, TEXT_LIMIT) ||
    !text(brand, 0, TEXT_LIMIT) ||
    !text(address, 0, TEXT_LIMIT) ||
    !text(suburb, 0, TEXT_LIMIT)
  ) {
    return null;
  }
  const snapshot: Snapshot = { name, brand, address, suburb };
  const hasLat = Object.hasOwn(value, "lat");
  // One coordinate without the other refuses the snapshot, since readers of the record treat the
  // two as a pair.
  if (hasLat !== Object.hasOwn(value, "lng")) return null;
  if (hasLat) {
    if (!coordinate(value.lat, 90) || !coordinate(value.lng, 180)) return null;
    snapshot.lat = value.lat;
    snapshot.lng = value.lng;
  }
  return snapshot;
}

/** One favourite under the reader's rules, or null; also used to vet a favourite before saving. */
export function readFavourite(value: unknown, nowMs: number): Favourite | null {
  if (!isObject(value) || !fieldsWithin(value, FAVOURITE_FIELDS, FAVOURITE_FIELDS.slice(0, 5))) {
    return null;
  }
  const ref = readRef(value.ref);
  const snapshot = readSnapshot(value.snapshot);
  if (ref === null || snapshot === null) return null;
  const { addedAtMs, savedOrder, identity, legacyKey } = value;
  if (identity !== "ready" && identity !== "unresolved") return null;
  // Only a WA favourite may be unresolved; a national one must be "ready".
  if (identity === "unresolved" && ref.provider !== WA_PROVIDER) return null;
  if (!integerIn(savedOrder, 0, SAVED_ORDER_LIMIT)) return null;
  // Null is accepted as "time not known"; a number must be finite and not negative, but it need
  // not be whole.
  if (
    addedAtMs !== null &&
    !(typeof addedAtMs === "number" && Number.isFinite(addedAtMs) && addedAtMs >= 0)
  ) {
    return null;
  }
  // A favourite saved "later" than now means the clock moved back; wait until it passes.
  if (addedAtMs !== null && addedAtMs > nowMs) return null;
  const favourite: Favourite = { ref, snapshot, addedAtMs, savedOrder, identity };
  if (Object.hasOwn(value, "legacyKey")) {
    if (!text(legacyKey, 1, LEGACY_KEY_LIMIT)) return null;
    // The fingerprint is held twice and both copies must agree: legacyKey "abc" needs stationId
    // "legacy:abc".
    if (ref.provider === WA_PROVIDER && ref.stationId !== LEGACY_PREFIX + legacyKey) return null;
    favourite.legacyKey = legacyKey;
  } else if (ref.provider === WA_PROVIDER) return null;
  return favourite;
}

function readRule(value: unknown): AlertRule | null {
  if (!isObject(value)) return null;
  // Worked out before the id is known because both rules share these tests. The boolean test
  // matters: the builders turn anything but true into false, which would hide a bad value.
  const common =
    typeof value.enabled === "boolean" &&
    value.sourceState === "WA" &&
    value.product === 1 &&
    value.scope === "all-wa-favourites";
  if (value.id === TARGET_RULE_ID) {
    if (!fieldsWithin(value, TARGET_FIELDS) || !common || value.kind !== "below") return null;
    // Tenths of a cent, so 1795 stands for 179.5 cents per litre and the range runs from 1.0 to
    // 999.9 cents.
    if (!integerIn(value.thresholdTenths, 10, 9999)) return null;
    return targetRule(value.thresholdTenths, value.enabled);
  }
  if (value.id === TOMORROW_RULE_ID) {
    if (!fieldsWithin(value, TOMORROW_FIELDS) || !common) return null;
    return value.kind === "cheapest-tomorrow" ? tomorrowRule(value.enabled) : null;
  }
  return null;
}

function readFields(value: unknown, nowMs: number): RepeatUseRecord | null {
  if (!isObject(value) || !fieldsWithin(value, RECORD_FIELDS)) return null;
  const { revision, favourites, rules } = value;
  // Revisions start at 1 and stop at the largest integer that can be counted exactly, because the
  // stores compare them for equality and add one.
  if (value.v !== 2 || !integerIn(revision, 1, Number.MAX_SAFE_INTEGER)) return null;
  if (
    typeof value.dailyReminderEnabled !== "boolean" ||
    typeof value.showDetailedNotifications !== "boolean" ||
    typeof value.includeRestricted !== "boolean"
  ) {
    return null;
  }
  // These three have one permitted value each. They are tested but not copied, as emptyRepeatUse
  // already fills in the same values.
  if (
    value.timeZone !== "Australia/Perth" ||
    value.reminderHour !== 14 ||
    value.reminderMinute !== 45
  ) {
    return null;
  }
  // The lengths are tested before the items are read, which bounds the work of both loops.
  if (!Array.isArray(favourites) || favourites.length > MAX_FAVOURITES) return null;
  if (!Array.isArray(rules) || rules.length > MAX_RULES) return null;
  // Starts from the empty record and fills it with vetted parts; one bad item returns null and the
  // partly filled record is dropped.
  const record = emptyRepeatUse(revision);
  const ids = new Set<string>();
  for (const item of favourites) {
    const favourite = readFavourite(item, nowMs);
    if (favourite === null) return null;
    const id = canonicalId(favourite.ref);
    // Two favourites with the same canonical id refuse the whole record instead of one of them
    // being dropped.
    if (ids.has(id)) return null;
    ids.add(id);
    record.favourites.push(favourite);
  }
  for (const item of rules) {
    const rule = readRule(item);
    // Each rule id may appear once, so a repeated target rule is refused even though two rules are
    // within the limit.
    if (rule === null || record.rules.some((r) => r.id === rule.id)) return null;
    record.rules.push(rule);
  }
  record.dailyReminderEnabled = value.dailyReminderEnabled;
  record.showDetailedNotifications = value.showDetailedNotifications;
  record.includeRestricted = value.includeRestricted;
  return record;
}

/** Reads a stored record; never throws. */
export function parseRepeatUse(text: unknown, nowMs: number): ReadResult {
  // A UTF-16 unit takes at least one UTF-8 byte, so the cheap length test can refuse before the
  // byte count runs. The count is still needed: 30,000 euro signs pass the first test but take
  // 90,000 bytes. A null text, meaning nothing stored, is refused here as well.
  if (
    typeof text !== "string" ||
    text.length > MAX_ENCODED_BYTES ||
    encodedBytes(text) > MAX_ENCODED_BYTES
  ) {
    return { ok: false, reason: "malformed" };
  }
  // Tested up front because a comparison with NaN is false, so a favourite from the future would
  // otherwise slip through readFavourite.
  if (typeof nowMs !== "number" || !Number.isFinite(nowMs)) return { ok: false, reason: "clock" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "malformed" };
  }
  const record = readFields(value, nowMs);
  return record === null ? { ok: false, reason: "malformed" } : { ok: true, record };
}
