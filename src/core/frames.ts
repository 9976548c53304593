/** Runs `then` in the second display frame from now, once the next frame has been drawn. */
export function inTwoFrames(win: Window, then: () => void): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(then));
}
