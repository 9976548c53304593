/** Runs `work` when the page is next idle, or after `limitMs` at most; where the platform has no
 * idle callback, on a 1 ms timer. */
export function whenIdle(win: Window, work: () => void, limitMs: number): void {
  if (typeof win.requestIdleCallback === "function") {
    win.requestIdleCallback(work, { timeout: limitMs });
  } else win.setTimeout(work, 1);
}
