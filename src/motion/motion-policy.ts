// Motion plays unless the system asks for less. Then nothing moves: fades of at most
// REDUCED_FADE_MS stand in for every slide, spring and rise, while every state change, end event
// and fallback timer stays as it is.

export const REDUCE_QUERY = "(prefers-reduced-motion: reduce)";

/** The longest fade that stands in for a movement. */
export const REDUCED_FADE_MS = 200;

interface MediaWindow {
  matchMedia?: (query: string) => { matches: boolean };
}

/** True when the system asks for reduced motion; false where the question cannot be asked. */
export function reducedMotion(win: MediaWindow): boolean {
  try {
    return win.matchMedia?.(REDUCE_QUERY).matches === true;
  } catch {
    return false;
  }
}
