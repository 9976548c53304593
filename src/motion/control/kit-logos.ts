// The logo entrances: the header's app mark pours in as the opening sequence lifts away, and the
// answer's brand badge pops whenever a new brand shows.
import { introPlaying } from "../view/enter.ts";
import type { MotionKit } from "./quor-motion.ts";

const POUR_MS = 1400;
const BADGE_POP_MS = 1100;
const AFTER_INTRO_MS = 60;

/** Runs `then` once the opening sequence has taken its mark off the page. */
function afterIntro(doc: Document, then: () => void): void {
  const observer = new MutationObserver(() => {
    if (introPlaying(doc)) return;
    observer.disconnect();
    then();
  });
  observer.observe(doc.documentElement, { attributes: true, attributeFilter: ["class"] });
}

export function watchLogos(win: Window, kit: MotionKit): void {
  const doc = win.document;
  const mark = doc.getElementById("app-title");
  // Without an opening sequence the mark has been on screen since the first paint: the kit
  // arrives later than that, and an entrance now would replay what the driver already saw.
  if (mark && introPlaying(doc)) {
    afterIntro(doc, () => win.setTimeout(() => kit.pop(mark, "mm-pour", POUR_MS), AFTER_INTRO_MS));
  }

  const card = doc.getElementById("answer-card");
  const badge = doc.getElementById("brand-badge");
  if (!card || !badge) return;
  let popped: string | null = null;
  const check = () => {
    if (card.hidden) {
      popped = null;
      return;
    }
    if (introPlaying(doc)) return;
    const shown = badge.dataset.badge ?? "";
    if (shown === popped) return;
    popped = shown;
    kit.pop(badge, "mm-badge-pop", BADGE_POP_MS);
  };
  // What the driver already saw before the kit arrived does not pop again.
  if (!card.hidden && !introPlaying(doc)) popped = badge.dataset.badge ?? "";
  const observer = new MutationObserver(check);
  observer.observe(card, { attributes: true, attributeFilter: ["hidden"] });
  observer.observe(badge, { attributes: true, attributeFilter: ["data-badge"] });
  if (introPlaying(doc)) afterIntro(doc, check);
}
