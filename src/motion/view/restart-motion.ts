const runs = new WeakMap<Element, number>();

/**
 * Replays a one-shot animation class: drop it, force a style pass, add it back, and take it off
 * when its own animation ends, or after a fallback time if that event never comes. A later
 * replay voids the earlier one's clean-up.
 */
export function restartMotion(element: HTMLElement, className: string, durationMs: number): void {
  const run = (runs.get(element) ?? 0) + 1;
  runs.set(element, run);
  element.classList.remove(className);
  void element.offsetWidth;
  element.classList.add(className);
  const done = () => {
    if (runs.get(element) === run) element.classList.remove(className);
  };
  const onEnd = (event: Event) => {
    if (event.target !== element) return;
    element.removeEventListener("animationend", onEnd);
    done();
  };
  element.addEventListener("animationend", onEnd);
  element.ownerDocument.defaultView?.setTimeout(() => {
    element.removeEventListener("animationend", onEnd);
    done();
  }, durationMs + 200);
}
