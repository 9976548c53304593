// The repeat-use record kept by the native local-alerts plugin: the same three changes as the
// web store, with the same checks before anything is handed over, one change at a time.
import { type KeyValueStore, STORAGE_KEYS } from "../core/storage.ts";
import { repeatUseFromV1 } from "./migration.ts";
import type { RepeatUseRecord } from "./record-types.ts";
import { parseRepeatUse } from "./repeat-use-reader.ts";
import { emptyRepeatUse } from "./repeat-use-record.ts";
import { type Refusal, refusal, writableText } from "./store-results.ts";

/** The record operations of the plugin; every answer must come asynchronously. */
export interface ConfigPort {
  getState(): unknown;
  mutateConfig(change: ConfigChange): unknown;
}

export type ConfigChange =
  | { op: "migrate"; v1Bytes: string | null; record: RepeatUseRecord; nowMs: number }
  | { op: "replace"; record: RepeatUseRecord; expectedRevision: number }
  | { op: "reset"; record: RepeatUseRecord; nowMs: number };

/** The plugin's whole state answer, for the caller's permission, ledger and pending notice. */
export type PluginState = Record<string, unknown>;

/** "plugin": the call failed or did not answer asynchronously; "refused": it answered not ok. */
type PluginFailure = "plugin" | "refused";

export type NativeMigrateResult =
  | { ok: true; record: RepeatUseRecord; migrated: boolean; saved: true; state: PluginState }
  | Refusal<
      | PluginFailure
      | "malformed"
      | "clock"
      | "read"
      | "v1-malformed"
      | "oversize"
      | "invalid"
      | "busy"
    >;

export type NativeReplaceResult =
  | { ok: true; record: RepeatUseRecord; saved: true }
  | Refusal<PluginFailure | "revision" | "oversize" | "invalid" | "busy">;

export type NativeResetResult =
  | { ok: true; record: RepeatUseRecord; claimed: true; saved: true }
  | (Refusal<PluginFailure | "oversize" | "invalid" | "busy"> & { claimed: false });

export interface NativeRepeatUseStore {
  migrate(nowMs: number): Promise<NativeMigrateResult>;
  replace(
    record: RepeatUseRecord,
    expectedRevision: number,
    nowMs: number,
  ): Promise<NativeReplaceResult>;
  reset(nowMs: number): Promise<NativeResetResult>;
}

type Answer = { ok: true; value: unknown } | { ok: false };

async function answer(call: () => unknown): Promise<Answer> {
  let pending: unknown;
  try {
    pending = call();
  } catch {
    return { ok: false };
  }
  if (typeof (pending as PromiseLike<unknown> | null)?.then !== "function") return { ok: false };
  try {
    return { ok: true, value: await pending };
  } catch {
    return { ok: false };
  }
}

function accepted(value: unknown): boolean {
  return typeof value === "object" && value !== null && (value as { ok?: unknown }).ok === true;
}

function stateOf(value: unknown): PluginState {
  return typeof value === "object" && value !== null ? (value as PluginState) : {};
}

/** The plugin's stored text; an empty text means nothing is stored. */
function storedText(state: PluginState): string | null {
  const raw = state.configRaw;
  return typeof raw === "string" && raw !== "" ? raw : null;
}

export function createNativeRepeatUseStore(
  plugin: ConfigPort,
  kv: KeyValueStore | null,
  memoryLedger?: { days: Record<string, unknown> } | null,
): NativeRepeatUseStore {
  let busy = false;

  async function exclusive<T>(busyAnswer: T, run: () => Promise<T>): Promise<T> {
    if (busy) return busyAnswer;
    busy = true;
    try {
      return await run();
    } finally {
      busy = false;
    }
  }

  async function migrate(nowMs: number): Promise<NativeMigrateResult> {
    const got = await answer(() => plugin.getState());
    if (!got.ok) return refusal("plugin");
    const state = stateOf(got.value);
    const stored = storedText(state);
    if (stored !== null) {
      // A stored copy the reader refuses stays as it is, for a later version or a reset.
      const parsed = parseRepeatUse(stored, nowMs);
      if (!parsed.ok) return refusal(parsed.reason);
      return { ok: true, record: parsed.record, migrated: false, saved: true, state };
    }
    // A version 1 that cannot be read is not "none": migrating past it would lose it for good.
    let v1: string | null;
    try {
      if (!kv) return refusal("read");
      v1 = kv.getItem(STORAGE_KEYS.favouritesV1);
    } catch {
      return refusal("read");
    }
    const built =
      v1 === null ? { ok: true as const, record: emptyRepeatUse(1) } : repeatUseFromV1(v1, nowMs);
    if (!built.ok) return refusal(built.reason);
    const writable = writableText(built.record, nowMs);
    if (!writable.ok) return refusal(writable.reason);
    const change: ConfigChange = { op: "migrate", v1Bytes: v1, record: built.record, nowMs };
    const done = await answer(() => plugin.mutateConfig(change));
    if (!done.ok) return refusal("plugin");
    if (!accepted(done.value)) return refusal("refused");
    return { ok: true, record: built.record, migrated: true, saved: true, state };
  }

  async function replace(
    record: RepeatUseRecord,
    expectedRevision: number,
    nowMs: number,
  ): Promise<NativeReplaceResult> {
    if (record.revision !== expectedRevision + 1 && record.revision !== expectedRevision) {
      return refusal("revision");
    }
    const writable = writableText(record, nowMs);
    if (!writable.ok) return refusal(writable.reason);
    const done = await answer(() =>
      plugin.mutateConfig({ op: "replace", record, expectedRevision }),
    );
    if (!done.ok) return refusal("plugin");
    return accepted(done.value) ? { ok: true, record, saved: true } : refusal("refused");
  }

  async function reset(nowMs: number): Promise<NativeResetResult> {
    const fail = (reason: PluginFailure | "oversize" | "invalid"): NativeResetResult => ({
      ...refusal(reason),
      claimed: false,
    });
    const got = await answer(() => plugin.getState());
    if (!got.ok) return fail("plugin");
    const stored = parseRepeatUse(storedText(stateOf(got.value)), nowMs);
    const record = emptyRepeatUse((stored.ok ? stored.record.revision : 0) + 1);
    const writable = writableText(record, nowMs);
    if (!writable.ok) return fail(writable.reason);
    const done = await answer(() => plugin.mutateConfig({ op: "reset", record, nowMs }));
    if (!done.ok) return fail("plugin");
    if (!accepted(done.value)) return fail("refused");
    // Until the record loads the page shows the version-1 list, which must not bring cleared
    // favourites back; the plugin's copy is the durable one, so a failure here is ignored.
    try {
      kv?.removeItem(STORAGE_KEYS.favouritesV1);
      kv?.removeItem(STORAGE_KEYS.favouritesV1Backup);
    } catch {}
    if (memoryLedger) memoryLedger.days = {};
    return { ok: true, record, claimed: true, saved: true };
  }

  return {
    migrate: (nowMs) => exclusive<NativeMigrateResult>(refusal("busy"), () => migrate(nowMs)),
    replace: (record, expectedRevision, nowMs) =>
      exclusive<NativeReplaceResult>(refusal("busy"), () =>
        replace(record, expectedRevision, nowMs),
      ),
    reset: (nowMs) =>
      exclusive<NativeResetResult>({ ...refusal("busy"), claimed: false }, () => reset(nowMs)),
  };
}
