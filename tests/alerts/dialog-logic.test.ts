/*
 * Covers the small pure functions behind the alerts dialog: reading and showing the target price,
 * the tomorrow threshold, the rounded alert area, changes to the rules, and what to do with an
 * opened notice. Prices are integers in tenths of a cent while thresholds for tomorrow are whole
 * cents, so comparing them needs a factor of ten. Rule changes return a new record and put the
 * changed rule last.
 */
import { describe, expect, it } from "vitest";
import { alertArea } from "../../src/alerts/alert-area.ts";
import { alertIntentStep } from "../../src/alerts/intent.ts";
import {
  DEFAULT_TARGET_TENTHS,
  nextRecord,
  rulesOn,
  withAlertOption,
  withTargetSwitch,
  withTargetThreshold,
  withTomorrowSwitch,
} from "../../src/alerts/rule-changes.ts";
import { absoluteTargetTenths, targetInputText } from "../../src/alerts/target-text.ts";
import { alertThreshold, isTomorrowCheaperByThreshold } from "../../src/alerts/thresholds.ts";
import type { LocationRecord } from "../../src/location/location-record.ts";
import { record, targetRule, tomorrowRule } from "./fixtures.ts";

describe("absoluteTargetTenths", () => {
  // The text must be complete and exact: no spaces are trimmed, and "189." is refused although it
  // occurs while typing. "0.5" and "1899" are well formed but outside 1 to 999.9. Full-width
  // digits and a real number instead of text are refused as well.
  it.each<[unknown, number | null]>([
    ["1", 10],
    ["189.9", 1899],
    ["190", 1900],
    ["999.9", 9999],
    ["10.0", 100],
    ["0.5", null],
    ["0", null],
    ["1899", null],
    ["189.95", null],
    ["18.95", null],
    ["1,9", null],
    [" 189.9", null],
    ["189.9 ", null],
    ["189.", null],
    [".5", null],
    ["+189", null],
    ["1e2", null],
    ["", null],
    ["０１", null],
    [189.9, null],
  ])("reads %j as %j", (text, tenths) => {
    expect(absoluteTargetTenths(text)).toBe(tenths);
  });

  it("shows a stored threshold with one decimal", () => {
    expect(targetInputText(1899)).toBe("189.9");
    expect(targetInputText(1900)).toBe("190.0");
    // No stored rule means no threshold, which leaves the field empty.
    expect(targetInputText(undefined)).toBe("");
  });
});

describe("alert thresholds", () => {
  // A value that is not accepted falls back to 3, and that includes the text "5", since strings
  // are not converted.
  it.each<[unknown, number]>([
    [1, 1],
    [10, 10],
    [4, 3],
    ["5", 3],
    [undefined, 3],
  ])("threshold %j counts as %i c/L", (value, cents) => {
    expect(alertThreshold(value)).toBe(cents);
  });

  // A drop equal to the threshold is enough: 1900 − 1870 is 30 tenths, exactly the default 3 c/L,
  // while 1871 leaves 29 and fails. A zero, fractional or text price gives false, even where the
  // difference looks large.
  it.each<[unknown, unknown, unknown, boolean]>([
    [1900, 1870, undefined, true],
    [1900, 1871, undefined, false],
    [1900, 1890, 1, true],
    [1900, 1800, 10, true],
    [1900, 1801, 10, false],
    [1900, 0, 1, false],
    [1900.5, 1800, 1, false],
    ["1900", 1800, 1, false],
  ])(
    "today %j, tomorrow %j, threshold %j: cheaper enough %s",
    (today, tomorrow, threshold, cheaper) => {
      expect(isTomorrowCheaperByThreshold(today, tomorrow, threshold)).toBe(cheaper);
    },
  );
});

describe("alertArea", () => {
  const gps = (lat: number, lng: number): LocationRecord => ({
    lat,
    lng,
    kind: "gps",
    recordedAt: "",
  });

  // A suburb replaces the coordinates altogether; otherwise they are rounded to two decimals.
  // Halves go upwards, so −31.955 becomes −31.95 and 115.865 becomes 115.87. Rounding −0.004 could
  // leave negative zero, which toEqual tells apart from 0, so the result has to be plain zero.
  it.each<[LocationRecord | null, unknown]>([
    [{ ...gps(-31.95, 115.86), kind: "suburb", suburb: "BALGA" }, { suburb: "BALGA" }],
    [gps(-31.95234, 115.86789), { lat: -31.95, lng: 115.87 }],
    [gps(-31.955, 115.865), { lat: -31.95, lng: 115.87 }],
    [gps(-0.004, 0.004), { lat: 0, lng: 0 }],
    [gps(Number.NaN, 115.86), null],
    [null, null],
  ])("%j gives %j", (location, area) => {
    expect(alertArea(location)).toEqual(area);
  });
});

