/*
 * Checks the move of favourites from the version-1 list to the current record. The first group
 * turns version-1 text into a record in memory; the second runs the whole migration against a
 * store whose calls can be made to fail. There the order is fixed: look for a record, read version
 * 1, back it up, build the record, write it and read it back. A failure at any step is reported as
 * a reason with saved false, and version 1 itself is not changed.
 */
import { describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import { migrateStorage, repeatUseFromV1 } from "../../src/favourites/migration.ts";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { emptyRepeatUse } from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { stationKey } from "../../src/favourites/station-identity.ts";
import { faultyStore, fullRecord, NOW, WA } from "./fixtures.ts";

/**
 * The fingerprint carries the address and suburb as well as the position, details that a version-1
 * entry has no fields for.
 */
const K = stationKey(WA);
const v1Entry = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  name: "Caltex Balcatta",
  brand: "Caltex",
  lat: -31.87,
  lng: 115.82,
  ...extra,
});

// 20 keys of 1,900 three-byte characters, each written twice: far past 64 KiB.
const BIG = JSON.stringify(
  Array.from({ length: 20 }, (_, i) => v1Entry(`${i}${"油".repeat(1900)}`)),
);

/**
 * Throws on a refused list, so a test that expects a record fails with the reason instead of with
 * a confusing comparison.
 */
function built(list: unknown[]): RepeatUseRecord {
  const result = repeatUseFromV1(JSON.stringify(list), NOW);
  if (!result.ok) throw new Error(result.reason);
  return result.record;
}

describe("building the record from version 1", () => {
  // The address and suburb expected below are not in the entry; they are recovered from the
  // fingerprint K. addedAtMs is null because version 1 did not record when a station was saved.
  it("keeps one favourite of a station listed twice and skips a bad position", () => {
    const record = built([v1Entry(K), v1Entry(K), v1Entry("other", { lat: 95 })]);
    expect(record).toEqual({
      ...emptyRepeatUse(1),
      favourites: [
        {
          ref: {
            provider: "fuelwatch-wa",
            sourceState: "WA",
            stationId: `legacy:${K}`,
            displayState: "WA",
          },
          snapshot: {
            name: "Caltex Balcatta",
            brand: "Caltex",
            address: "1 Main St",
            suburb: "BALCATTA",
            lat: -31.87,
            lng: 115.82,
          },
          addedAtMs: null,
          savedOrder: 0,
          identity: "ready",
          legacyKey: K,
        },
      ],
    });
  });

  it("keeps a fingerprint without a position unresolved, with the entry's own details", () => {
    // With a null latitude the fingerprint cannot place the station, so nothing is taken from it:
    // the address and suburb stay empty although WA has both.
    const key = stationKey({ ...WA, lat: null });
    const [favourite] = built([v1Entry(key, { name: "Own name", lat: -31, lng: 116 })]).favourites;
    expect(favourite?.identity).toBe("unresolved");
    expect(favourite?.snapshot).toEqual({
      name: "Own name",
      brand: "Caltex",
      address: "",
      suburb: "",
      lat: -31,
      lng: 116,
    });
  });

  // The stationId is "legacy:" plus the key, 7 characters more. A key of 1994 gives 2001, one over
  // the limit of 2000, and is skipped. The skipped entries leave no gap, so "d" gets savedOrder 1
  // and not 3.
  it("numbers the kept favourites in list order, skipping keys the reader could not take", () => {
    const record = built([
      v1Entry("a"),
      v1Entry("b".repeat(2001)),
      v1Entry("c".repeat(1994)),
      v1Entry("d"),
    ]);
    expect(record.favourites.map((f) => [f.legacyKey, f.savedOrder])).toEqual([
      ["a", 0],
      ["d", 1],
    ]);
  });

  it("keeps a key of 1993 characters, whose stationId is exactly 2000", () => {
    expect(built([v1Entry("k".repeat(1993))]).favourites).toHaveLength(1);
  });

  // The size is judged before the clock: the big list without a clock is refused as oversize, and
  // only a list that fits gets as far as the clock reason.
  it.each<[string, unknown, number, string]>([
    ["bad JSON", "[{", NOW, "v1-malformed"],
    ["an object", '{"key":"a"}', NOW, "v1-malformed"],
    ["null", "null", NOW, "v1-malformed"],
    ["no text", undefined, NOW, "v1-malformed"],
    ["a list too big to store", BIG, NOW, "oversize"],
    ["a big list and no clock", BIG, Number.NaN, "oversize"],
    ["a good list and no clock", JSON.stringify([v1Entry(K)]), Number.NaN, "clock"],
  ])("refuses %s", (_, text, now, reason) => {
    expect(repeatUseFromV1(text, now)).toEqual({ ok: false, reason });
  });

  // An empty list is valid input, unlike the malformed ones above, and gives a first record with
  // revision 1.
  it("gives the empty record for an empty list", () => {
    expect(repeatUseFromV1("[]", NOW)).toEqual({ ok: true, record: emptyRepeatUse(1) });
  });
});

