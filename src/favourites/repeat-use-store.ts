// The web app's keeper of the repeat-use record in the device store. Migrate, replace and reset
// exclude each other; a store failure the steps do not name is left to the caller as a throw.
import { type KeyValueStore, STORAGE_KEYS } from "../core/storage.ts";
import { type MigrationResult, migrateStorage } from "./migration.ts";
import type { RepeatUseRecord } from "./record-types.ts";
import { parseRepeatUse } from "./repeat-use-reader.ts";
import { emptyRepeatUse } from "./repeat-use-record.ts";
import { serializeRepeatUse } from "./repeat-use-writer.ts";
import type {
  AdoptResult,
  BusyMigration,
  ReplaceResult,
  ResetFailure,
  ResetResult,
  StoreReadResult,
  WriteFailure,
} from "./store-results.ts";
import { refusal, resetTombstone, writableText } from "./store-results.ts";

/** Keys a reset never touches; in fact it touches none but the five repeat-use keys. */
export const PRESERVED_ON_RESET = [
  "fuel-velmora.review.v2",
  "fuel-velmora.review.v1",
  "fuel-velmora.saved.v1",
  "fuel-velmora.location.v1",
  "fuel-velmora.settings.v1",
  "tankora.fillcount.v1",
] as const;

export interface RepeatUseStoreOptions {
  /** Cancels local notices by id, ["*"] for all of them; a throw or false is a failure. */
  cancelNotices?: (ids: readonly string[]) => boolean | undefined;
  /** The alert ledger kept in memory, whose days a reset empties. */
  memoryLedger?: { days: Record<string, unknown> } | null;
}

/**
 * Migrate, replace and reset go through the busy flag; read, adoptExternal and pendingTombstone do
 * not. Apart from pendingTombstone, each method updates the page's held record when it succeeds.
 */
export interface RepeatUseStore {
  read(nowMs: number): StoreReadResult;
  migrate(nowMs: number): MigrationResult | BusyMigration;
  replace(record: RepeatUseRecord, expectedRevision: number, nowMs: number): ReplaceResult;
  reset(nowMs: number): ResetResult;
  adoptExternal(text: string | null, nowMs: number): AdoptResult;
  pendingTombstone(): string | null;
}

/**
 * The never return type lets device() promise a usable store.
 */
function unavailable(): never {
  throw new Error("The device store is not available");
}

