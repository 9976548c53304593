// Writes that leave an unchanged value alone: every render rewrites the whole card, and a
// same-value write still costs a style pass (and restarts nothing it should not).

export function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

export function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

export function removeAttribute(element: Element, name: string): void {
  if (element.hasAttribute(name)) element.removeAttribute(name);
}

export function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

export function setDisabled(element: HTMLElement, disabled: boolean): void {
  if (element.hasAttribute("disabled") !== disabled) element.toggleAttribute("disabled", disabled);
}

/** A text line that shows only when it has text. */
export function setLine(element: HTMLElement, text: string): void {
  setText(element, text);
  setHidden(element, text === "");
}

/**
 * A short text on screen and the fuller sentence assistive technology reads instead. Plain
 * elements may not carry a spoken label of their own, so both are child texts.
 */
export function setSpoken(element: HTMLElement, shown: string, spoken: string): void {
  let said = element.firstElementChild;
  let seen = said?.nextElementSibling;
  if (!said?.classList.contains("visually-hidden") || !seen) {
    const doc = element.ownerDocument;
    said = doc.createElement("span");
    said.className = "visually-hidden";
    seen = doc.createElement("span");
    seen.setAttribute("aria-hidden", "true");
    element.replaceChildren(said, seen);
  }
  setText(said, spoken);
  setText(seen, shown);
}
