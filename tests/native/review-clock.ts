import { vi } from "vitest";
import type { KeyValueStore } from "../../src/core/storage.ts";
import { createReviewRequests, type ReviewDeps } from "../../src/native/review.ts";
import { memoryStore } from "../support/memory-store.ts";

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
export const T0 = Date.UTC(2025, 5, 1, 1);

/**
 * A page in the native shell with both clocks and the timers under the test's hand. Moving on
 * advances wall and monotonic time together unless told otherwise; due timers run in order, each
 * followed by the work queued for right after it.
 */
export function reviewPage(options: { store?: KeyValueStore | null; wall?: number } = {}) {
  let wall = options.wall ?? T0;
  let mono = 1_000;
  const timers: Array<{ id: number; at: number; run: () => void }> = [];
  let ids = 0;
  const afterStep: Array<() => void> = [];
  const flags = { native: true, visible: true, real: true, quiet: true };
  const requestReview = vi.fn();
  const store = options.store === undefined ? memoryStore() : options.store;
  const deps: ReviewDeps = {
    store,
    now: () => wall,
    mono: () => mono,
    isNative: () => flags.native,
    visible: () => flags.visible,
    comparisonIsReal: () => flags.real,
    naturalBreak: () => flags.quiet,
    requestReview,
    setTimer: (run, ms) => {
      ids += 1;
      timers.push({ id: ids, at: mono + ms, run });
      return ids;
    },
    clearTimer: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    afterStep: (run) => {
      afterStep.push(run);
    },
  };
  const reviews = createReviewRequests(deps);
  const flush = () => {
    for (const run of afterStep.splice(0)) run();
  };
  /** Moves on by `ms`, running due timers at their times (while the page is awake). */
  const wait = (ms: number) => {
    const end = mono + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
      wall += next.at - mono;
      mono = next.at;
      next.run();
      flush();
    }
    wall += end - mono;
    mono = end;
  };
  return {
    reviews,
    flags,
    requestReview,
    store,
    wait,
    /** A touch or key press now. */
    touch: () => reviews.noteActivity(),
    use: () => {
      reviews.noteMeaningfulComparisonUse();
      flush();
    },
    /** Moves one clock alone, as a clock change or a suspended page does. */
    jump: (wallMs: number, monoMs: number) => {
      wall += wallMs;
      mono += monoMs;
    },
    now: () => wall,
    pending: () => timers.length,
  };
}

export type ReviewPage = ReturnType<typeof reviewPage>;

/** Counts `sessions` sessions, each after 40 untouched minutes; the clocks end right after. */
export function countSessions(page: ReviewPage, sessions: number): void {
  for (let i = 0; i < sessions; i += 1) {
    page.wait(40 * MINUTE);
    page.use();
  }
}
