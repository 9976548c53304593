// Where the repeat-use record is kept: the local-alerts plugin in the native shell, the device
// store on the web. Both answer in the same few shapes, so the changes above them are one code.
import type { KeyValueStore } from "../../core/storage.ts";
import { localAlertsPlugin, type PluginState, readPluginState } from "../../native/local-alerts.ts";
import { createNativeRepeatUseStore } from "../native-repeat-use.ts";
import type { RepeatUseRecord } from "../record-types.ts";
import { createRepeatUseStore } from "../repeat-use-store.ts";

export type Loaded =
  { ok: true; record: RepeatUseRecord; plugin: PluginState | null } | { ok: false };

/** A refused write; `stored` is a newer record another tab wrote, to build the change on again. */
export type Written =
  { ok: true; record: RepeatUseRecord } | { ok: false; stored?: RepeatUseRecord };

export type Adopted = { ok: true; record: RepeatUseRecord | null } | { ok: false };

export interface DurableCopy {
  readonly native: boolean;
  load(nowMs: number): Promise<Loaded>;
  write(next: RepeatUseRecord, base: RepeatUseRecord, nowMs: number): Promise<Written>;
  /** The cleared record of the next revision, or none when the reset failed. */
  reset(nowMs: number): Promise<RepeatUseRecord | null>;
  /** A record another tab stored: the one to take (none when nothing changed), or a refusal. */
  adopt(text: string | null, nowMs: number): Adopted;
}

function nativeCopy(
  plugin: NonNullable<ReturnType<typeof localAlertsPlugin>>,
  kv: KeyValueStore | null,
): DurableCopy {
  const store = createNativeRepeatUseStore(plugin, kv);
  return {
    native: true,
    async load(nowMs) {
      const result = await store.migrate(nowMs);
      return result.ok
        ? { ok: true, record: result.record, plugin: readPluginState(result.state) }
        : { ok: false };
    },
    async write(next, base, nowMs) {
      const result = await store.replace(next, base.revision, nowMs);
      return result.ok ? { ok: true, record: result.record } : { ok: false };
    },
    async reset(nowMs) {
      const result = await store.reset(nowMs);
      return result.ok ? result.record : null;
    },
    // The plugin's copy is not the device store's: another tab's change event says nothing.
    adopt: () => ({ ok: true, record: null }),
  };
}

function webCopy(kv: KeyValueStore | null): DurableCopy {
  const store = createRepeatUseStore(kv);
  // A store that throws where the steps name no answer fails the change; nothing is repaired.
  const guarded = <T>(run: () => T, failed: T): T => {
    try {
      return run();
    } catch {
      return failed;
    }
  };
  return {
    native: false,
    load: async (nowMs) =>
      guarded(
        () => {
          const result = store.migrate(nowMs);
          return result.ok ? { ok: true, record: result.record, plugin: null } : { ok: false };
        },
        { ok: false },
      ),
    write: async (next, base, nowMs) =>
      guarded(
        (): Written => {
          const result = store.replace(next, base.revision, nowMs);
          if (result.ok) return { ok: true, record: result.record };
          return result.reason === "conflict"
            ? { ok: false, stored: result.record }
            : { ok: false };
        },
        { ok: false },
      ),
    reset: async (nowMs) =>
      guarded(() => {
        const result = store.reset(nowMs);
        return result.ok ? result.record : null;
      }, null),
    adopt(text, nowMs) {
      const result = store.adoptExternal(text, nowMs);
      if (!result.ok) return { ok: false };
      return { ok: true, record: result.reload ? result.record : null };
    },
  };
}

/** The plugin's copy when the page has the plugin, else the device store's. */
export function durableCopy(win: Window, kv: KeyValueStore | null): DurableCopy {
  const plugin = localAlertsPlugin(win);
  return plugin ? nativeCopy(plugin, kv) : webCopy(kv);
}
