// A number that counts up to its value on display frames. The final text is written first, so
// anything reading the element early (or a display without frames) gets the right value.
import { fixed } from "../../text/decimal.ts";

export interface FrameClock {
  requestFrame(step: (time: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface CountUpOptions {
  readonly from?: number;
  readonly duration?: number;
  readonly decimals?: number;
  readonly reduced?: boolean;
  /** Frames and timers; by default the element's own window. */
  readonly clock?: FrameClock | null;
}

/** A hidden page gets no frames; past the duration and this slack the count just ends. */
export const COUNT_FALLBACK_SLACK_MS = 300;

function windowClock(element: Element): FrameClock | null {
  const win = element.ownerDocument.defaultView;
  if (!win || typeof win.requestAnimationFrame !== "function") return null;
  return {
    requestFrame: (step) => win.requestAnimationFrame(step),
    cancelFrame: (handle) => win.cancelAnimationFrame(handle),
    setTimer: (fn, ms) => win.setTimeout(fn, ms),
    clearTimer: (handle) => win.clearTimeout(handle as number),
  };
}

const nothing = () => {};

/** Counts `element` from `from` to `target`; the returned cancel shows the final text at once. */
export function countUp(
  element: Element,
  target: number,
  options: CountUpOptions = {},
): () => void {
  const decimals = options.decimals ?? 1;
  const duration = options.duration ?? 700;
  const from = options.from ?? 0;
  const final = Number.isFinite(target) ? fixed(target, decimals) : "";
  element.textContent = final;
  const clock = options.clock === undefined ? windowClock(element) : options.clock;
  if (options.reduced || !Number.isFinite(target) || !clock) return nothing;

  element.textContent = fixed(from, decimals);
  let start: number | null = null;
  let frame: number | null = null;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    if (frame !== null) clock.cancelFrame(frame);
    clock.clearTimer(timer);
    element.textContent = final;
  };
  const step = (time: number) => {
    frame = null;
    if (done) return;
    if (start === null) start = time;
    const t = duration > 0 ? Math.min(1, (time - start) / duration) : 1;
    if (t >= 1) {
      finish();
      return;
    }
    const eased = 1 - (1 - t) ** 3;
    element.textContent = fixed(from + (target - from) * eased, decimals);
    frame = clock.requestFrame(step);
  };
  frame = clock.requestFrame(step);
  const timer = clock.setTimer(finish, duration + COUNT_FALLBACK_SLACK_MS);
  return finish;
}