describe("rule changes", () => {
  const base = record([], [tomorrowRule(false)]);

  it("builds every change one revision ahead on a copy", () => {
    const draft = nextRecord(base);
    expect(draft.revision).toBe(base.revision + 1);
    // Adding to the draft must not reach the stored record, so the rules array itself has to be
    // copied, not just the object around it.
    draft.rules.push(targetRule(1000));
    expect(base.rules).toHaveLength(1);
  });

  it("stores 190.0 c/L when the target is first switched on", () => {
    const next = withTargetSwitch(nextRecord(base), true);
    // Base has no target rule, so the default threshold is used and the new rule goes to the end.
    expect(next.rules.at(-1)).toEqual(targetRule(DEFAULT_TARGET_TENTHS));
  });

  it("keeps the stored threshold when the target is switched", () => {
    // The target starts first and ends up last: switching removes the old rule and appends the
    // changed one, carrying 1750 over.
    const withTarget = record([], [targetRule(1750), tomorrowRule()]);
    expect(withTargetSwitch(withTarget, false).rules).toEqual([
      tomorrowRule(),
      targetRule(1750, false),
    ]);
  });

  it("puts the last changed rule at the end, with one rule per id", () => {
    // Base holds the tomorrow rule switched off. The target is added after it, then switching
    // tomorrow on moves that rule behind the target, and the next threshold change swaps them
    // again. Replacing by id keeps the list at two rules.
    const one = withTargetThreshold(base, 1899, true);
    const two = withTomorrowSwitch(one, true);
    expect(two.rules).toEqual([targetRule(1899), tomorrowRule()]);
    expect(withTargetThreshold(two, 1700, false).rules).toEqual([
      tomorrowRule(),
      targetRule(1700, false),
    ]);
  });

  it("sets an option to exactly true or false", () => {
    expect(withAlertOption(base, "includeRestricted", true).includeRestricted).toBe(true);
    expect(
      withAlertOption(base, "showDetailedNotifications", false).showDetailedNotifications,
    ).toBe(false);
  });

  // One enabled rule is enough, wherever it stands in the list. The rows are readonly because of
  // "as const", hence the spread into a fresh array.
  it.each([
    [[], false],
    [[tomorrowRule(false), targetRule(1800, false)], false],
    [[targetRule(1800, false), tomorrowRule()], true],
  ] as const)("rules %j are on: %s", (rules, on) => {
    expect(rulesOn(record([], [...rules]))).toBe(on);
    expect(rulesOn(null)).toBe(false);
  });
});

describe("alertIntentStep", () => {
  const none = new Set<string>();

  // A payload that is not an object is ignored, and a valid one waits while the page is not ready.
  // Notices about a price lead to the favourites; generic or unknown kinds lead to the alerts
  // screen, with a null key when none was sent. A key already handled is ignored, so the same
  // notice does not open a screen twice.
  it.each<[unknown, boolean, ReadonlySet<string>, unknown]>([
    [null, true, none, { step: "ignore" }],
    ["tankora.localAlerts.2026-03-05", true, none, { step: "ignore" }],
    [{ kind: "target", noticeKey: "k" }, false, none, { step: "hold" }],
    [
      { kind: "target", noticeKey: "k" },
      true,
      none,
      { step: "open", screen: "favourites", noticeKey: "k" },
    ],
    [
      { kind: "tomorrow", noticeKey: "k" },
      true,
      none,
      { step: "open", screen: "favourites", noticeKey: "k" },
    ],
    [
      { kind: "combined", noticeKey: "k" },
      true,
      none,
      { step: "open", screen: "favourites", noticeKey: "k" },
    ],
    [
      { kind: "generic", noticeKey: "k" },
      true,
      none,
      { step: "open", screen: "alerts", noticeKey: "k" },
    ],
    [{ kind: "surprise" }, true, none, { step: "open", screen: "alerts", noticeKey: null }],
    [{ kind: "target", noticeKey: "k" }, true, new Set(["k"]), { step: "ignore" }],
  ])("%j (page ready %s)", (payload, ready, handled, step) => {
    expect(alertIntentStep(payload, ready, handled)).toEqual(step);
  });
});
