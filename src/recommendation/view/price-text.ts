/**
 * The big price without motion: a screen-reader copy and the visible one, as the first paint
 * draws it. The answer's details chunk, once it is in, rolls later changes instead.
 */
export function writePriceText(element: HTMLElement, text: string): void {
  if (element.dataset.value === text) return;
  element.dataset.value = text;
  const doc = element.ownerDocument;
  const reader = doc.createElement("span");
  reader.className = "visually-hidden";
  reader.textContent = text;
  const visible = doc.createElement("span");
  visible.className = "roll__now";
  visible.setAttribute("aria-hidden", "true");
  visible.textContent = text;
  element.replaceChildren(reader, visible);
}
