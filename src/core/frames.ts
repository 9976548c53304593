/** Runs `then` in the second display frame from now, once the next frame has been drawn. */
export function inTwoFrames(win: Window, then: () => void): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(then));
}

/**
 * Runs `then` in a task of its own, queued now, and returns what cancels it. A posted message,
 * not a timer: while a finger rests on a touch screen the browser holds timers back for about
 * 100 ms, longer than most taps.
 */
export function inNextTask(win: Window, then: () => void): () => void {
  const Channel = (win as { MessageChannel?: typeof MessageChannel }).MessageChannel;
  if (typeof Channel !== "function") {
    const timer = win.setTimeout(then);
    return () => win.clearTimeout(timer);
  }
  const channel = new Channel();
  let wanted = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (wanted) then();
  };
  channel.port2.postMessage(null);
  return () => {
    wanted = false;
    channel.port1.close();
  };
}
