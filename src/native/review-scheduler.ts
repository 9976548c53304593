// Waits for a quiet moment after a qualifying action: 5 seconds without activity, at a natural
// break, within 60 seconds. A timer that fires far off its due time (a suspended page, a clock
// change) voids the wait instead of asking at a moment nobody chose.

export const REVIEW_BREAK_MS = 5_000;
export const REVIEW_RECHECK_MS = 1_000;
export const REVIEW_ARM_MAX_MS = 60_000;
export const REVIEW_LATE_MS = 3_000;

export interface ReviewSchedulerDeps {
  now(): number;
  lastActivity(): number;
  hidden(): boolean;
  naturalBreak(): boolean;
  /** Runs the one attempt of the page; the ticket stays valid until the next cancel. */
  attempt(ticketValid: () => boolean): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface ReviewScheduler {
  arm(): void;
  cancel(): void;
  readonly attempted: boolean;
}

export function createReviewScheduler(deps: ReviewSchedulerDeps): ReviewScheduler {
  let epoch = 0;
  let timer: unknown = null;
  let deadline = 0;
  let dueAt = 0;
  let attempted = false;

  const cancel = () => {
    epoch += 1;
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };

  const schedule = (ms: number) => {
    dueAt = deps.now() + ms;
    const armedEpoch = epoch;
    timer = deps.setTimer(() => check(armedEpoch), ms);
  };

  const check = (armedEpoch: number) => {
    if (armedEpoch !== epoch || attempted) return;
    timer = null;
    const now = deps.now();
    const offTime = now > dueAt + REVIEW_LATE_MS || now < dueAt - REVIEW_LATE_MS;
    if (now > deadline || offTime || deps.hidden()) {
      cancel();
      return;
    }
    const quiet = now - deps.lastActivity();
    if (quiet < REVIEW_BREAK_MS) {
      schedule(Math.max(REVIEW_BREAK_MS - quiet, REVIEW_RECHECK_MS));
      return;
    }
    if (!deps.naturalBreak()) {
      schedule(REVIEW_RECHECK_MS);
      return;
    }
    attempted = true;
    const ticket = epoch;
    deps.attempt(() => ticket === epoch);
  };

  return {
    arm() {
      if (attempted) return;
      cancel();
      deadline = deps.now() + REVIEW_ARM_MAX_MS;
      schedule(REVIEW_BREAK_MS);
    },
    cancel,
    get attempted() {
      return attempted;
    },
  };
}
