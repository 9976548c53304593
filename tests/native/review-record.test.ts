/*
 * Checks the functions that parse, load, save and judge the stored review record. They take the
 * current time as an argument, so `T0` serves as a fixed now and no timers are involved. Loading
 * answers null for a record that cannot be used, which is kept apart from the fresh record given
 * when nothing is stored. Saving and recording an attempt answer true or false instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import {
  FRESH_REVIEW,
  REVIEW_COOLDOWN_MS,
  type ReviewRecord,
  reviewEligible,
  reviewLoad,
  reviewPersistAttempt,
  reviewRecordFrom,
  reviewSave,
} from "../../src/native/review-record.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";
import { DAY, T0 } from "./review-clock.ts";

const V2 = "fuel-velmora.review.v2";
const V1 = "fuel-velmora.review.v1";
/**
 * Ready to ask at `T0`: five uses, and a last attempt 100 days back, past the 90-day cooldown.
 * Rows that spread it spoil one field at a time.
 */
const GOOD: ReviewRecord = {
  v: 2,
  uses: 5,
  attemptedAt: T0 - 100 * DAY,
  activityAt: T0 - DAY,
  sessionAt: T0 - DAY,
  countedAt: T0 - DAY,
};

describe("the stored review record", () => {
  it("is taken whole when every field is valid", () => {
    // Unknown fields are dropped: `toEqual` would fail if `extra` were still on the result.
    expect(reviewRecordFrom({ ...GOOD, extra: 1 }, T0)).toEqual(GOOD);
  });

  // Infinity passes both a type test and a "not negative" test, so times need a stricter check
  // than those. One bad field makes the whole record unusable; nothing is repaired or defaulted.
  it.each([
    ["version 1", { ...GOOD, v: 1 }],
    ["a negative count", { ...GOOD, uses: -1 }],
    ["a fractional count", { ...GOOD, uses: 1.5 }],
    ["a count of a million", { ...GOOD, uses: 1_000_000 }],
    ["a count as text", { ...GOOD, uses: "5" }],
    ["a missing field", { v: 2, uses: 5, attemptedAt: 0, activityAt: 0, sessionAt: 0 }],
    ["a time as text", { ...GOOD, sessionAt: "0" }],
    ["a negative time", { ...GOOD, activityAt: -1 }],
    ["an endless time", { ...GOOD, countedAt: Number.POSITIVE_INFINITY }],
    ["an attempt a minute in the future", { ...GOOD, attemptedAt: T0 + 60_000 }],
    ["a list", [GOOD]],
    ["null", null],
  ])("is unusable with %s", (_label, value) => {
    expect(reviewRecordFrom(value, T0)).toBeNull();
  });
});

describe("loading the review record", () => {
  // Moving from the older key keeps the attempt time, so the cooldown survives, but starts the
  // count again. A broken current record gives null even when a good older one sits beside it:
  // falling back could bring back an outdated attempt time. `lastUseAt` may be missing from an
  // older record, but must not lie in the future.
  it.each([
    ["nothing stored", {}, { ...FRESH_REVIEW }],
    ["a valid record", { [V2]: JSON.stringify(GOOD) }, GOOD],
    [
      "an older record: its count is dropped, its attempt kept",
      { [V1]: JSON.stringify({ uses: 7, attemptedAt: T0 - DAY, lastUseAt: T0 - DAY }) },
      { ...FRESH_REVIEW, attemptedAt: T0 - DAY },
    ],
    [
      "an older record that never asked",
      { [V1]: '{"uses":2,"attemptedAt":0}' },
      { ...FRESH_REVIEW },
    ],
    ["unparsable text", { [V2]: "{uses:5" }, null],
    [
      "a bad record beside a good older one",
      { [V2]: "{}", [V1]: '{"uses":1,"attemptedAt":0}' },
      null,
    ],
    ["an older record without its attempt time", { [V1]: '{"uses":7}' }, null],
    [
      "an older record with a future last use",
      { [V1]: `{"uses":1,"attemptedAt":0,"lastUseAt":${T0 + 1}}` },
      null,
    ],
    ["an older record with a bad count", { [V1]: '{"uses":-2,"attemptedAt":0}' }, null],
  ])("%s", (_label, stored, expected) => {
    expect(reviewLoad(memoryStore(stored), T0)).toEqual(expected);
  });

  it("is unusable with a store that throws", () => {
    expect(reviewLoad(throwingStore(), T0)).toBeNull();
  });

  it("becomes usable again once the clock has passed a future time", () => {
    const store = memoryStore({ [V2]: JSON.stringify({ ...GOOD, attemptedAt: T0 + 60_000 }) });
    expect(reviewLoad(store, T0)).toBeNull();
    // A time equal to now is valid, so the same text is refused at `T0` and accepted 60,000 ms
    // later. This works because loading leaves an unusable record in place.
    expect(reviewLoad(store, T0 + 60_000)?.attemptedAt).toBe(T0 + 60_000);
  });
});

describe("saving the review record", () => {
  it("writes compact JSON with its fields in order", () => {
    const store = memoryStore();
    expect(reviewSave(store, { ...GOOD })).toBe(true);
    expect(store.data.get(V2)).toBe(
      `{"v":2,"uses":5,"attemptedAt":${GOOD.attemptedAt},"activityAt":${GOOD.activityAt},"sessionAt":${GOOD.sessionAt},"countedAt":${GOOD.countedAt}}`,
    );
  });

  // The last two stores accept the write without an error, so a missing exception proves nothing.
  // The save has to read the value back and compare it to notice that it was lost.
  it.each([
    ["a store that throws", throwingStore()],
    ["a store that keeps something else", { ...memoryStore(), getItem: () => "{}" }],
    ["a store that keeps nothing", { ...memoryStore(), setItem: () => {}, getItem: () => null }],
  ])("fails with %s", (_label, store) => {
    expect(reviewSave(store, GOOD)).toBe(false);
  });
});

describe("when a request may be made", () => {
  // Both limits are inclusive: the fourth use is enough, and so is an age of exactly 90 days. An
  // `attemptedAt` of 0 means never asked. A `countedAt` one millisecond ahead of now blocks the
  // request.
  it.each([
    ["three sessions", { ...GOOD, uses: 3, attemptedAt: 0 }, false],
    ["four sessions, never asked", { ...GOOD, uses: 4, attemptedAt: 0 }, true],
    ["asked 89 days ago", { ...GOOD, attemptedAt: T0 - 89 * DAY }, false],
    ["asked 90 days ago", { ...GOOD, attemptedAt: T0 - REVIEW_COOLDOWN_MS }, true],
    ["a boundary dated later than now", { ...GOOD, countedAt: T0 + 1 }, false],
  ])("%s: %s", (_label, record, eligible) => {
    expect(reviewEligible(record, T0)).toBe(eligible);
  });

  it("records the attempt durably before anything is asked, and only when eligible", () => {
    const ready = memoryStore({ [V2]: JSON.stringify(GOOD) });
    expect(reviewPersistAttempt(ready, T0)).toBe(true);
    // Only the attempt time changes; the count and the other times are carried over.
    expect(JSON.parse(ready.data.get(V2) ?? "")).toEqual({ ...GOOD, attemptedAt: T0 });
    const early = memoryStore({ [V2]: JSON.stringify({ ...GOOD, uses: 3 }) });
    expect(reviewPersistAttempt(early, T0)).toBe(false);
    expect(reviewPersistAttempt(throwingStore(), T0)).toBe(false);
  });
});
