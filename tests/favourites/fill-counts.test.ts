/*
 * Checks the per-station fill counts, a plain object whose key order doubles as recency: the
 * oldest station comes first and the latest last. Reading drops unusable entries, and counting a
 * fill moves its station to the end, so trimming to 50 takes entries from the front.
 */
import { describe, expect, it } from "vitest";
import { fillCounts, incrementFill } from "../../src/favourites/fill-counts.ts";

/**
 * The "s" prefix matters: keys that look like integers would be sorted numerically by JavaScript
 * instead of keeping insertion order.
 */
const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`s${i}`, 1]));

describe("fill counts", () => {
  it.each([null, [], "text", 3])("reads %o as no counts", (stored) => {
    expect(fillCounts(stored)).toEqual({});
  });

  it("drops empty keys and counts that are not positive whole numbers", () => {
    // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is dropped although it is a whole
    // number; "2" is dropped because it is text.
    expect(fillCounts({ "": 2, a: 0, b: -1, c: 1.5, d: "2", e: 2 ** 53, f: 3 })).toEqual({ f: 3 });
  });

  it("keeps the 50 most recent of more", () => {
    // Of s0 to s51 the first two go, leaving s2 to s51.
    expect(Object.keys(fillCounts(many(52)))).toEqual(Object.keys(many(52)).slice(2));
  });

  it("counts a first fill as 1 and moves a counted station to the end", () => {
    expect(incrementFill({ a: 2, b: 1 }, "c")).toEqual({ a: 2, b: 1, c: 1 });
    // Compared as entries because toEqual on objects ignores key order, and the order is the point
    // here.
    expect(Object.entries(incrementFill({ a: 2, b: 1 }, "a"))).toEqual([
      ["b", 1],
      ["a", 3],
    ]);
  });

  it("drops the least recently counted station when a 51st is counted", () => {
    const counts = incrementFill(many(50), "new");
    expect(Object.keys(counts)).toHaveLength(50);
    expect(counts.s0).toBeUndefined();
    expect(counts.new).toBe(1);
  });

  it("never counts beyond the largest safe whole number", () => {
    expect(incrementFill({ a: Number.MAX_SAFE_INTEGER }, "a").a).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("fill counts keyed by any fingerprint", () => {
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "keeps a station keyed %s as a plain entry and writes it back",
    (key) => {
      // JSON.parse makes "__proto__" an own property, whereas an object literal would set the
      // prototype. The starting count of 2 must therefore be found as data and become 3.
      const counts = incrementFill(JSON.parse(`{${JSON.stringify(key)}:2}`), key);
      expect(Object.entries(counts)).toEqual([[key, 3]]);
      expect(JSON.stringify(counts)).toBe(`{${JSON.stringify(key)}:3}`);
    },
  );

  // Every plain object inherits a constructor, so a lookup that did not ask for own properties
  // would find a function here instead of no count.
  it("counts a first fill at a station keyed constructor as 1", () => {
    expect(Object.entries(incrementFill({}, "constructor"))).toEqual([["constructor", 1]]);
  });

  it.each(
    [null, [], "text", 3].flatMap((stored) => [
      [stored, "__proto__"],
      [stored, "constructor"],
    ]),
  )("over stored %j, counts a first fill at a station keyed %s as 1", (stored, key) => {
    const counts = incrementFill(stored, key);
    expect(Object.entries(counts)).toEqual([[key, 1]]);
    expect(JSON.parse(JSON.stringify(counts))).toEqual(JSON.parse(`{${JSON.stringify(key)}:1}`));
  });
});
