/*
 * Checks the one operation that both saves and removes a station. The toggle takes the loaded
 * record or null, a feed station and the time, and gives back either a new record with a higher
 * revision or a refusal that carries a reason and the record as it was. Refusals have two reasons:
 * "limit" for a full list, and "not-saved" when the result would break a bound on text length,
 * order, revision or total size. Several tests feed the record from one toggle into the next,
 * since orders and revisions build on the previous state.
 */
import { describe, expect, it } from "vitest";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { emptyRepeatUse, encodedBytes } from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { applyStarToggle } from "../../src/favourites/star-toggle.ts";
import { canonicalId, identityFromStation } from "../../src/favourites/station-identity.ts";
import type { Station } from "../../src/prices/payload.ts";
import { favourite, fullRecord, NOW, NSW, recordWith, WA, waStation } from "./fixtures.ts";

/**
 * Unwraps a toggle that must succeed. A refusal throws with its reason, so a failed setup step
 * stops the test there instead of passing an unchanged record on to later assertions.
 */
function toggled(record: RepeatUseRecord | null, station: Station): RepeatUseRecord {
  const result = applyStarToggle(record, station, NOW);
  if (!result.ok) throw new Error(result.reason);
  return result.record;
}

/**
 * Builds stations 0 to count - 1, each with its index as saved order, at revision 5.
 */
const saved = (count: number) =>
  recordWith(
    Array.from({ length: count }, (_, i) => favourite(waStation(i), i)),
    5,
  );

describe("the star toggle", () => {
  it("saves a station at the end with the next order, the time and one more revision", () => {
    // The sole favourite has order 4, so the new one gets 5, one above the highest, and not 1, its
    // position in the list.
    const result = applyStarToggle(recordWith([favourite(NSW, 4)], 3), WA, NOW);
    expect(result).toMatchObject({ ok: true, removed: false, record: { revision: 4 } });
    expect(result.record.favourites[1]).toMatchObject({
      ref: { provider: "fuelwatch-wa" },
      savedOrder: 5,
      addedAtMs: NOW,
      identity: "ready",
    });
  });

  it("removes a saved station, keeping everything else", () => {
    const result = applyStarToggle(fullRecord(7), NSW, NOW);
    expect(result).toEqual({
      ok: true,
      removed: true,
      record: { ...fullRecord(7), revision: 8, favourites: [fullRecord().favourites[0]] },
    });
  });

  it("starts from the empty record when none is loaded", () => {
    const record = toggled(null, WA);
    // The empty record starts at revision 1, so the first save already gives 2.
    expect(record.revision).toBe(2);
    expect(record.favourites.map((f) => f.savedOrder)).toEqual([0]);
  });

  // The limit applies to additions alone; a full list must still let a station go.
  it("removes a saved station even with 20 saved", () => {
    const result = applyStarToggle(saved(20), waStation(7), NOW);
    expect(result.ok && result.removed).toBe(true);
    expect(result.record.favourites).toHaveLength(19);
  });

  it("refuses a 21st station and leaves the record as it was", () => {
    const full = saved(20);
    expect(applyStarToggle(full, WA, NOW)).toEqual({ ok: false, reason: "limit", record: full });
  });

  // The next order is the highest remaining one plus 1. From 0, 1, 2, removing 2 leaves a highest
  // of 1 and gives 2; removing 0 leaves 2 and gives 3. Using the list length would give 2 both
  // times and clash with a saved order in the second case.
  it.each([
    ["the highest", 2, 2],
    ["the lowest", 0, 3],
  ])("gives the next station the right order after removing %s", (_, removed, next) => {
    const record = toggled(saved(3), waStation(removed));
    const added = toggled(record, WA);
    expect(added.favourites.at(-1)?.savedOrder).toBe(next);
  });

  it("tells a NSW station and an ACT station of the NSW feed apart from WA ones", () => {
    const act = { ...NSW, id: "NSW:99", state: "ACT" };
    const record = toggled(toggled(null, NSW), act);
    expect(record.favourites.map((f) => f.ref.displayState)).toEqual(["NSW", "ACT"]);
    expect(record.favourites.map((f) => canonicalId(f.ref))).toEqual(
      [NSW, act].map((s) => canonicalId(identityFromStation(s))),
    );
  });

  // The second row sits exactly on a boundary. The other parts and the JSON punctuation take 56
  // characters, so 1944 more make a fingerprint of 2000, which is still allowed, but the "legacy:"
  // prefix adds 7 and pushes the stationId over. "Capital Territory" has 17 characters, one too
  // many.
  it.each<[string, Station]>([
    ["a fingerprint longer than 2000 characters", { ...WA, name: "n".repeat(2000) }],
    [
      "a fingerprint of 2000 characters, so a stationId of 2007",
      { ...WA, address: "a".repeat(1944) },
    ],
    ["a state name longer than 16 characters", { ...NSW, id: "NSW:5", state: "Capital Territory" }],
  ])("refuses a station with %s as not saved", (_, station) => {
    const base = fullRecord();
    expect(applyStarToggle(base, station, NOW)).toEqual({
      ok: false,
      reason: "not-saved",
      record: base,
    });
  });

  // Even a removal raises the revision, so it is refused too once the next number would no longer
  // be a safe integer.
  it("refuses to count past the largest revision", () => {
    const base = fullRecord(Number.MAX_SAFE_INTEGER);
    expect(applyStarToggle(base, NSW, NOW)).toMatchObject({ ok: false, reason: "not-saved" });
  });

  it("refuses an order past 100,000 as not saved", () => {
    const base = recordWith([favourite(NSW, 100_000)]);
    expect(applyStarToggle(base, WA, NOW)).toMatchObject({ ok: false, reason: "not-saved" });
  });

  it("refuses a station that would take the record past 64 KiB as not saved", () => {
    // Each of these characters takes 3 bytes in UTF-8, so 990 of them stay well within the
    // 2000-character bound yet weigh 2970 bytes per copy. That makes the byte size the bound that
    // is hit, with far fewer than 20 stations.
    const big = (i: number) => waStation(i, { address: "油".repeat(990) });
    const base = recordWith(Array.from({ length: 9 }, (_, i) => favourite(big(i), i)));
    // Proves that nine stations still fit, so the refusal below comes from adding the tenth.
    expect(encodedBytes(serializeRepeatUse(base))).toBeLessThan(65_536);
    expect(applyStarToggle(base, big(9), NOW)).toEqual({
      ok: false,
      reason: "not-saved",
      record: base,
    });
  });

  // A missing coordinate does not block saving; it changes the identity status instead.
  it("saves a WA station without a position as unresolved", () => {
    const record = toggled(emptyRepeatUse(), { ...WA, lat: undefined });
    expect(record.favourites[0]?.identity).toBe("unresolved");
  });
});
