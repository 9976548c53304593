/*
 * Pins the exact text the writer produces for a record: field order, dropped extras, optional
 * fields and escapes. Whole strings are compared, because parsing the result first would hide both
 * order and escaping. The last test covers how the two rule builders decide whether a rule is on.
 */
import { describe, expect, it } from "vitest";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import {
  emptyRepeatUse,
  targetRule,
  tomorrowRule,
} from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";

/**
 * The key is itself JSON text, so its quotes need escaping once it sits inside the record's JSON.
 * The second constant is that escaped form, and String.raw keeps its backslashes as typed.
 */
const KEY = '["Vibe","Vibe","1 Main St","BALGA",-31.9,115.8]';
const KEY_IN_JSON = String.raw`[\"Vibe\",\"Vibe\",\"1 Main St\",\"BALGA\",-31.9,115.8]`;

// Fields in scrambled order and one the writer must not carry: the form is fixed regardless.
const scrambled = {
  includeRestricted: true,
  reminderMinute: 45,
  reminderHour: 14,
  timeZone: "Australia/Perth",
  showDetailedNotifications: true,
  dailyReminderEnabled: false,
  rules: [
    {
      scope: "all-wa-favourites",
      thresholdTenths: 1850,
      product: 1,
      sourceState: "WA",
      enabled: true,
      kind: "below",
      id: "wa-u91-target",
    },
    {
      scope: "all-wa-favourites",
      product: 1,
      sourceState: "WA",
      enabled: false,
      kind: "cheapest-tomorrow",
      id: "wa-u91-tomorrow",
    },
  ],
  favourites: [
    {
      legacyKey: KEY,
      identity: "ready",
      savedOrder: 0,
      addedAtMs: 1773100000000,
      snapshot: {
        lng: 115.8,
        lat: -31.9,
        suburb: "BALGA",
        address: "1 Main St",
        brand: "Vibe",
        name: "Vibe",
      },
      ref: {
        displayState: "WA",
        stationId: `legacy:${KEY}`,
        sourceState: "WA",
        provider: "fuelwatch-wa",
      },
      note: "not part of the record",
    },
    {
      identity: "ready",
      savedOrder: 5,
      addedAtMs: null,
      snapshot: { suburb: "ULTIMO", address: "", brand: "Ampol", name: "Ampol" },
      ref: {
        displayState: "ACT",
        stationId: "NSW:12",
        sourceState: "NSW",
        provider: "fuelcheck-nsw",
      },
      legacyKey: "",
    },
  ],
  revision: 42,
  v: 2,
} as unknown as RepeatUseRecord;

describe("the stored form of the record", () => {
  // The second record covers the optional parts: the ACT favourite has no coordinates and gets
  // none in the text, while its unknown adding time is written out as null. The threshold appears
  // only in the rule that has one, between product and scope. The extra note vanishes.
  it.each<[string, RepeatUseRecord, string]>([
    [
      "the empty record",
      emptyRepeatUse(),
      '{"v":2,"revision":1,"favourites":[],"rules":[],"dailyReminderEnabled":false,' +
        '"showDetailedNotifications":false,"timeZone":"Australia/Perth","reminderHour":14,' +
        '"reminderMinute":45,"includeRestricted":false}',
    ],
    [
      "a record given in any field order",
      scrambled,
      '{"v":2,"revision":42,"favourites":[' +
        `{"ref":{"provider":"fuelwatch-wa","sourceState":"WA","stationId":"legacy:${KEY_IN_JSON}","displayState":"WA"},` +
        '"snapshot":{"name":"Vibe","brand":"Vibe","address":"1 Main St","suburb":"BALGA","lat":-31.9,"lng":115.8},' +
        `"addedAtMs":1773100000000,"savedOrder":0,"identity":"ready","legacyKey":"${KEY_IN_JSON}"},` +
        '{"ref":{"provider":"fuelcheck-nsw","sourceState":"NSW","stationId":"NSW:12","displayState":"ACT"},' +
        '"snapshot":{"name":"Ampol","brand":"Ampol","address":"","suburb":"ULTIMO"},' +
        '"addedAtMs":null,"savedOrder":5,"identity":"ready"}],' +
        '"rules":[{"id":"wa-u91-target","kind":"below","enabled":true,"sourceState":"WA","product":1,' +
        '"thresholdTenths":1850,"scope":"all-wa-favourites"},' +
        '{"id":"wa-u91-tomorrow","kind":"cheapest-tomorrow","enabled":false,"sourceState":"WA","product":1,' +
        '"scope":"all-wa-favourites"}],' +
        '"dailyReminderEnabled":false,"showDetailedNotifications":true,"timeZone":"Australia/Perth",' +
        '"reminderHour":14,"reminderMinute":45,"includeRestricted":true}',
    ],
  ])("%s", (_, record, text) => {
    expect(serializeRepeatUse(record)).toBe(text);
  });

  it("escapes what JSON requires and writes other characters as they are", () => {
    // One field for each kind of character: quotes and a backslash, characters beyond ASCII, a
    // line break with a control character, and half of a surrogate pair, which has no valid form
    // of its own and so must be written as an escape.
    const record = {
      ...emptyRepeatUse(),
      favourites: [
        {
          ref: {
            provider: "fuelcheck-nsw",
            sourceState: "TAS",
            stationId: "TAS:1",
            displayState: "TAS",
          },
          snapshot: {
            name: 'Joe\'s "Fuel"\\',
            brand: "油站",
            address: "a\nb\u0001",
            suburb: "\ud800",
          },
          addedAtMs: 0,
          savedOrder: 0,
          identity: "ready",
        },
      ],
    } as RepeatUseRecord;
    // String.raw makes the expected \n a backslash followed by the letter n, as it stands in JSON
    // text, and not a real line break.
    expect(serializeRepeatUse(record)).toContain(
      String.raw`"snapshot":{"name":"Joe's \"Fuel\"\\","brand":"油站","address":"a\nb\u0001","suburb":"\ud800"}`,
    );
  });

  it("keeps the rules in the order they were written", () => {
    // Picks the rule ids out of the text in the order they appear. The quote before id in the
    // pattern keeps a field such as stationId from matching.
    const order = (record: RepeatUseRecord) =>
      [...serializeRepeatUse(record).matchAll(/"id":"([^"]+)"/g)].map((m) => m[1]);
    // The tomorrow rule comes first here and second in the scrambled record above, so a writer
    // that sorted its rules would fail one of the two tests.
    const rules = [tomorrowRule(false), targetRule(10, true)];
    expect(order({ ...emptyRepeatUse(), rules })).toEqual(["wa-u91-tomorrow", "wa-u91-target"]);
  });

  // The number 1 and the text "true" are both truthy, yet give a rule that is off. Only the
  // boolean itself counts, so a loosely typed value cannot switch an alert on.
  it.each([
    [true, true],
    [1, false],
    ["true", false],
    [undefined, false],
  ])("switches a rule on only for exactly true: %o", (given, enabled) => {
    expect(targetRule(1500, given).enabled).toBe(enabled);
    expect(tomorrowRule(given).enabled).toBe(enabled);
  });
});
