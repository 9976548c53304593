export type EntranceName = "card-enter" | "footer-pulse";

/** An entrance's own length and its inner parts' (the card's price line starts 50 ms late). */
const ENTRANCE_FALLBACK_MS = 700;

function stillRunning(element: HTMLElement, name: string): boolean {
  if (typeof element.getAnimations !== "function") return false;
  return element
    .getAnimations({ subtree: true })
    .some((a) => (a as CSSAnimation).animationName === name && a.playState === "running");
}

/**
 * Replays a one-shot entrance: drop the class, force a style pass, add it back until it ends,
 * inner parts included.
 */
export function enter(element: HTMLElement, name: EntranceName): void {
  const win = element.ownerDocument.defaultView;
  element.classList.remove(name);
  void element.offsetWidth;
  element.classList.add(name);
  let timer = 0;
  const done = () => {
    win?.clearTimeout(timer);
    element.removeEventListener("animationend", onEnd);
    element.classList.remove(name);
  };
  const onEnd = (event: AnimationEvent) => {
    if (event.animationName === name && !stillRunning(element, name)) done();
  };
  element.addEventListener("animationend", onEnd);
  // A missing animationend must not leave the class behind.
  timer = win?.setTimeout(done, ENTRANCE_FALLBACK_MS) ?? 0;
}

export function introPlaying(doc: Document): boolean {
  return doc.documentElement.classList.contains("tk-intro-on");
}
