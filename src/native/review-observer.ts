// Proof of inactivity for review requests: both the wall clock and the page's monotonic clock
// must have moved on by 30 minutes. Either clock alone can jump (a time-zone or clock change,
// a suspended page), so one without the other clears the boundary instead.

export const REVIEW_IDLE_MS = 30 * 60 * 1000;

export interface ReviewObserver {
  /** Wall clock of the last observation. */
  lastAt: number;
  /** Monotonic clock at that moment; NaN on a page without one. */
  lastMono: number;
  /** The open inactivity boundary, 0 for none. */
  boundaryAt: number;
  /** Set for the rest of the page after a failed save. */
  faulted: boolean;
}

/** Fresh with every page load, the clocks as they stand then. */
export function createReviewObserver(wall: number, mono: number): ReviewObserver {
  return { lastAt: wall, lastMono: mono, boundaryAt: 0, faulted: false };
}

/** `reviewObserve`: one activity event, or the moment of a qualifying action. */
export function reviewObserve(observer: ReviewObserver, wall: number, mono: number): void {
  const { lastAt, lastMono } = observer;
  const sane =
    [wall, mono, lastAt, lastMono].every(Number.isFinite) && wall >= lastAt && mono >= lastMono;
  if (!sane) {
    observer.boundaryAt = 0;
  } else {
    const wallIdle = wall - lastAt >= REVIEW_IDLE_MS;
    const monoIdle = mono - lastMono >= REVIEW_IDLE_MS;
    if (wallIdle && monoIdle) observer.boundaryAt = wall;
    else if (wallIdle || monoIdle) observer.boundaryAt = 0;
  }
  observer.lastAt = wall;
  observer.lastMono = mono;
}