describe("migrating the device store", () => {
  // The leading space and trailing newline still parse as JSON, but a copy that had been parsed
  // and written again would lose them. That lets the backup check tell a verbatim copy from a
  // rebuilt one.
  const V1_TEXT = ` ${JSON.stringify([v1Entry(K)])}\n`;
  const EMPTY = serializeRepeatUse(emptyRepeatUse(1));

  // The second call finds the record the first one wrote, so migrated turns from true to false
  // while the record stays the same.
  it("writes the empty record when there is neither version, and reads it next time", () => {
    const store = faultyStore();
    expect(migrateStorage(store, NOW)).toEqual({
      ok: true,
      record: emptyRepeatUse(1),
      migrated: true,
      saved: true,
    });
    expect(store.data.get(STORAGE_KEYS.repeatUse)).toBe(EMPTY);
    expect(migrateStorage(store, NOW)).toEqual({
      ok: true,
      record: emptyRepeatUse(1),
      migrated: false,
      saved: true,
    });
  });

  it("backs version 1 up verbatim, then writes the record built from it", () => {
    const store = faultyStore({ [STORAGE_KEYS.favouritesV1]: V1_TEXT });
    const result = migrateStorage(store, NOW);
    expect(result).toEqual({ ok: true, record: built([v1Entry(K)]), migrated: true, saved: true });
    // The backup has to come first, so that the old list is already kept when the record is
    // written. The list of calls also shows that the version-1 key is neither written nor removed.
    expect(store.calls).toEqual([
      `set ${STORAGE_KEYS.favouritesV1Backup}`,
      `set ${STORAGE_KEYS.repeatUse}`,
    ]);
    expect(store.data.get(STORAGE_KEYS.favouritesV1Backup)).toBe(V1_TEXT);
    expect(store.data.get(STORAGE_KEYS.favouritesV1)).toBe(V1_TEXT);
  });

  it("reads a stored record without touching version 1", () => {
    const stored = serializeRepeatUse(fullRecord());
    const store = faultyStore({
      [STORAGE_KEYS.repeatUse]: stored,
      [STORAGE_KEYS.favouritesV1]: V1_TEXT,
    });
    expect(migrateStorage(store, NOW)).toEqual({
      ok: true,
      record: fullRecord(),
      migrated: false,
      saved: true,
    });
    // No calls means no writes or removals; reads are not logged by this store.
    expect(store.calls).toEqual([]);
  });

  // An unreadable record is not replaced by migrating version 1 again, since that would overwrite
  // whatever the stored text still holds.
  it("leaves both versions untouched when the stored record cannot be read", () => {
    const store = faultyStore({
      [STORAGE_KEYS.repeatUse]: '{"v":2}',
      [STORAGE_KEYS.favouritesV1]: V1_TEXT,
    });
    expect(migrateStorage(store, NOW)).toEqual({ ok: false, reason: "malformed", saved: false });
    expect(store.calls).toEqual([]);
    expect(store.data.get(STORAGE_KEYS.repeatUse)).toBe('{"v":2}');
  });

  const KEYS = {
    record: STORAGE_KEYS.repeatUse,
    v1: STORAGE_KEYS.favouritesV1,
    backup: STORAGE_KEYS.favouritesV1Backup,
  };
  // A fault is named by the kind of failure and the short name of a key, so a mistyped one in the
  // table below is a type error.
  type Fault = `${"get" | "set" | "mangle" | "getAfterSet"} ${keyof typeof KEYS}` | "none";
  const V1 = { [STORAGE_KEYS.favouritesV1]: V1_TEXT };
  const NOT_A_LIST = { [STORAGE_KEYS.favouritesV1]: "{}" };

  // The last column lists what is left in the store after the failure. A record that was written
  // but could not be confirmed is missing from it, so it has to be removed again; a mangled record
  // left behind would block later runs. The backup stays, even when its own check fails. A mangled
  // write adds a trailing space, which the comparison on reading back must notice.
  it.each<[string, Record<string, string>, Fault, string, string[]]>([
    ["the record cannot be read", {}, "get record", "read", []],
    ["version 1 cannot be read", {}, "get v1", "read", []],
    ["the empty record cannot be written", {}, "set record", "write", []],
    ["the empty record does not stick", {}, "mangle record", "readback", []],
    ["the empty record cannot be read back", {}, "getAfterSet record", "readback", []],
    ["the backup cannot be written", V1, "set backup", "backup", []],
    ["the backup does not stick", V1, "mangle backup", "backup", ["backup"]],
    ["the backup cannot be read back", V1, "getAfterSet backup", "backup", ["backup"]],
    ["version 1 is not a list", NOT_A_LIST, "none", "v1-malformed", ["backup"]],
    ["the migrated record cannot be written", V1, "set record", "write", ["backup"]],
    ["the migrated record does not stick", V1, "mangle record", "readback", ["backup"]],
    ["the migrated record cannot be read back", V1, "getAfterSet record", "readback", ["backup"]],
  ])("fails when %s", (_, initial, fault, reason, written) => {
    const store = faultyStore(initial);
    // For "none" the split gives no second part, so target is undefined despite the cast; the
    // check on the next line keeps it from being used.
    const [kind, target] = fault.split(" ") as [keyof typeof store.faults, keyof typeof KEYS];
    if (fault !== "none") store.faults[kind].add(KEYS[target]);
    expect(migrateStorage(store, NOW)).toEqual({ ok: false, reason, saved: false });
    // Looks at the underlying map instead of calling getItem, which throws in the cases where
    // reads were made to fail.
    const left = (["backup", "record"] as const).filter((k) => store.data.has(KEYS[k]));
    expect(left).toEqual(written);
  });

  // The clock is needed only for building the record, which comes after the backup. The single
  // logged call shows that no write of the record was even tried.
  it("fails without a clock once version 1 is backed up, writing no record", () => {
    const store = faultyStore(V1);
    expect(migrateStorage(store, Number.NaN)).toEqual({ ok: false, reason: "clock", saved: false });
    expect(store.calls).toEqual([`set ${STORAGE_KEYS.favouritesV1Backup}`]);
  });

  // A missing store gives the same reason as a failed read, so callers get a result to handle and
  // not an exception.
  it("fails to read without a device store", () => {
    expect(migrateStorage(null, NOW)).toEqual({ ok: false, reason: "read", saved: false });
  });
});
