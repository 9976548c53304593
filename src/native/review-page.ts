// Review requests wired to this page's clocks, timers, visibility and `tkNative`.
import type { KeyValueStore } from "../core/storage.ts";
import { nativeReview } from "./bridge-page.ts";
import { createReviewRequests, type ReviewRequests, startReviewObserver } from "./review.ts";
import {
  type BreakView,
  reviewComparisonIsReal,
  reviewIsNative,
  reviewNaturalBreak,
} from "./review-moment.ts";

/**
 * Creates the page's review requests and starts the activity observer. `view` reads the state
 * record and the page at the moment of asking; `store` is null when the device store cannot be
 * opened.
 */
export function startPageReviews(
  win: Window,
  store: KeyValueStore | null,
  view: () => BreakView,
): ReviewRequests {
  const perf = win.performance;
  const reviews = createReviewRequests({
    store,
    now: () => Date.now(),
    mono: () => (typeof perf?.now === "function" ? perf.now() : Number.NaN),
    isNative: () => reviewIsNative(win),
    visible: () => win.document.visibilityState === "visible",
    comparisonIsReal: () => reviewComparisonIsReal(view()),
    naturalBreak: () => reviewNaturalBreak(view()),
    requestReview: () => nativeReview(win)?.requestReview(),
    setTimer: (run, ms) => win.setTimeout(run, ms),
    clearTimer: (timer) => win.clearTimeout(timer as number),
    afterStep: (run) => queueMicrotask(run),
  });
  startReviewObserver(win, reviews);
  return reviews;
}
