// Pull to refresh as numbers: how far the indicator follows the finger and when a release
// refreshes. The controller feeds it touches and the clock.

export const PULL = {
  threshold: 72,
  max: 110,
  resistance: 0.5,
  minIntervalMs: 15_000,
} as const;

/** The shown distance a release must reach: the threshold after resistance. */
export const PULL_READY = PULL.threshold * PULL.resistance;
/** Below this the indicator stays hidden, so a tap that drifts shows nothing. */
export const PULL_SHOW_MIN = 4;
/** A sideways drag beyond this share of the downward travel is a swipe, not a pull. */
export const PULL_SIDEWAYS = 1.35;
/** How long the done mark stays before the indicator goes. */
export const PULL_DONE_HOLD_MS = 650;

export type PullIndicator = "idle" | "pulling" | "ready" | "loading" | "done";

/** The shown pull distance for the finger's travel (px, down positive). */
export function pullDistance(travel: number): number {
  return Math.min(PULL.max, Math.max(0, travel) * PULL.resistance);
}

/** Whether a release at `distance` refreshes, given when the last refresh started (0: never). */
export function shouldRefresh(distance: number, now: number, lastRefresh: number): boolean {
  return distance >= PULL_READY && (lastRefresh === 0 || now - lastRefresh >= PULL.minIntervalMs);
}

/** The ring's fill for a distance, 0 to 1. */
export function pullFill(distance: number): number {
  return Math.min(1, Math.max(0, distance) / PULL_READY);
}

/** The indicator while the finger is down: hidden until it has moved a little. */
export function pullingState(distance: number): PullIndicator {
  if (distance <= PULL_SHOW_MIN) return "idle";
  return distance >= PULL_READY ? "ready" : "pulling";
}

/** A move that is more sideways than down abandons the pull. */
export function tooSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > PULL_SIDEWAYS * Math.max(0, dy);
}
