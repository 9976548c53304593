/*
 * Runs the repeat-use store against a fake device store whose faults can be switched on for a
 * single key. Each test seeds the fake with serialized text, calls an operation with a fixed NOW,
 * and compares the answer, the stored text or the log of calls. A replace that its checks refuse
 * must leave that log empty. A reset works in a fixed order: write a mark, cancel notices, store
 * the empty record, remove old keys and the ledger, then remove the mark. The failure table
 * follows that order, so moving a step changes which traces a stopped reset leaves.
 */
import { describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { emptyRepeatUse } from "../../src/favourites/repeat-use-record.ts";
import {
  createRepeatUseStore,
  PRESERVED_ON_RESET,
  type RepeatUseStoreOptions,
} from "../../src/favourites/repeat-use-store.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { resetTombstone } from "../../src/favourites/store-results.ts";
import { faultyStore, favourite, fullRecord, NOW, recordWith, WA } from "./fixtures.ts";

const RECORD = STORAGE_KEYS.repeatUse;
/**
 * The seed goes through the real writer, so it has the same text a replace or reset would store
 * and whole texts can be compared.
 */
const stored = (record: RepeatUseRecord) => ({ [RECORD]: serializeRepeatUse(record) });
/**
 * Flips one setting as well as the revision, so the contents differ even when the revision is
 * kept: bumped(fullRecord(7)) is revision 8, while bumped(fullRecord(7), 7) is a different record
 * that still says 7.
 */
const bumped = (record: RepeatUseRecord, revision = record.revision + 1) => ({
  ...record,
  revision,
  dailyReminderEnabled: !record.dailyReminderEnabled,
});

describe("reading the stored record", () => {
  it.each([
    ["nothing stored", {}, { ok: false, reason: "absent", saved: false }],
    [
      "an unreadable text",
      { [RECORD]: "{}" },
      { ok: false, reason: "malformed", raw: "{}", saved: false },
    ],
    [
      "a good record",
      stored(fullRecord()),
      { ok: true, record: fullRecord(), raw: serializeRepeatUse(fullRecord()) },
    ],
  ])("answers for %s", (_, initial, answer) => {
    // The text "{}" is valid JSON, so malformed also covers text that parses but is not a record.
    // Its raw text comes back with the refusal, while an absent record has none to give.
    expect(createRepeatUseStore(faultyStore(initial)).read(NOW)).toEqual(answer);
  });

  it("leaves a failing device store to its caller", () => {
    const store = faultyStore();
    store.faults.get.add(RECORD);
    expect(() => createRepeatUseStore(store).read(NOW)).toThrow();
    // The null store is refused by read and not on creation: migrate, further down, answers
    // normally for a store created the same way.
    expect(() => createRepeatUseStore(null).read(NOW)).toThrow();
  });
});

describe("replacing the record", () => {
  it("writes a record one revision on and answers with what it read back", () => {
    const store = faultyStore(stored(fullRecord(7)));
    const next = bumped(fullRecord(7));
    expect(createRepeatUseStore(store).replace(next, 7, NOW)).toEqual({
      ok: true,
      record: next,
      saved: true,
    });
    // Compares the stored text itself, because the answer alone would not show the exact form that
    // was written.
    expect(store.data.get(RECORD)).toBe(serializeRepeatUse(next));
  });

  it("accepts a record of the expected revision itself", () => {
    const store = faultyStore(stored(fullRecord(7)));
    // With 7 expected, a record numbered 7 or 8 passes. The refusal table below covers the
    // neighbours on both sides, 6 and 9.
    expect(createRepeatUseStore(store).replace(bumped(fullRecord(7), 7), 7, NOW).ok).toBe(true);
  });

  it("answers conflict with the stored record when it has moved on", () => {
    const store = faultyStore(stored(fullRecord(8)));
    // The caller expected 7 but 8 is stored. The answer carries the stored record, so the caller
    // can build on it without a second read.
    expect(createRepeatUseStore(store).replace(fullRecord(8), 7, NOW)).toEqual({
      ok: false,
      reason: "conflict",
      record: fullRecord(8),
      saved: false,
    });
    // Finding revision 8 took a read, yet the log is empty: it does not list reads, so an empty
    // log means nothing was written or removed.
    expect(store.calls).toEqual([]);
  });

  // Revision 8 correctly follows the stored 7, so the 70,000-character key is the only thing left
  // to refuse.
  const big = {
    ...fullRecord(8),
    favourites: [{ ...favourite(WA, 0), legacyKey: "x".repeat(70_000) }],
  };
  // The time lies 60,000 ms after the NOW given to replace. The revision is again the right next
  // one, so the refusal comes from the contents.
  const future = recordWith([favourite(WA, 0, NOW + 60_000)], 8);

  it.each<[string, Record<string, string>, RepeatUseRecord, string]>([
    ["nothing is stored", {}, fullRecord(8), "absent"],
    ["the stored text is unreadable", { [RECORD]: "[]" }, fullRecord(8), "malformed"],
    ["the record skips a revision", stored(fullRecord(7)), fullRecord(9), "revision"],
    ["the record goes back a revision", stored(fullRecord(7)), fullRecord(6), "revision"],
    ["the record is too big to store", stored(fullRecord(7)), big, "oversize"],
    ["the reader would refuse the record", stored(fullRecord(7)), future, "invalid"],
  ])("refuses without writing when %s", (_, initial, record, reason) => {
    const store = faultyStore(initial);
    // Each row expects revision 7, so 9 skips one and 6 goes back one. Unlike a conflict, these
    // answers carry no record.
    expect(createRepeatUseStore(store).replace(record, 7, NOW)).toEqual({
      ok: false,
      reason,
      saved: false,
    });
    expect(store.calls).toEqual([]);
  });

  it("answers readback when the write did not stick, and puts the old text back", () => {
    const before = serializeRepeatUse(fullRecord(7));
    const store = faultyStore({ [RECORD]: before });
    store.faults.mangle.add(RECORD);
    const result = createRepeatUseStore(store).replace(bumped(fullRecord(7)), 7, NOW);
    expect(result).toEqual({ ok: false, reason: "readback", saved: false });
    store.faults.mangle.clear();
    // The old text is put back while the mangling fault is still on, so it can come out with extra
    // white space around it; trim compares the rest.
    expect(store.data.get(RECORD)?.trim()).toBe(before);
  });

  it("leaves a throwing write to its caller and stays usable", () => {
    const store = faultyStore(stored(fullRecord(7)));
    const repeatUse = createRepeatUseStore(store);
    store.faults.set.add(RECORD);
    expect(() => repeatUse.replace(bumped(fullRecord(7)), 7, NOW)).toThrow();
    store.faults.set.clear();
    // A throw must release the one-change-at-a-time guard, or this second call would answer busy.
    // The expected revision is still 7 because the failed write stored nothing.
    expect(repeatUse.replace(bumped(fullRecord(7)), 7, NOW).ok).toBe(true);
  });
});

describe("resetting favourites and alerts", () => {
  // Everything a reset must leave alone. The keys written out as text are checked whatever the
  // exported list holds, and where both name a key the later literal value wins.
  const OTHERS = {
    ...Object.fromEntries(PRESERVED_ON_RESET.map((key) => [key, '{"kept":true}'])),
    "fuel-velmora.theme.v1": "dark",
    "tankora.fillcount.v1": '{"k":2}',
    "tankora.favouriteDismissed.v1": '["k"]',
    "tankora.installHint.v1": "dismissed",
    "tankora.priceAlertPrompt.v1": '"done"',
    "tankora.prices.v1.1": "{}",
  };
  const REPEAT_USE_KEYS = {
    [STORAGE_KEYS.favouritesV1]: "[]",
    [STORAGE_KEYS.favouritesV1Backup]: "[]",
    [STORAGE_KEYS.localAlertsLedger]: "{}",
  };

  it("writes the empty record one revision on and removes only the repeat-use keys", () => {
    const store = faultyStore({ ...OTHERS, ...REPEAT_USE_KEYS, ...stored(fullRecord(12)) });
    const ledger = { days: { "2026-03-10": { consumed: true } } as Record<string, unknown> };
    const cancelNotices = vi.fn(() => true);
    const result = createRepeatUseStore(store, { cancelNotices, memoryLedger: ledger }).reset(NOW);
    expect(result).toEqual({ ok: true, record: emptyRepeatUse(13), claimed: true, saved: true });
    // Comparing the whole store proves three things at once: the other keys are untouched, the old
    // repeat-use keys are gone, and no mark is left behind.
    expect(Object.fromEntries(store.data)).toEqual({ ...OTHERS, ...stored(emptyRepeatUse(13)) });
    expect(cancelNotices).toHaveBeenCalledWith(["*"]);
    // Checked through the object passed in, since the caller keeps using that same ledger after
    // the reset.
    expect(ledger.days).toEqual({});
  });

  it.each([
    ["nothing stored", {}],
    ["an unreadable record", { [RECORD]: '{"v":2,"revision":40}' }],
  ])("starts again from revision 1 with %s", (_, initial) => {
    const result = createRepeatUseStore(faultyStore(initial)).reset(NOW);
    // The 40 inside the unreadable text is not carried on: the new record is revision 1, not 41.
    expect(result).toMatchObject({ ok: true, record: emptyRepeatUse(1) });
  });

  it("marks the reset before it cancels notices and clears the mark last", () => {
    const store = faultyStore(stored(fullRecord(4)));
    let markDuringCancel: string | null | undefined;
    const repeatUse = createRepeatUseStore(store, {
      cancelNotices: () => {
        // Reads the mark from inside the callback, the one moment a test can see the store between
        // two steps of a reset. The callback runs only during reset, when repeatUse is already
        // assigned.
        markDuringCancel = repeatUse.pendingTombstone();
        return true;
      },
    });
    repeatUse.reset(NOW);
    // The mark names the revision the reset is heading for, 4 + 1 = 5, before that record is
    // written. Without a mark the empty fallback makes JSON.parse throw, which fails the test.
    expect(JSON.parse(markDuringCancel ?? "")).toEqual({
      v: 1,
      op: "reset",
      intendedRevision: 5,
      noticeIds: ["*"],
      stage: "prepared",
    });
    expect(store.calls.at(-1)).toBe(`remove ${STORAGE_KEYS.localAlertsTombstone}`);
    expect(repeatUse.pendingTombstone()).toBeNull();
  });

  // Pairs a kind of fault with the key it applies to. Taking the kinds from the fixture's return
  // type turns a misspelt one into a type error.
  type Fault = [keyof ReturnType<typeof faultyStore>["faults"], string];
  const TOMBSTONE = STORAGE_KEYS.localAlertsTombstone;

  const V1 = STORAGE_KEYS.favouritesV1;
  const BACKUP = STORAGE_KEYS.favouritesV1Backup;
  const LEDGER = STORAGE_KEYS.localAlertsLedger;
  // A callback that throws and one that returns false must end the same way, with the reason
  // "cancel".
  const throwing: RepeatUseStoreOptions = {
    cancelNotices: () => {
      throw new Error("no");
    },
  };
  const refusing: RepeatUseStoreOptions = { cancelNotices: () => false };

  // The last two columns: whether the mark is left, and the revision the stored record has.
  it.each<[string, Fault | null, RepeatUseStoreOptions, string, boolean, number]>([
    ["the mark cannot be written", ["set", TOMBSTONE], {}, "tombstone", false, 4],
    ["the mark does not stick", ["mangle", TOMBSTONE], {}, "tombstone", true, 4],
    ["the mark cannot be read back", ["getAfterSet", TOMBSTONE], {}, "tombstone", true, 4],
    ["notices cannot be cancelled", null, refusing, "cancel", true, 4],
    ["cancelling notices throws", null, throwing, "cancel", true, 4],
    ["the empty record does not stick", ["mangle", RECORD], {}, "readback", true, 5],
    ["version 1 cannot be removed", ["remove", V1], {}, "legacy", true, 5],
    ["the backup cannot be removed", ["remove", BACKUP], {}, "legacy", true, 5],
    ["the ledger cannot be removed", ["remove", LEDGER], {}, "ledger", true, 5],
    ["the mark cannot be removed", ["remove", TOMBSTONE], {}, "tombstone-clear", true, 5],
  ])("stops when %s", (_, fault, options, reason, markLeft, revisionLeft) => {
    const store = faultyStore({ ...REPEAT_USE_KEYS, ...stored(fullRecord(4)) });
    if (fault) store.faults[fault[0]].add(fault[1]);
    const ledger = { days: { "2026-03-10": {} } as Record<string, unknown> };
    const result = createRepeatUseStore(store, { ...options, memoryLedger: ledger }).reset(NOW);
    expect(result).toEqual({ ok: false, reason, claimed: false, saved: false });
    // Only a write that throws leaves no mark. A mangled or unreadable mark still counts as
    // present, although the reset stopped because of it.
    expect(store.data.has(TOMBSTONE)).toBe(markLeft);
    // Failures up to cancelling leave the old revision 4, later ones leave 5. A mangled empty
    // record also stays at 5: reset does not put the old text back as replace does.
    expect(JSON.parse(store.data.get(RECORD) ?? "").revision).toBe(revisionLeft);
    // The ledger in memory is emptied only after the stored one has been removed, so of these
    // failures just the last, removing the mark, finds it empty.
    expect(Object.keys(ledger.days).length === 0).toBe(reason === "tombstone-clear");
  });

  it("writes no mark for a record past the largest revision", () => {
    // The next revision would be past the largest integer a number can hold exactly, so the reset
    // must refuse before it writes even the mark.
    const store = faultyStore(stored(fullRecord(Number.MAX_SAFE_INTEGER)));
    const result = createRepeatUseStore(store).reset(NOW);
    expect(result).toMatchObject({ ok: false, reason: "invalid" });
    expect(store.calls).toEqual([]);
  });

  it("reports the mark of a reset that did not finish", () => {
    const store = faultyStore(stored(fullRecord(4)));
    createRepeatUseStore(store, { cancelNotices: () => false }).reset(NOW);
    // A second store object over the same device store finds the mark, which shows it is kept in
    // storage and not in the first object's memory.
    expect(createRepeatUseStore(store).pendingTombstone()).toBe(resetTombstone(5));
  });
});

describe("one change at a time", () => {
  it("answers busy to migrate, replace and reset while a reset cancels notices", () => {
    const store = faultyStore(stored(fullRecord(4)));
    const answers: unknown[] = [];
    const repeatUse = createRepeatUseStore(store, {
      cancelNotices: () => {
        // All four calls run inside the outer reset, the only way to overlap synchronous
        // operations. The three that change the record must be turned away, while read still
        // answers.
        answers.push(
          repeatUse.migrate(NOW),
          repeatUse.replace(bumped(fullRecord(4)), 4, NOW),
          repeatUse.reset(NOW).ok,
          repeatUse.read(NOW).ok,
        );
        return true;
      },
    });
    expect(repeatUse.reset(NOW).ok).toBe(true);
    expect(answers).toEqual([
      { ok: false, reason: "busy", saved: false },
      { ok: false, reason: "busy", saved: false },
      false,
      true,
    ]);
    // The guard is released once the reset ends. The record is then at 5, so a replace to 6 goes
    // through.
    expect(repeatUse.replace(bumped(emptyRepeatUse(5)), 5, NOW).ok).toBe(true);
  });

  it("migrates through the same checks as the start-up migration", () => {
    const store = faultyStore();
    expect(createRepeatUseStore(store).migrate(NOW)).toEqual({
      ok: true,
      record: emptyRepeatUse(1),
      migrated: true,
      saved: true,
    });
    // Where read throws for a null store, migrate turns the same failure into an answer.
    expect(createRepeatUseStore(null).migrate(NOW)).toEqual({
      ok: false,
      reason: "read",
      saved: false,
    });
  });
});

describe("a record written by another tab", () => {
  // The read matters: it makes the store hold the record that adoptExternal compares against.
  // Without it any first text would ask for a reload.
  const loaded = (record: RepeatUseRecord) => {
    const store = faultyStore(stored(record));
    const repeatUse = createRepeatUseStore(store);
    repeatUse.read(NOW);
    return repeatUse;
  };

  it.each<[string, RepeatUseRecord, boolean]>([
    ["the same record", fullRecord(7), false],
    ["a later revision", bumped(fullRecord(7)), true],
    ["an earlier revision", fullRecord(6), true],
    ["other contents under the same revision", bumped(fullRecord(7), 7), true],
  ])("asks for a reload only when it differs: %s", (_, incoming, reload) => {
    const text = serializeRepeatUse(incoming);
    // The test is for difference, not for newer: revision 6 against a held 7 also asks for a
    // reload, and so does a 7 with other contents.
    expect(loaded(fullRecord(7)).adoptExternal(text, NOW)).toEqual({
      ok: true,
      record: incoming,
      reload,
    });
  });

  it("takes the first record it sees when none is loaded", () => {
    const repeatUse = createRepeatUseStore(faultyStore());
    expect(repeatUse.adoptExternal(serializeRepeatUse(fullRecord()), NOW).reload).toBe(true);
  });

  it("refuses an unreadable text and answers with the record held", () => {
    expect(loaded(fullRecord(7)).adoptExternal('{"v":2}', NOW)).toEqual({
      ok: false,
      reason: "malformed",
      reload: false,
      record: fullRecord(7),
    });
  });

  it("needs no reload for a change it adopted already, or wrote itself", () => {
    const store = faultyStore(stored(fullRecord(7)));
    const repeatUse = createRepeatUseStore(store);
    const theirs = bumped(fullRecord(7));
    // Puts the other tab's revision 8 into the device store too, because the replace below checks
    // the stored revision and would otherwise find 7 and refuse.
    store.setItem(RECORD, serializeRepeatUse(theirs));
    repeatUse.adoptExternal(serializeRepeatUse(theirs), NOW);
    expect(repeatUse.adoptExternal(serializeRepeatUse(theirs), NOW).reload).toBe(false);
    const mine = bumped(theirs);
    expect(repeatUse.replace(mine, theirs.revision, NOW).ok).toBe(true);
    // A successful replace also updates the held record, so revision 9 arriving as a change from
    // outside is recognised as the store's own write.
    expect(repeatUse.adoptExternal(serializeRepeatUse(mine), NOW).reload).toBe(false);
  });
});
