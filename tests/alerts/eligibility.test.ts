/*
 * Checks when a price payload may feed an alert, how its fetch time is read, and which stations
 * alerts leave out. Rows spread a valid payload or a plain station and override a few fields, so a
 * changed outcome points at the override. Refusals are compared with their exact reason, which
 * also fixes which reason wins when two apply.
 */
import { describe, expect, it } from "vitest";
import { excludedFromAlerts } from "../../src/alerts/access.ts";
import { observationEligible, readFetchTime } from "../../src/alerts/eligibility.ts";
import { station, wa } from "./fixtures.ts";

/**
 * 10:00 in WA is 02:00 UTC. A fixed instant lets the age limits below be tested to the second.
 */
const NOW = wa("2026-03-05 10:00");
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Passes every check as it stands: one minute old and product 1. Its station list is empty, so
 * eligibility does not depend on there being any stations.
 */
const fresh = { product: 1, fetched_at: iso(NOW - 60_000), today: { stations: [] } };

describe("observationEligible", () => {
  // Two rows carry two faults to fix the order of the checks: demo data that is also stale reports
  // "fixture", and product 2 with a stale flag reports "stale". The time rows sit just past their
  // limits, for example 7,201 seconds old where 7,200 is still accepted below.
  it.each<[string, unknown, string]>([
    ["null", null, "malformed"],
    ["a list", [fresh], "malformed"],
    ["a text", "{}", "malformed"],
    ["sample data", { ...fresh, mode: "fixture" }, "fixture"],
    ["demo data", { ...fresh, mode: "demo", stale: true }, "fixture"],
    ["a stale feed", { ...fresh, stale: true }, "stale"],
    ["a degraded store", { ...fresh, kv_degraded: true }, "stale"],
    ["an offline answer", { ...fresh, client_offline: true }, "stale"],
    ["a replayed answer", { ...fresh, served_from_cache: true }, "stale"],
    ["cached prices", { ...fresh, fromCache: true }, "stale"],
    ["another fuel", { ...fresh, product: 2 }, "grade"],
    ["another fuel as text", { ...fresh, product: "4" }, "grade"],
    ["a stale flag before the grade", { ...fresh, product: 2, stale: true }, "stale"],
    ["no fetch time", { ...fresh, fetched_at: undefined }, "unknown-time"],
    ["an unreadable fetch time", { ...fresh, fetched_at: "yesterday" }, "unknown-time"],
    [
      "a fetch time without a zone",
      { ...fresh, fetched_at: "2026-03-05T09:59:00" },
      "unknown-time",
    ],
    ["a date alone", { ...fresh, fetched_at: "2026-03-05" }, "unknown-time"],
    ["an impossible date", { ...fresh, fetched_at: "2026-02-30T01:00:00Z" }, "unknown-time"],
    ["a number past the date range", { ...fresh, fetched_at: 9e15 }, "unknown-time"],
    ["a number far before it", { ...fresh, fetched_at: -1e20 }, "unknown-time"],
    ["6 minutes in the future", { ...fresh, fetched_at: iso(NOW + 6 * 60_000) }, "future-clock"],
    ["2 hours and 1 second ago", { ...fresh, fetched_at: iso(NOW - 7_201_000) }, "old"],
  ])("refuses %s", (_label, value, reason) => {
    expect(observationEligible(value, NOW)).toEqual({ eligible: false, reason });
  });

  // Both limits are inclusive: exactly 2 hours old and exactly 5 minutes ahead still pass. Stale
  // flags count only when they are literally true, so "yes" and 1 are ignored, and a missing
  // product is accepted as well as the text "1".
  it.each<[string, Record<string, unknown>, number]>([
    ["a fresh payload", fresh, NOW - 60_000],
    ["no product field", { ...fresh, product: undefined }, NOW - 60_000],
    ["product 1 as text", { ...fresh, product: "1" }, NOW - 60_000],
    ["flags that are not true", { ...fresh, stale: "yes", fromCache: 1 }, NOW - 60_000],
    ["exactly 2 hours ago", { ...fresh, fetched_at: iso(NOW - 7_200_000) }, NOW - 7_200_000],
    ["exactly 5 minutes ahead", { ...fresh, fetched_at: iso(NOW + 300_000) }, NOW + 300_000],
    [
      "epoch seconds",
      { ...fresh, fetched_at: Math.floor(NOW / 1000) },
      Math.floor(NOW / 1000) * 1000,
    ],
    ["epoch milliseconds", { ...fresh, fetched_at: NOW - 1 }, NOW - 1],
    ["a WA offset", { ...fresh, fetched_at: "2026-03-05T09:30:00+08:00" }, wa("2026-03-05 09:30")],
    [
      "fetchedAtMs when fetched_at is missing",
      { ...fresh, fetched_at: null, fetchedAtMs: NOW },
      NOW,
    ],
  ])("accepts %s", (_label, value, fetchedAtMs) => {
    expect(observationEligible(value, NOW)).toEqual({ eligible: true, fetchedAtMs });
  });

  // Comparisons with NaN are false, so age limits alone would let this through; it has to be
  // refused explicitly.
  it("refuses when the present time is not a number", () => {
    expect(observationEligible(fresh, Number.NaN)).toEqual({
      eligible: false,
      reason: "unknown-time",
    });
  });

  // Numbers below 100,000,000,000 are seconds and are multiplied by 1000; from that value on they
  // are milliseconds. 8.64e15 is the last millisecond a Date can hold, so 9e15 gives null. Digits
  // in a text are not read as a number, and a text needs a zone.
  it.each<[unknown, number | null]>([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    [99_999_999_999, 99_999_999_999_000],
    [100_000_000_000, 100_000_000_000],
    ["1700000000", null],
    ["2023-11-14T22:13:20.5Z", 1_700_000_000_500],
    ["2023-11-14 22:13:20Z", 1_700_000_000_000],
    ["2023-11-15T06:13:20+0800", 1_700_000_000_000],
    ["", null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [9e15, null],
    [1e20, null],
    [8.64e15, 8.64e15],
  ])("reads the fetch time %j as %j", (value, ms) => {
    expect(readFetchTime(value)).toBe(ms);
  });
});

describe("excludedFromAlerts", () => {
  // The first boolean is includeRestricted, the second the expected exclusion. Allowing restricted
  // stations lifts "Membership Required" but never a closure or lack of fuel. A closure counts
  // only as a whole phrase, split at semicolons or line breaks, so "Closed Sundays" is an ordinary
  // restriction.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["an open station", {}, false, false],
    ["blank restrictions", { restrictions: "  \n " }, false, false],
    ["membership required", { restrictions: "Membership Required" }, false, true],
    [
      "membership required, restricted allowed",
      { restrictions: "Membership Required" },
      true,
      false,
    ],
    ["closed hours", { hours: "Closed" }, true, true],
    ["temporarily closed with odd spacing", { hours: "  Temporarily \t CLOSED " }, true, true],
    ["out of fuel in restrictions", { restrictions: "Out of fuel" }, true, true],
    ["no fuel available in hours", { hours: "No Fuel Available" }, true, true],
    [
      "closed as one of several phrases",
      { restrictions: "Card only; Temporarily closed." },
      true,
      true,
    ],
    ["closed on its own line", { restrictions: "Trade only\nclosed" }, true, true],
    ["hours that only mention closing", { hours: "Mon-Fri 6am-9pm; Sun closed" }, true, false],
    ["a closing time in restrictions", { restrictions: "Closed Sundays" }, true, false],
    ["restrictions that are not a text", { restrictions: 5, hours: null }, false, false],
  ])("%s (include restricted %s): excluded %s", (_label, extra, includeRestricted, excluded) => {
    expect(excludedFromAlerts(station("A", 1800, extra), includeRestricted)).toBe(excluded);
  });
});
