// The one-way move from the version-1 list to the repeat-use record. A stored version 2 that
// cannot be read is never replaced from version 1: it stays for a later version or a reset.
import { type KeyValueStore, STORAGE_KEYS } from "../core/storage.ts";
import { parseFavourites } from "./favourites-v1.ts";
import type { Favourite, RepeatUseRecord } from "./record-types.ts";
import { parseRepeatUse, readFavourite } from "./repeat-use-reader.ts";
import {
  emptyRepeatUse,
  encodedBytes,
  LEGACY_KEY_LIMIT,
  LEGACY_PREFIX,
  MAX_ENCODED_BYTES,
  WA_PROVIDER,
} from "./repeat-use-record.ts";
import { serializeRepeatUse } from "./repeat-use-writer.ts";
import { parseLegacyTuple, snapshotFrom } from "./station-identity.ts";

/**
 * Finds or creates the stored repeat-use record at start. A version 2 already present is parsed
 * and returned or reported as a failure; otherwise the version-1 text is backed up, converted,
 * written and read again through the parser. The order matters: the backup comes before the
 * conversion, and a new record that does not read back is removed so that the next start can try
 * again. Expected failures come back as a reason, not as an exception.
 */
export type V1BuildResult =
  | { ok: true; record: RepeatUseRecord }
  | { ok: false; reason: "v1-malformed" | "oversize" | "clock" };

export type MigrationFailure =
  "read" | "malformed" | "clock" | "write" | "readback" | "backup" | "v1-malformed" | "oversize";

/**
 * The migrated flag is false when version 2 was already there, and true when this run wrote it,
 * even as an empty record.
 */
export type MigrationResult =
  | { ok: true; record: RepeatUseRecord; migrated: boolean; saved: true }
  | { ok: false; reason: MigrationFailure; saved: false };

export function repeatUseFromV1(v1Text: unknown, nowMs: number): V1BuildResult {
  let list: unknown;
  try {
    list = typeof v1Text === "string" ? JSON.parse(v1Text) : undefined;
  } catch {
    list = undefined;
  }
  // Only text that is not a JSON array fails as a whole. Bad entries inside an array are dropped
  // one by one, so an array without a usable entry gives an empty record.
  if (!Array.isArray(list)) return { ok: false, reason: "v1-malformed" };
  const record = emptyRepeatUse(1);
  for (const entry of parseFavourites(list)) {
    if (entry.key.length > LEGACY_KEY_LIMIT) continue;
    const tuple = parseLegacyTuple(entry.key);
    // An entry whose key does not parse is kept as unresolved. The saved order is the count so
    // far, so skipped entries leave no gap: if the second of three is skipped, the others get 0
    // and 1.
    const favourite: Favourite = {
      ref: {
        provider: WA_PROVIDER,
        sourceState: "WA",
        stationId: LEGACY_PREFIX + entry.key,
        displayState: "WA",
      },
      snapshot: snapshotFrom(entry, tuple),
      addedAtMs: null,
      savedOrder: record.favourites.length,
      identity: tuple === null ? "unresolved" : "ready",
      legacyKey: entry.key,
    };
    // A key of 1994 to 2000 characters makes a stationId the reader refuses; writing it would
    // lock the whole record, so the entry is left behind like an over-long key.
    if (readFavourite(favourite, 0) === null) continue;
    record.favourites.push(favourite);
  }
  if (encodedBytes(serializeRepeatUse(record)) > MAX_ENCODED_BYTES) {
    return { ok: false, reason: "oversize" };
  }
  // The time is only checked here; no entry is dated from it, as addedAtMs stays null.
  if (typeof nowMs !== "number" || !Number.isFinite(nowMs)) return { ok: false, reason: "clock" };
  return { ok: true, record };
}

function fail(reason: MigrationFailure): MigrationResult {
  return { ok: false, reason, saved: false };
}

type Read = { ok: true; text: string | null } | { ok: false };

/**
 * Keeps a missing key (ok, with null text) apart from a store that cannot be read. Mixing them up
 * would let a failed read pass for "no record yet" and start a migration over an existing one.
 */
function read(kv: KeyValueStore | null, key: string): Read {
  try {
    if (!kv) return { ok: false };
    return { ok: true, text: kv.getItem(key) };
  } catch {
    return { ok: false };
  }
}

/** Writes and reads back; null when the text stuck. */
function writeChecked(kv: KeyValueStore, key: string, text: string): "write" | "readback" | null {
  try {
    kv.setItem(key, text);
  } catch {
    return "write";
  }
  const back = read(kv, key);
  return back.ok && back.text === text ? null : "readback";
}

/** Writes the record where none was; one that did not stick is taken away again, best effort. */
function writeRecord(kv: KeyValueStore, text: string): "write" | "readback" | null {
  const failure = writeChecked(kv, STORAGE_KEYS.repeatUse, text);
  // Callers come here only after finding the key absent, so the removal cannot take an older
  // record. Text left behind would be read as version 2 at the next start and block the migration.
  if (failure === "readback") {
    try {
      kv.removeItem(STORAGE_KEYS.repeatUse);
    } catch {}
  }
  return failure;
}

export function migrateStorage(kv: KeyValueStore | null, nowMs: number): MigrationResult {
  const v2 = read(kv, STORAGE_KEYS.repeatUse);
  if (!v2.ok || !kv) return fail("read");
  if (v2.text !== null) {
    const parsed = parseRepeatUse(v2.text, nowMs);
    if (!parsed.ok) return fail(parsed.reason);
    return { ok: true, record: parsed.record, migrated: false, saved: true };
  }
  const v1 = read(kv, STORAGE_KEYS.favouritesV1);
  if (!v1.ok) return fail("read");
  if (v1.text === null) {
    const record = emptyRepeatUse(1);
    const failure = writeRecord(kv, serializeRepeatUse(record));
    if (failure) return fail(failure);
    return { ok: true, record, migrated: true, saved: true };
  }
  // The raw text is copied before it is judged, so a malformed list has its backup too. Version 1
  // itself is left untouched.
  if (writeChecked(kv, STORAGE_KEYS.favouritesV1Backup, v1.text)) return fail("backup");
  const built = repeatUseFromV1(v1.text, nowMs);
  if (!built.ok) return fail(built.reason);
  const text = serializeRepeatUse(built.record);
  const failure = writeRecord(kv, text);
  if (failure) return fail(failure);
  // Matching text is not enough: the record must also pass the reader, as it will at the next
  // start. The caller gets the reader's result, not the one built above.
  const stored = read(kv, STORAGE_KEYS.repeatUse);
  const reread = stored.ok ? parseRepeatUse(stored.text, nowMs) : null;
  if (!reread?.ok) {
    try {
      kv.removeItem(STORAGE_KEYS.repeatUse);
    } catch {}
    return fail("readback");
  }
  return { ok: true, record: reread.record, migrated: true, saved: true };
}
