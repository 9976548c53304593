// While the on-screen keyboard is up, the floating tab bar moves out of the way.
import { isTypingField } from "../view/typing-field.ts";

const KEYBOARD_SLACK_PX = 80;

export function installKeyboardMode(win: Window): void {
  const doc = win.document;
  const root = doc.documentElement;
  let tallest = win.innerHeight;
  doc.addEventListener("focusin", (event) => {
    if (isTypingField(event.target as Element)) root.classList.add("kb-open");
  });
  doc.addEventListener("focusout", () => {
    win.setTimeout(() => {
      if (!isTypingField(doc.activeElement)) root.classList.remove("kb-open");
    }, 0);
  });
  win.addEventListener("resize", () => {
    const height = win.visualViewport?.height ?? win.innerHeight;
    tallest = Math.max(tallest, height);
    if (height >= tallest - KEYBOARD_SLACK_PX) root.classList.remove("kb-open");
    else if (isTypingField(doc.activeElement)) root.classList.add("kb-open");
  });
}
