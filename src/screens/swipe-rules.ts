/** Distances in px, speeds in px per ms, times in ms. */
export const SWIPE = Object.freeze({
  lockMin: 10,
  ratio: 1.35,
  verticalGiveUp: 12,
  commitDistance: 56,
  flickMin: 10,
  flickSpeed: 0.35,
  flickRecentMs: 100,
  resistance: 0.22,
});

export const SLIDE = Object.freeze({
  settleMs: 320,
  easing: "cubic-bezier(.3, 1.18, .5, 1)",
  settleFallbackMs: 340,
  dialogCloseFallbackMs: 320,
  fallbackWidth: 390,
});

export type LockDecision = "horizontal" | "vertical" | "wait";

/** Before the lock: hand the touch to scrolling, keep waiting, or lock it as a swipe. */
export function lockDecision(dx: number, dy: number): LockDecision {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > SWIPE.verticalGiveUp && ay >= ax) return "vertical";
  if (ax > SWIPE.lockMin && ax > SWIPE.ratio * ay) return "horizontal";
  return "wait";
}

export interface Release {
  dx: number;
  dy: number;
  /** Of the last move, signed like dx. */
  velocity: number;
  msSinceLastMove: number;
}

/** Commit on release by distance, or by a recent flick in the direction of travel. */
export function commitDecision({ dx, dy, velocity, msSinceLastMove }: Release): boolean {
  const ax = Math.abs(dx);
  const mostlySideways = ax > SWIPE.ratio * Math.abs(dy);
  if (ax > SWIPE.commitDistance && mostlySideways) return true;
  const recent = msSinceLastMove < SWIPE.flickRecentMs;
  const along = Math.sign(velocity) === Math.sign(dx) && Math.abs(velocity) > SWIPE.flickSpeed;
  return ax > SWIPE.flickMin && mostlySideways && recent && along;
}

/** How far the panels follow the finger: one width at most, or resisted past either end. */
export function dragTravel(dx: number, width: number, hasIncoming: boolean): number {
  if (!hasIncoming) return SWIPE.resistance * dx;
  return Math.max(-width, Math.min(width, dx));
}

/** A finger moving left asks for the next tab. */
export function swipeDirection(dx: number): 1 | -1 {
  return dx < 0 ? 1 : -1;
}

export function velocityOf(fromX: number, fromT: number, x: number, t: number): number {
  return (x - fromX) / Math.max(1, t - fromT);
}

export function slideWidth(viewportWidth: number): number {
  return Number.isFinite(viewportWidth) && viewportWidth > 0
    ? Math.max(1, viewportWidth)
    : SLIDE.fallbackWidth;
}
