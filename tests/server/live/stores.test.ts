/*
 * Holds the in-memory and the SQLite store to the same contract by running one set of tests
 * against both, then checks that a SQLite file keeps its content between openings.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { sqliteStore } from "../../../server/live/sqlite-store.ts";
import { type LiveStore, type MedianRow, memoryStore } from "../../../server/live/store.ts";

/**
 * Builds a median with a fixed count, so that rows in these tests differ only in the fields a test
 * names.
 */
const row = (
  date: string,
  cpl: number,
  product = 1,
  region: MedianRow["region"] = "WA",
): MedianRow => ({
  region,
  product,
  date,
  cpl,
  count: 12,
});

// Each entry is a function that opens a store, so every test starts with an empty one of its own.
describe.each<[string, () => LiveStore]>([
  ["the memory store", memoryStore],
  ["the SQLite store", () => sqliteStore(":memory:")],
])("%s", (_name, open) => {
  it("replaces a record under the same key and knows no other", async () => {
    const store = open();
    await store.putRecord("a", "1");
    await store.putRecord("a", "2");
    expect([await store.getRecord("a"), await store.getRecord("b")]).toEqual(["2", null]);
  });

  it("keeps one median per region, fuel and day, the latest written", async () => {
    const store = open();
    // The two rows share fuel and day but not region, so the second must neither replace the first
    // nor show up in the WA answer.
    await store.putMedians([row("2026-12-22", 185.9), row("2026-12-22", 199.9, 1, "NSW")]);
    await store.putMedians([row("2026-12-22", 183.35)]);
    expect(await store.medians("WA", "2026-12-01", "2026-12-31")).toEqual([
      row("2026-12-22", 183.35),
    ]);
  });

  it("answers the days of a range, both ends included, by fuel and then date", async () => {
    const store = open();
    // The rows are written out of order, so the sorting has to come from the store. The 20th and
    // the 24th lie just outside the range asked for.
    await store.putMedians([
      row("2026-12-23", 3, 2),
      row("2026-12-20", 0),
      row("2026-12-23", 2),
      row("2026-12-21", 1),
      row("2026-12-24", 4),
    ]);
    const got = await store.medians("WA", "2026-12-21", "2026-12-23");
    expect(got.map((r) => [r.product, r.date])).toEqual([
      [1, "2026-12-21"],
      [1, "2026-12-23"],
      [2, "2026-12-23"],
    ]);
  });
});

describe("the SQLite file", () => {
  it("keeps records and medians when opened again", async () => {
    // The "nested" folder does not exist yet, so opening the store has to create it.
    const file = join(mkdtempSync(join(tmpdir(), "pw-live-")), "nested", "live.sqlite");
    const first = sqliteStore(file);
    await first.putRecord("payload:WA:1", "{}");
    await first.putMedians([row("2026-12-22", 185.9)]);
    // Closing before the second open means the content is read back from the file and not from the
    // first connection.
    first.close();
    const again = sqliteStore(file);
    expect(await again.getRecord("payload:WA:1")).toBe("{}");
    expect(await again.medians("WA", "2026-12-22", "2026-12-22")).toEqual([
      row("2026-12-22", 185.9),
    ]);
    again.close();
  });
});
