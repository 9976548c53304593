// The day advice above the card: fill today, wait for tomorrow, or tomorrow's prices not out yet.
import "../hero-advice.css";
import { setAttribute, setHidden, setText } from "../../core/view/write.ts";
import { restartMotion } from "../../motion/view/restart-motion.ts";
import { heroAdvice } from "../hero-advice.ts";
import type { DayComparison } from "../types.ts";
import type { CardElements } from "./card-elements.ts";

const ENTER_CLASS = "hero-enter";
const ENTER_MS = 250;

/**
 * Rewrites the texts on every visible render but plays the entrance only when the section appears
 * or its state changes, so new wording within one state arrives without motion.
 */
export function renderHeroAdvice(
  els: CardElements,
  comparison: DayComparison,
  options: { language: string; litres: number; perthMinutes: number; publishesTomorrow: boolean },
): void {
  const section = els.heroAdvice;
  const advice = heroAdvice(comparison, {
    lang: options.language,
    perthMinutes: options.perthMinutes,
    litres: options.litres,
    publishesTomorrow: options.publishesTomorrow,
  });
  // Visibility and state must both be read before the lines below overwrite them; read later, they
  // would always match the new advice and no change would be seen.
  const wasHidden = section.hidden;
  const previous = section.dataset.state;
  section.dataset.state = advice.state;
  setHidden(section, advice.state === "hidden");
  // A hidden section keeps its old title, reason and icon until the next visible advice replaces
  // them.
  if (advice.state === "hidden") return;
  setText(els.heroTitle, advice.title);
  setText(els.heroReason, advice.reason);
  setHidden(els.heroReason, advice.reason === "");
  setAttribute(els.heroIcon, "href", `#icon-${advice.icon}`);
  if (wasHidden || previous !== advice.state) restartMotion(section, ENTER_CLASS, ENTER_MS);
}
