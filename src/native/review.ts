// Store-review requests in the native shell: count real comparisons, one per proven session,
// and ask at most once every 90 days at a quiet moment. Every doubt means no count and no ask.
import type { KeyValueStore } from "../core/storage.ts";
import { swallow } from "./native-call.ts";
import { createReviewObserver, reviewObserve } from "./review-observer.ts";
import { reviewEligible, reviewLoad, reviewPersistAttempt, reviewSave } from "./review-record.ts";
import { createReviewScheduler, REVIEW_BREAK_MS } from "./review-scheduler.ts";

export interface ReviewDeps {
  /** The device store; null when it cannot be opened. */
  store: KeyValueStore | null;
  now(): number;
  /** The page's monotonic clock; NaN when it has none. */
  mono(): number;
  /** `reviewIsNative`. */
  isNative(): boolean;
  visible(): boolean;
  /** `reviewComparisonIsReal`. */
  comparisonIsReal(): boolean;
  /** `reviewNaturalBreak`. */
  naturalBreak(): boolean;
  requestReview(): unknown;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Runs right after the current step, before any other event (a microtask). */
  afterStep(run: () => void): void;
}

export interface ReviewRequests {
  /** After "Filled here" and on "Navigate", whatever the saving. */
  noteMeaningfulComparisonUse(): void;
  /** On hide, offline, a failed main price load and both native background events. */
  cancelPendingReview(): void;
  /** Every pointer, key, scroll, wheel, touch, click and focus event; never touches storage. */
  noteActivity(): void;
}

export function createReviewRequests(deps: ReviewDeps): ReviewRequests {
  const observer = createReviewObserver(deps.now(), deps.mono());
  let lastActivity = deps.now();

  const gate = (ticketValid: () => boolean) =>
    ticketValid() &&
    !observer.faulted &&
    deps.now() - lastActivity >= REVIEW_BREAK_MS &&
    deps.naturalBreak();

  const scheduler = createReviewScheduler({
    now: deps.now,
    lastActivity: () => lastActivity,
    hidden: () => !deps.visible(),
    naturalBreak: deps.naturalBreak,
    setTimer: deps.setTimer,
    clearTimer: deps.clearTimer,
    attempt(ticketValid) {
      const { store } = deps;
      if (!store || !gate(ticketValid) || !reviewPersistAttempt(store, deps.now())) return;
      // The attempt is on record now; if the moment passed meanwhile, the 90 days are used up.
      deps.afterStep(() => {
        if (gate(ticketValid)) swallow(deps.requestReview);
      });
    },
  });

  /** `reviewRecordUse`: whether the record is eligible after counting this moment. */
  const recordUse = (): boolean => {
    const { store } = deps;
    if (!store || observer.faulted) return false;
    const now = deps.now();
    reviewObserve(observer, now, deps.mono());
    const record = reviewLoad(store, now);
    if (!record) return false;
    const boundary = observer.boundaryAt;
    if (boundary > 0 && boundary <= now && boundary > record.countedAt) {
      record.uses = Math.min(record.uses + 1, 999_999);
      record.countedAt = boundary;
      record.sessionAt = boundary;
      record.activityAt = boundary;
      if (!reviewSave(store, record)) {
        observer.faulted = true;
        return false;
      }
    }
    return reviewEligible(record, now);
  };

  return {
    noteMeaningfulComparisonUse() {
      if (deps.isNative() && deps.comparisonIsReal() && recordUse()) scheduler.arm();
    },
    cancelPendingReview: scheduler.cancel,
    noteActivity() {
      lastActivity = deps.now();
      if (deps.isNative() && deps.visible()) reviewObserve(observer, lastActivity, deps.mono());
    },
  };
}

const ACTIVITY_EVENTS = [
  "pointerdown",
  "pointerup",
  "pointermove",
  "keydown",
  "scroll",
  "wheel",
  "touchstart",
  "touchmove",
  "click",
  "focusin",
  "focusout",
];

/** Sees every activity event before the page's own handlers, without holding up scrolling. */
export function startReviewObserver(win: Window, reviews: ReviewRequests): void {
  for (const name of ACTIVITY_EVENTS) {
    win.addEventListener(name, reviews.noteActivity, { capture: true, passive: true });
  }
}
