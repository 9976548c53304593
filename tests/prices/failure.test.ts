/*
 * Checks three decisions about price loading: how a failure is classed, how long to wait before
 * asking again, and when a feed is too old to rely on. All three get the time, status or page
 * condition as arguments, so each table row stands alone without timers or a network. Many rows
 * sit exactly on a limit or one step past it, and so fix which side the limit belongs to.
 */
import { describe, expect, it } from "vitest";
import {
  feedTooOld,
  PriceLoadError,
  priceFailureKind,
  refreshDelay,
} from "../../src/prices/failure.ts";
import type { Region } from "../../src/prices/region.ts";

const abort = new DOMException("aborted", "AbortError");
const timeout = new DOMException("timed out", "TimeoutError");

describe("priceFailureKind", () => {
  // Columns after the label are the error, whether the device is online, the HTTP status and the
  // expected kind. A status of 0 means no answer came. Being offline wins over everything, even a
  // 503. An error status beats an unreadable body, so a syntax error is "server" with 500 but
  // "invalid" with 200. With no status and no abort, the result is "offline" although the device
  // claims to be online.
  it.each([
    ["an abort while offline", abort, false, 0, "offline"],
    ["an abort", abort, true, 0, "timeout"],
    ["a time-out", timeout, true, 0, "timeout"],
    ["a 503 from the offline proxy", new PriceLoadError("prices_unavailable"), true, 503, "server"],
    [
      "the same 503 while the device is offline",
      new PriceLoadError("prices_unavailable"),
      false,
      503,
      "offline",
    ],
    ["a 403", new PriceLoadError("prices_unavailable"), true, 403, "server"],
    ["a bad shape", new PriceLoadError("invalid_price_data"), true, 200, "invalid"],
    ["another fuel", new PriceLoadError("wrong_product"), true, 200, "invalid"],
    ["an unreadable body", new SyntaxError("Unexpected token"), true, 200, "invalid"],
    ["an unreadable error body", new SyntaxError("Unexpected token"), true, 500, "server"],
    ["a network error", new TypeError("Failed to fetch"), true, 0, "offline"],
    ["something thrown that is no error", "boom", true, 0, "offline"],
  ])("%s is %s", (_label, error, online, status, kind) => {
    expect(priceFailureKind(error, online, status)).toBe(kind);
  });
});

describe("refreshDelay", () => {
  const t0 = 1_800_000_000_000;
  // Null means do nothing, 0 means ask now, and a number is the wait in milliseconds. After a
  // failure the request may repeat 1,500 ms after it started, so 500 ms later 1,000 remain.
  // Without a failure the limit is 300,000 ms, reached inclusively. A hidden page gets null even
  // after a failure.
  it.each([
    ["hidden page", { failed: true, hidden: true, lastRequestAt: 0, now: t0 }, null],
    ["failure 0.5 s ago", { failed: true, hidden: false, lastRequestAt: t0 - 500, now: t0 }, 1000],
    [
      "failure exactly 1.5 s ago",
      { failed: true, hidden: false, lastRequestAt: t0 - 1500, now: t0 },
      0,
    ],
    ["failure 15 s ago", { failed: true, hidden: false, lastRequestAt: t0 - 15_000, now: t0 }, 0],
    [
      "no failure, 4 minutes ago",
      { failed: false, hidden: false, lastRequestAt: t0 - 240_000, now: t0 },
      null,
    ],
    [
      "no failure, 6 minutes ago",
      { failed: false, hidden: false, lastRequestAt: t0 - 360_000, now: t0 },
      0,
    ],
    [
      "no failure, exactly 5 minutes ago",
      { failed: false, hidden: false, lastRequestAt: t0 - 300_000, now: t0 },
      0,
    ],
    ["never requested", { failed: false, hidden: false, lastRequestAt: 0, now: t0 }, 0],
  ])("%s gives %j", (_label, inputs, expected) => {
    expect(refreshDelay(inputs)).toBe(expected);
  });
});

describe("feedTooOld", () => {
  const now = Date.UTC(2026, 11, 23, 12, 0);
  // A negative argument puts the time in the future: -5000 gives a feed stamped 5,000 minutes
  // after `now`.
  const minutesAgo = (m: number) => ({
    today: { stations: [] },
    fetched_at: new Date(now - m * 60_000).toISOString(),
  });
  // WA allows 26 hours (1,560 minutes), NSW and TAS 3 hours (180 minutes); the limit itself is
  // still acceptable and one minute more is not. A payload with no time, sample data and a future
  // time are not treated as too old.
  it.each([
    ["WA 26 h", minutesAgo(1560), "WA", false],
    ["WA 26 h 1 min", minutesAgo(1561), "WA", true],
    ["NSW 3 h", minutesAgo(180), "NSW", false],
    ["TAS 3 h 1 min", minutesAgo(181), "TAS", true],
    ["no time", { today: { stations: [] } }, "WA", false],
    ["sample data", { ...minutesAgo(99_999), mode: "fixture" }, "WA", false],
    ["a time in the future", minutesAgo(-5000), "NSW", false],
  ])("%s is too old: %s", (_label, payload, region, expected) => {
    expect(feedTooOld(payload, region as Region, now)).toBe(expected);
  });
});
