/*
 * Checks how the version-1 favourites list is read from either its JSON text or an already parsed
 * value. A bad entry is dropped by itself while the good ones around it stay, and input that is no
 * list at all gives an empty result instead of an error.
 */
import { describe, expect, it } from "vitest";
import { parseFavourites, parseFavouritesV1 } from "../../src/favourites/favourites-v1.ts";

/**
 * A valid entry by default. Since extra is spread last, each case can spoil exactly one field and
 * so show that this field alone gets the entry dropped.
 */
const entry = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  name: `Name ${key}`,
  brand: "Vibe",
  lat: -31.9,
  lng: 115.8,
  ...extra,
});

const keys = (value: unknown) => parseFavourites(value).map((f) => f.key);

describe("the version-1 favourites list", () => {
  // Bounds are inclusive: 90 and -180 pass, 95 and -180.5 do not. Duplicates are judged among good
  // entries only, so a broken copy does not use up its key and the good one after it is kept.
  it.each<[string, unknown, string[]]>([
    ["a list of good entries", [entry("a"), entry("b")], ["a", "b"]],
    ["a repeated key, keeping the first", [entry("a"), entry("a", { name: "Again" })], ["a"]],
    ["an empty key", [entry("")], []],
    ["a key that is not text", [{ ...entry("a"), key: 7 }], []],
    ["a name that is not text", [entry("a", { name: null })], []],
    ["a brand that is not text", [entry("a", { brand: 3 })], []],
    ["a missing latitude", [entry("a", { lat: undefined })], []],
    ["a latitude of 95", [entry("a", { lat: 95 })], []],
    ["a longitude of -180.5", [entry("a", { lng: -180.5 })], []],
    ["an infinite coordinate", [entry("a", { lng: Number.POSITIVE_INFINITY })], []],
    ["a coordinate as text", [entry("a", { lat: "-31.9" })], []],
    ["the coordinate bounds", [entry("a", { lat: 90, lng: -180 })], ["a"]],
    ["entries that are not objects", [null, "a", 3, [], entry("b")], ["b"]],
    ["a broken copy before a good one", [entry("a", { lat: 95 }), entry("a")], ["a"]],
    ["an object instead of a list", { 0: entry("a") }, []],
    ["null", null, []],
  ])("reads %s", (_, value, expected) => {
    expect(keys(value)).toEqual(expected);
  });

  // The bad entry comes first and does not count towards the limit: k0 to k19 are kept and k20 to
  // k24 are cut off.
  it("keeps the first 20 good entries", () => {
    const list = [
      entry("bad", { lat: 99 }),
      ...Array.from({ length: 25 }, (_, i) => entry(`k${i}`)),
    ];
    expect(keys(list)).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
  });

  it("reduces each entry to its five fields", () => {
    expect(parseFavourites([entry("a", { address: "1 Main St", extra: true })])).toEqual([
      { key: "a", name: "Name a", brand: "Vibe", lat: -31.9, lng: 115.8 },
    ]);
  });

  it.each([
    ["the stored text", JSON.stringify([entry("a")]), ["a"]],
    ["unreadable text", "[{", []],
    ["text of something else", '{"key":"a"}', []],
  ])("reads %s as well as a parsed value", (_, text, expected) => {
    expect(keys(text)).toEqual(expected);
  });

  // toBe compares identity, so the older name must be the same function and not a wrapper around
  // it.
  it("answers to its older name", () => {
    expect(parseFavouritesV1).toBe(parseFavourites);
  });
});
