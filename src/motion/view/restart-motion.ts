const runs = new WeakMap<Element, number>();

/** An animation of that name still runs on the element or inside it (a card's price line). */
function stillRunning(element: HTMLElement, name: string): boolean {
  return (
    element
      .getAnimations?.({ subtree: true })
      .some((a) => (a as CSSAnimation).animationName === name && a.playState === "running") === true
  );
}

/**
 * Replays a one-shot animation class: drop it, force a style pass, add it back, and take it off
 * when its animations have ended, inner parts included, or after a fallback time if that event
 * never comes. A later replay voids the earlier one's clean-up.
 */
export function restartMotion(element: HTMLElement, className: string, durationMs: number): void {
  const run = (runs.get(element) ?? 0) + 1;
  runs.set(element, run);
  element.classList.remove(className);
  void element.offsetWidth;
  element.classList.add(className);
  const done = () => {
    element.removeEventListener("animationend", onEnd);
    if (runs.get(element) === run) element.classList.remove(className);
  };
  const onEnd = (event: AnimationEvent) => {
    if (event.animationName === className && !stillRunning(element, className)) done();
  };
  element.addEventListener("animationend", onEnd);
  element.ownerDocument.defaultView?.setTimeout(done, durationMs + 200);
}
