/** The drawn tick beside a hidden checkbox; decorative, the checkbox itself is what is read out. */
export function tickBox(doc: Document): HTMLElement {
  const box = doc.createElement("span");
  box.className = "tick-box";
  box.setAttribute("aria-hidden", "true");
  return box;
}
