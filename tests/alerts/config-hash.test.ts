/*
 * Pins the fingerprint of the alert configuration: a 32-bit FNV-1a hash over a JSON text of
 * selected record fields, written as eight hex digits. The hash function is checked first against
 * known values, then used to work out what configHash should return. The remaining cases settle
 * which fields count and how loose input is read.
 */
import { describe, expect, it } from "vitest";
import { configHash, fnv1a32 } from "../../src/alerts/config-hash.ts";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { favouriteOf, record, station, targetRule, tomorrowRule } from "./fixtures.ts";

const base = record([favouriteOf(station("Alpha", 1800))], [targetRule(1850), tomorrowRule()]);

describe("configHash", () => {
  // The empty text returns the FNV offset basis unchanged, because no character is mixed in.
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("FNV-1a of %j is the published value", (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it("hashes UTF-16 code units, not bytes", () => {
    // "é" is one code unit (0xE9); as UTF-8 bytes it would be two.
    let h = 0x811c9dc5 ^ 0xe9;
    // Math.imul keeps the low 32 bits of a product too large for exact number arithmetic, and the
    // shift makes the result unsigned.
    h = Math.imul(h, 0x01000193) >>> 0;
    expect(fnv1a32("é")).toBe(h);
  });

  it("is eight lowercase hex digits of the fixed field list", () => {
    // The key order is part of the result: the same fields in another order give another text and
    // another hash.
    const text =
      '{"revision":7,"rules":[],"dailyReminderEnabled":false,"showDetailedNotifications":true,"includeRestricted":false}';
    const expected = fnv1a32(text).toString(16).padStart(8, "0");
    expect(configHash(record([], []))).toBe(expected);
    expect(configHash(record([], []))).toMatch(/^[0-9a-f]{8}$/);
  });

  it("keeps leading zeros", () => {
    // Found by search: a revision whose hash is below 0x10000000.
    let revision = 1;
    // Below 0x10000000 the top hex digit is zero, and toString(16) would drop it. About one hash
    // in sixteen qualifies, so the search ends quickly.
    while (
      fnv1a32(
        JSON.stringify({
          revision,
          rules: [],
          dailyReminderEnabled: false,
          showDetailedNotifications: false,
          includeRestricted: false,
        }),
      ) >= 0x10000000
    )
      revision++;
    // The flags left out here are hashed as false, which gives the same text the loop searched
    // with.
    const hash = configHash({ revision, rules: [] });
    expect(hash).toHaveLength(8);
    expect(hash.startsWith("0")).toBe(true);
  });

  // Each row changes one field from base, where detailed notices are on, so false is a real change
  // there. Rule order counts too.
  it.each<[string, Partial<RepeatUseRecord>]>([
    ["the revision", { revision: 8 }],
    ["the threshold", { rules: [targetRule(1849), tomorrowRule()] }],
    ["a rule switch", { rules: [targetRule(1850, false), tomorrowRule()] }],
    ["the rule order", { rules: [tomorrowRule(), targetRule(1850)] }],
    ["daily reminders", { dailyReminderEnabled: true }],
    ["detailed notices", { showDetailedNotifications: false }],
    ["restricted stations", { includeRestricted: true }],
  ])("changes with %s", (_label, change) => {
    expect(configHash({ ...base, ...change })).not.toBe(configHash(base));
  });

  it("ignores the favourites themselves", () => {
    expect(configHash({ ...base, favourites: [] })).toBe(configHash(base));
  });

  it("reads a missing revision as 0, missing rules as none and odd flags as off", () => {
    // Both values are truthy yet count as off; a flag is on only when it is exactly true.
    const loose = {
      dailyReminderEnabled: "yes",
      includeRestricted: 1,
    } as unknown as Partial<RepeatUseRecord>;
    expect(configHash(loose)).toBe(configHash({ revision: 0, rules: [] }));
  });
});
