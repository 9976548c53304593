export type EntranceName = "card-enter" | "footer-pulse";

/** Replays a one-shot entrance: drop the class, force a style pass, add it back until it ends. */
export function enter(element: HTMLElement, name: EntranceName): void {
  element.classList.remove(name);
  void element.offsetWidth;
  element.classList.add(name);
  const done = () => element.classList.remove(name);
  element.addEventListener("animationend", done, { once: true });
  // A missing animationend must not leave the class behind.
  setTimeout(done, 700);
}

export function introPlaying(doc: Document): boolean {
  return doc.documentElement.classList.contains("tk-intro-on");
}
