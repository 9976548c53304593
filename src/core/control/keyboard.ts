// While the on-screen keyboard is up, the floating tab bar moves out of the way.
const NON_TYPING = new Set([
  "checkbox",
  "radio",
  "range",
  "button",
  "submit",
  "reset",
  "color",
  "file",
  "image",
]);
const KEYBOARD_SLACK_PX = 80;

export function isTypingField(element: Element | null): boolean {
  if (!element) return false;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName !== "INPUT") return false;
  return !NON_TYPING.has((element as HTMLInputElement).type);
}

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
