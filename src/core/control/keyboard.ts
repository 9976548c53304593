// While the on-screen keyboard is up, the floating tab bar moves out of the way. A desktop has
// none: there a focused field only counts once the visible height has actually shrunk.
import { isTypingField, leaveKeyboardMode } from "../view/typing-field.ts";

const KEYBOARD_SLACK_PX = 80;
const OPEN = "kb-open";

export function installKeyboardMode(win: Window): void {
  const doc = win.document;
  const root = doc.documentElement;
  const view = win.visualViewport;
  // Zooming in shrinks the visual viewport too; its scale takes that back out.
  const height = () => (view ? view.height * view.scale : win.innerHeight);
  const touch = win.matchMedia?.("(pointer: coarse)");
  let tallest = height();
  doc.addEventListener("focusin", (event) => {
    if (touch?.matches && isTypingField(event.target as Element)) root.classList.add(OPEN);
  });
  doc.addEventListener("focusout", () => {
    win.setTimeout(() => {
      if (!isTypingField(doc.activeElement)) leaveKeyboardMode(doc);
    }, 0);
  });
  const measure = () => {
    const now = height();
    tallest = Math.max(tallest, now);
    if (now >= tallest - KEYBOARD_SLACK_PX) leaveKeyboardMode(doc);
    else if (isTypingField(doc.activeElement)) root.classList.add(OPEN);
  };
  win.addEventListener("resize", measure);
  view?.addEventListener("resize", measure);
}
