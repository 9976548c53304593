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

/** A field that takes typing, and so may bring up an on-screen keyboard. */
export function isTypingField(element: Element | null): boolean {
  if (!element) return false;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName !== "INPUT") return false;
  return !NON_TYPING.has((element as HTMLInputElement).type);
}

/** Focus is leaving the field for good (a panel closing on Escape): the tab bar is back at once. */
export function leaveKeyboardMode(doc: Document): void {
  doc.documentElement.classList.remove("kb-open");
}
