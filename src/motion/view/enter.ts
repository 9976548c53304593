import { restartMotion } from "./restart-motion.ts";

export type EntranceName = "card-enter" | "footer-pulse";

/** The longest entrance: the footer's pulse; the card's price line ends at 330 ms. */
const ENTRANCE_MS = 500;

/** Replays a one-shot entrance until it ends, inner parts included. */
export function enter(element: HTMLElement, name: EntranceName): void {
  restartMotion(element, name, ENTRANCE_MS);
}

export function introPlaying(doc: Document): boolean {
  return doc.documentElement.classList.contains("tk-intro-on");
}
