/*
 * Checks three pure functions behind a map attempt: the key that identifies it, the rule that
 * decides whether a render keeps it, and the text of its price bubble. The rule's cases compare a
 * record against the shared KEY, and take the time as a plain number, so no clock is faked.
 */
import { describe, expect, it } from "vitest";
import {
  type AttemptRecord,
  attemptKey,
  bubblePrice,
  keepsAttempt,
  RETRY_AFTER_MS,
} from "../../src/map/map-attempt.ts";

const USER = { lat: -31.95, lng: 115.86 };
const STATION = { lat: -31.93, lng: 115.87 };
const BADGE = '<span class="brand-badge" data-badge="x"></span>';
const KEY = attemptKey(USER, STATION, BADGE);

describe("an attempt's key", () => {
  it.each([
    ["the driver moves", attemptKey({ ...USER, lat: -31.951 }, STATION, BADGE)],
    ["another station", attemptKey(USER, { ...STATION, lng: 115.871 }, BADGE)],
    ["the badge changes", attemptKey(USER, STATION, '<span class="brand-badge--pump"></span>')],
  ])("changes when %s", (_change, other) => {
    expect(other).not.toBe(KEY);
  });
});

describe("a render keeps the current attempt", () => {
  const failedAt = 1_000_000;
  const attempt = (failed: boolean, key = KEY): AttemptRecord => ({ key, failed, failedAt });
  // The retry window is half open. A failure one millisecond short of RETRY_AFTER_MS is kept and
  // one exactly that old is dropped, while a different key drops the attempt whatever its age.
  it.each([
    ["none yet", null, failedAt, false],
    ["loading or shown, same answer", attempt(false), failedAt + 10 * 60_000, true],
    ["another answer", attempt(false, "other"), failedAt, false],
    ["failed just now", attempt(true), failedAt, true],
    ["failed 29.999 s ago", attempt(true), failedAt + RETRY_AFTER_MS - 1, true],
    ["failed 30 s ago", attempt(true), failedAt + RETRY_AFTER_MS, false],
    ["failed, another answer", attempt(true, "other"), failedAt + 1, false],
  ])("%s: %s", (_case, current, now, kept) => {
    expect(keepsAttempt(current, KEY, now)).toBe(kept);
  });
});

describe("the pin's price bubble", () => {
  // Tenths become a figure with one decimal, trailing zero included, so 1899.5 rounds up to 190.0.
  // A string of digits is refused, not converted.
  it.each([
    [2279, "227.9"],
    [1899.5, "190.0"],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["2279", null],
  ])("%s tenths read %s", (tenths, text) => {
    expect(bubblePrice(tenths)).toBe(text);
  });
});
