/*
 * Checks the running total of savings and the set of fills already counted towards it. recordFill
 * takes a ledger, a key and a saving and hands back a new ledger with an added flag, while
 * readSavingsLedger turns parsed storage into a usable ledger. The last tests chain the two,
 * because a key read from storage must still block a second entry.
 */
import { describe, expect, it } from "vitest";
import { recordFill } from "../../src/recommendation/savings-ledger.ts";
import { readSavingsLedger } from "../../src/recommendation/stored-savings.ts";
import { deepFreeze } from "./fixtures.ts";

describe("recordFill", () => {
  // Shared by the tests in this block, so a change made by one would reach the next.
  const ledger = deepFreeze({ total: 3.5, fills: { old: true } });

  it("banks a positive saving once per key without touching the given ledger", () => {
    const result = recordFill(ledger, "new", 1.25);
    expect(result).toEqual({
      ledger: { total: 4.75, fills: { old: true, new: true } },
      added: true,
    });
    expect(ledger).toEqual({ total: 3.5, fills: { old: true } });
  });

  it.each([
    ["a saving of 0", "new", 0],
    ["a negative saving", "new", -2],
    ["a saving as text", "new", "2"],
    ["an infinite saving", "new", Number.POSITIVE_INFINITY],
    ["a key already recorded", "old", 2],
    ["an empty key", "", 2],
    ["a key that is not text", 7, 2],
  ])("leaves the total alone for %s", (_case, key, saving) => {
    expect(recordFill(ledger, key, saving)).toEqual({ ledger, added: false });
  });

  // The two parts are repaired separately: a list of fills is dropped but its total of 1 stays,
  // giving 1 + 2 = 3.
  it.each([
    ["a total of −5", { total: -5, fills: {} }, 0],
    ["a total as text", { total: "5", fills: {} }, 0],
    ["fills as a list", { total: 1, fills: ["x"] }, 1],
    ["no ledger at all", null, 0],
  ])("starts from a sound ledger given %s", (_case, given, total) => {
    expect(recordFill(given, "x", 2)).toEqual({
      ledger: { total: total + 2, fills: { x: true } },
      added: true,
    });
  });

  // Every plain object inherits "constructor", so a lookup that follows the prototype chain would
  // report it as recorded.
  it("does not mistake an inherited name for a recorded key", () => {
    expect(recordFill({ total: 0, fills: {} }, "constructor", 1).added).toBe(true);
  });
});

describe("readSavingsLedger", () => {
  it.each(["__proto__", "constructor", "toString"])(
    "keeps a fill keyed %s and writes it back",
    (key) => {
      // Built as text because JSON.parse makes "__proto__" an own key, whereas an object literal
      // would treat it as the prototype.
      const text = `{"total":2,"fills":{${JSON.stringify(key)}:true,"a":true}}`;
      const ledger = readSavingsLedger(JSON.parse(text));
      expect(Object.keys(ledger.fills)).toEqual([key, "a"]);
      expect(Object.hasOwn(ledger.fills, key)).toBe(true);
      expect(JSON.stringify(ledger)).toBe(text);
      const next = recordFill(ledger, "b", 1).ledger;
      expect(Object.keys(next.fills)).toEqual([key, "a", "b"]);
      expect(recordFill(next, key, 1).added).toBe(false);
    },
  );

  // A total that is negative or too large falls back to 0, as does input of the wrong shape.
  it.each<[string, unknown, number]>([
    ["a total of 2e9", { total: 2e9, fills: {} }, 0],
    ["a total of −1", { total: -1, fills: {} }, 0],
    ["a list", [1, 2], 0],
    ["a text", "x", 0],
  ])("reads %s as a total of %j", (_case, value, total) => {
    expect(readSavingsLedger(value)).toEqual({ total, fills: {} });
  });
});