export function createRepeatUseStore(
  kv: KeyValueStore | null,
  options: RepeatUseStoreOptions = {},
): RepeatUseStore {
  // The guarded work is synchronous, so the flag is met only by a call made from inside another
  // one, such as a cancelNotices callback that calls replace during a reset.
  let busy = false;
  // The record this page holds: a change event carrying the same record needs no reload.
  let current: RepeatUseRecord | null = null;
  // Looked up at each use, so a store can be created with null and throws only when an operation
  // needs the device.
  const device = (): KeyValueStore => kv ?? unavailable();

  function exclusive<T>(busyAnswer: T, run: () => T): T {
    if (busy) return busyAnswer;
    busy = true;
    // The flag is released even when run throws; otherwise one device failure would leave every
    // later change answered with "busy".
    try {
      return run();
    } finally {
      busy = false;
    }
  }

  // Leaves the held record alone. The raw text goes along with the answer so that replace can put
  // it back after a failed write.
  function load(nowMs: number): StoreReadResult {
    const raw = device().getItem(STORAGE_KEYS.repeatUse);
    if (raw === null) return refusal("absent");
    const parsed = parseRepeatUse(raw, nowMs);
    if (!parsed.ok) return { ...refusal(parsed.reason), raw };
    return { ok: true, record: parsed.record, raw };
  }

  function read(nowMs: number): StoreReadResult {
    const result = load(nowMs);
    // A refused or absent copy leaves the previously held record in place.
    if (result.ok) current = result.record;
    return result;
  }

  // Checks the record, stores it, then reads it back. A throw from the first setItem or from
  // getItem passes to the caller without the restore step; only a failed comparison reaches it.
  function write(
    record: RepeatUseRecord,
    nowMs: number,
    previous: string | null,
  ): { ok: true; record: RepeatUseRecord } | { ok: false; reason: WriteFailure } {
    const checked = writableText(record, nowMs);
    if (!checked.ok) return checked;
    const store = device();
    store.setItem(STORAGE_KEYS.repeatUse, checked.text);
    const back = store.getItem(STORAGE_KEYS.repeatUse);
    // The text must match exactly before it is parsed. Success returns the record as reread, not
    // the caller's object, so later edits to that object do not reach the held one.
    const reread = back === checked.text ? parseRepeatUse(back, nowMs) : null;
    if (reread?.ok && reread.record.revision === record.revision) {
      return { ok: true, record: reread.record };
    }
    // Reset passes null here, so a failed reset does not write the old favourites back.
    if (previous !== null) {
      try {
        store.setItem(STORAGE_KEYS.repeatUse, previous);
      } catch {
        // The write has already failed; the caller learns that from the answer.
      }
    }
    return { ok: false, reason: "readback" };
  }

  function replace(
    record: RepeatUseRecord,
    expectedRevision: number,
    nowMs: number,
  ): ReplaceResult {
    return exclusive<ReplaceResult>(refusal("busy"), () => {
      const stored = load(nowMs);
      if (!stored.ok) return refusal(stored.reason);
      // Tested before the new record's own revision, so a caller that is behind gets the stored
      // record to work from: with 8 stored and 7 expected the answer is "conflict".
      if (stored.record.revision !== expectedRevision) {
        return { ...refusal("conflict"), record: stored.record };
      }
      // With 7 expected, 7 and 8 are accepted and 9 is refused. An equal revision can therefore
      // carry different contents, which adoptExternal allows for.
      if (record.revision !== expectedRevision + 1 && record.revision !== expectedRevision) {
        return refusal("revision");
      }
      const written = write(record, nowMs, stored.raw);
      if (!written.ok) return refusal(written.reason);
      current = written.record;
      return { ...written, saved: true };
    });
  }

  // Turns a throw into false, so that each step of a reset can give its own reason.
  function attempt(run: () => void): boolean {
    try {
      run();
      return true;
    } catch {
      return false;
    }
  }

  function sticks(store: KeyValueStore, key: string, text: string): boolean {
    try {
      store.setItem(key, text);
      // Reading back catches a store that drops a write without throwing.
      return store.getItem(key) === text;
    } catch {
      return false;
    }
  }

  function cancelled(): boolean {
    const { cancelNotices } = options;
    if (!cancelNotices) return true;
    try {
      // Only false or a throw counts as failure; undefined passes, and so does having no callback
      // at all.
      return cancelNotices(["*"]) !== false;
    } catch {
      return false;
    }
  }

  // The order is the point: set the marker, cancel notices, write the empty record, remove the
  // version-1 keys and the ledger, then clear the marker. A stop after the marker is set leaves it
  // in place for pendingTombstone to report, and by then the record may already be empty.
  function reset(nowMs: number): ResetResult {
    const fail = (reason: ResetFailure): ResetResult => ({ ...refusal(reason), claimed: false });
    return exclusive(fail("busy"), () => {
      const store = device();
      const stored = parseRepeatUse(store.getItem(STORAGE_KEYS.repeatUse), nowMs);
      // Through a reset the revision keeps growing, so a holder of the old record can never
      // overwrite the cleared one with an equal revision.
      const revision = (stored.ok ? stored.record.revision : 0) + 1;
      const empty = emptyRepeatUse(revision);
      // Tested before the marker is written, so a refusal here leaves the device store unchanged.
      const writable = writableText(empty, nowMs);
      if (!writable.ok) return fail(writable.reason);
      if (!sticks(store, STORAGE_KEYS.localAlertsTombstone, resetTombstone(revision))) {
        return fail("tombstone");
      }
      if (!cancelled()) return fail("cancel");
      const written = write(empty, nowMs, null);
      if (!written.ok) return fail(written.reason);
      // Both removals share one attempt: if the first throws, the second is not tried and the
      // reset answers "legacy".
      const legacyRemoved = attempt(() => {
        store.removeItem(STORAGE_KEYS.favouritesV1);
        store.removeItem(STORAGE_KEYS.favouritesV1Backup);
      });
      if (!legacyRemoved) return fail("legacy");
      if (!attempt(() => store.removeItem(STORAGE_KEYS.localAlertsLedger))) return fail("ledger");
      // The days object is replaced, not emptied, so code that kept a reference to the old one
      // still sees its entries.
      if (options.memoryLedger) options.memoryLedger.days = {};
      // Last on purpose: a missing marker then means that the earlier steps went through.
      if (!attempt(() => store.removeItem(STORAGE_KEYS.localAlertsTombstone))) {
        return fail("tombstone-clear");
      }
      current = written.record;
      return { ok: true, record: written.record, claimed: true, saved: true };
    });
  }

  return {
    read,
    migrate: (nowMs) =>
      exclusive<MigrationResult | BusyMigration>(refusal("busy"), () => {
        const result = migrateStorage(kv, nowMs);
        if (result.ok) current = result.record;
        return result;
      }),
    replace,
    reset,
    // Takes in a text from elsewhere without writing to the device. A refused text keeps the held
    // record and asks for no reload.
    adoptExternal(text, nowMs) {
      const incoming = parseRepeatUse(text, nowMs);
      if (!incoming.ok) {
        return { ok: false, reason: incoming.reason, reload: false, record: current };
      }
      // The revision is the cheap first test. The serialized texts then decide, because two
      // records may share a revision and the writer's fixed order makes equal contents equal
      // texts.
      const same =
        current !== null &&
        current.revision === incoming.record.revision &&
        serializeRepeatUse(current) === serializeRepeatUse(incoming.record);
      current = incoming.record;
      return { ok: true, record: incoming.record, reload: !same };
    },
    pendingTombstone: () => device().getItem(STORAGE_KEYS.localAlertsTombstone),
  };
}
