/*
 * Runs the store from createNativeRepeatUseStore against an in-memory plugin and checks both the
 * answers it gives and the changes it hands over. The double keeps the record as text, compares
 * revisions before a replace, and can fail in a chosen way or hold its answer back. It logs a
 * change before accepting or refusing it, so an empty log proves that the store stopped by itself.
 * The store's second argument is the device store where version 1 lives, and null means there is
 * none.
 */
import { describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import {
  type ConfigChange,
  type ConfigPort,
  createNativeRepeatUseStore,
} from "../../src/favourites/native-repeat-use.ts";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { emptyRepeatUse } from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { faultyStore, favourite, fullRecord, NOW, recordWith, WA } from "./fixtures.ts";

/**
 * "refuse" turns changes down in a normal resolved answer, "reject" gives a failed promise, "sync"
 * gives the bare value without a promise, and "throw" fails before returning anything.
 */
type Mode = "ok" | "refuse" | "reject" | "sync" | "throw";

/** A plugin stand-in that keeps the record's text and checks revisions as the shell does. */
function plugin(configRaw: string | null, mode: Mode = "ok") {
  // Filled before the revision check, so refused changes are logged too.
  const changes: ConfigChange[] = [];
  // Does nothing until an answer is held. A later held answer replaces it, so just the latest one
  // can be let go.
  let release: () => void = () => {};
  let hold = false;
  // Shapes the answer alone. The value is built before the call, so a held or rejected change has
  // already altered configRaw.
  const reply = (value: unknown): unknown => {
    if (mode === "throw") throw new Error("bridge");
    if (mode === "sync") return value;
    if (mode === "reject") return Promise.reject(new Error("native"));
    return hold
      ? new Promise((resolve) => (release = () => resolve(value)))
      : Promise.resolve(value);
  };
  const port: ConfigPort = {
    getState: () => reply({ configRaw: configRaw ?? "", permission: "granted", ledgerRaw: "" }),
    mutateConfig: (change) => {
      changes.push(change);
      // Returns before configRaw is assigned, so a refusal leaves the stored text as it was.
      if (mode === "refuse") return reply({ ok: false });
      if (change.op === "replace") {
        // A missing record counts as revision 0. This check covers replace alone; migrate and
        // reset are accepted at whatever revision they carry.
        const stored = configRaw === null ? 0 : JSON.parse(configRaw).revision;
        if (stored !== change.expectedRevision) return reply({ ok: false });
      }
      configRaw = serializeRepeatUse(change.record);
      return reply({ ok: true });
    },
  };
  return {
    port,
    changes,
    // A function, because configRaw is reassigned by changes; a plain property would keep showing
    // the starting text.
    stored: () => configRaw,
    holdAnswers: () => {
      hold = true;
    },
    // Looks up the current release when called. Returning the variable itself would hand out the
    // first function, which does nothing.
    release: () => release(),
  };
}

const text = (record: RepeatUseRecord) => serializeRepeatUse(record);
const V1_TEXT = JSON.stringify([{ key: "k", name: "Vibe", brand: "Vibe", lat: -31, lng: 115 }]);

describe("the record kept by the native plugin", () => {
  it("reads the plugin's copy and hands back its state", async () => {
    const native = createNativeRepeatUseStore(plugin(text(fullRecord())).port, faultyStore());
    expect(await native.migrate(NOW)).toMatchObject({
      ok: true,
      record: fullRecord(),
      migrated: false,
      state: { permission: "granted" },
    });
  });

  it("leaves an unreadable copy alone", async () => {
    // Valid JSON, but without the record's other fields. Version 1 is readable here, so the test
    // also shows that the store does not fall back to it.
    const p = plugin('{"v":2}');
    const native = createNativeRepeatUseStore(
      p.port,
      faultyStore({ [STORAGE_KEYS.favouritesV1]: V1_TEXT }),
    );
    expect(await native.migrate(NOW)).toEqual({ ok: false, reason: "malformed", saved: false });
    expect(p.changes).toEqual([]);
  });

  it.each([
    ["version 1 in the device store", { [STORAGE_KEYS.favouritesV1]: V1_TEXT }, V1_TEXT, 1],
    ["nothing anywhere", {}, null, 0],
  ])("migrates %s into an empty plugin", async (_, initial, v1Bytes, count) => {
    const p = plugin(null);
    const result = await createNativeRepeatUseStore(p.port, faultyStore(initial)).migrate(NOW);
    expect(result).toMatchObject({ ok: true, migrated: true, record: { revision: 1 } });
    // The check on ok narrows the type; a failed result becomes false, which has no length and
    // fails the test.
    expect(result.ok && result.record.favourites).toHaveLength(count);
    // The version 1 text goes over unparsed, or as null when there is none, next to the record
    // built from it.
    expect(p.changes).toEqual([
      { op: "migrate", v1Bytes, record: result.ok && result.record, nowMs: NOW },
    ]);
  });

  it("migrates nothing while version 1 cannot be read", async () => {
    const p = plugin(null);
    const kv = faultyStore();
    kv.faults.get.add(STORAGE_KEYS.favouritesV1);
    // A failing read and a missing store must both stop the migration. Taken for "no version 1",
    // they would put an empty record in the plugin, as the second case above does.
    for (const store of [kv, null]) {
      const result = await createNativeRepeatUseStore(p.port, store).migrate(NOW);
      expect(result).toEqual({ ok: false, reason: "read", saved: false });
    }
    expect(p.changes).toEqual([]);
  });

  it("does not hand over a version 1 it cannot build from", async () => {
    const p = plugin(null);
    const kv = faultyStore({ [STORAGE_KEYS.favouritesV1]: "{" });
    expect(await createNativeRepeatUseStore(p.port, kv).migrate(NOW)).toMatchObject({
      ok: false,
      reason: "v1-malformed",
    });
    expect(p.changes).toEqual([]);
  });

  it.each<[Mode, string]>([
    ["refuse", "refused"],
    ["reject", "plugin"],
    ["sync", "plugin"],
    ["throw", "plugin"],
  ])("answers a plugin that does %s with %s", async (mode, reason) => {
    // The plugin holds revision 3 and the new record is 4, so the change itself is in order and
    // the mode alone decides the reason.
    const native = createNativeRepeatUseStore(plugin(text(fullRecord(3)), mode).port, null);
    const next = { ...fullRecord(3), revision: 4 };
    expect(await native.replace(next, 3, NOW)).toEqual({ ok: false, reason, saved: false });
  });

  it("replaces under the plugin's revision check", async () => {
    const p = plugin(text(fullRecord(3)));
    const native = createNativeRepeatUseStore(p.port, null);
    const next = { ...fullRecord(3), revision: 4, includeRestricted: false };
    expect(await native.replace(next, 3, NOW)).toEqual({ ok: true, record: next, saved: true });
    expect(p.stored()).toBe(text(next));
    // Revision 4 still follows the expected 3, so the store hands the record over. The plugin now
    // holds 4 and refuses it, because 4 is not 3.
    expect(await native.replace({ ...next, includeRestricted: true }, 3, NOW)).toMatchObject({
      reason: "refused",
    });
  });

  // The first record jumps from 3 to 5. The second holds a favourite one millisecond ahead of NOW.
  it.each<[string, RepeatUseRecord, string]>([
    ["skips a revision", fullRecord(5), "revision"],
    [
      "holds a favourite saved in the future",
      recordWith([favourite(WA, 0, NOW + 1)], 4),
      "invalid",
    ],
  ])("hands nothing over for a record that %s", async (_, record, reason) => {
    const p = plugin(text(fullRecord(3)));
    expect(await createNativeRepeatUseStore(p.port, null).replace(record, 3, NOW)).toMatchObject({
      reason,
    });
    expect(p.changes).toEqual([]);
  });

  it("answers busy while an earlier change waits for the plugin", async () => {
    const p = plugin(text(fullRecord(3)));
    const native = createNativeRepeatUseStore(p.port, null);
    p.holdAnswers();
    // Not awaited, so the change is still in flight when reset and migrate are tried.
    const first = native.replace({ ...fullRecord(3), revision: 4 }, 3, NOW);
    expect(await native.reset(NOW)).toMatchObject({ ok: false, reason: "busy", claimed: false });
    expect(await native.migrate(NOW)).toMatchObject({ ok: false, reason: "busy" });
    // One release is enough although answers stay held: the replace waits for a single answer, and
    // the two calls turned away must not wait for the plugin at all.
    p.release();
    expect((await first).ok).toBe(true);
  });

  it("resets to the next revision of the plugin's copy and clears version 1 here", async () => {
    const p = plugin(text(fullRecord(12)));
    const kv = faultyStore({
      [STORAGE_KEYS.favouritesV1]: V1_TEXT,
      [STORAGE_KEYS.favouritesV1Backup]: V1_TEXT,
      [STORAGE_KEYS.settings]: "{}",
    });
    const ledger = { days: { "2026-03-10": {} } as Record<string, unknown> };
    const result = await createNativeRepeatUseStore(p.port, kv, ledger).reset(NOW);
    // The plugin's copy is at 12, so the empty record takes 13 and revisions keep rising across a
    // reset.
    expect(result).toEqual({ ok: true, record: emptyRepeatUse(13), claimed: true, saved: true });
    expect(p.changes).toEqual([{ op: "reset", record: emptyRepeatUse(13), nowMs: NOW }]);
    // Both the version 1 list and its backup go, while the settings stay.
    expect([...kv.data.keys()]).toEqual([STORAGE_KEYS.settings]);
    expect(ledger.days).toEqual({});
  });

  it("counts a reset the plugin took as done even when version 1 cannot be removed", async () => {
    const kv = faultyStore({ [STORAGE_KEYS.favouritesV1]: V1_TEXT });
    kv.faults.remove.add(STORAGE_KEYS.favouritesV1);
    // With no copy in the plugin the reset starts at revision 1. The failed removal does not undo
    // what the plugin has accepted.
    const result = await createNativeRepeatUseStore(plugin(null).port, kv).reset(NOW);
    expect(result).toMatchObject({ ok: true, record: emptyRepeatUse(1) });
  });

  it("keeps version 1 when the plugin refuses the reset", async () => {
    const kv = faultyStore({ [STORAGE_KEYS.favouritesV1]: V1_TEXT });
    const result = await createNativeRepeatUseStore(plugin(null, "refuse").port, kv).reset(NOW);
    expect(result).toEqual({ ok: false, reason: "refused", claimed: false, saved: false });
    // Version 1 may be removed after the plugin accepts, not before; otherwise a refused reset
    // would still lose the list.
    expect(kv.data.has(STORAGE_KEYS.favouritesV1)).toBe(true);
  });
});
