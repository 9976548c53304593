// The big price: a screen-reader copy with the final value at once, a visible copy that rises in
// (and counts between two numbers), and the old value leaving in an exit copy.
import { fixed } from "../../text/decimal.ts";

const COUNT_MS = 500;
/** The exit copy's animation is 300 ms; this is the fallback if its end event never comes. */
const EXIT_FALLBACK_MS = 400;
const DECIMAL = /^\d+(?:\.\d+)?$/;

const counts = new WeakMap<Element, number>();

function decimalsOf(text: string): number {
  return text.split(".")[1]?.length ?? 0;
}

function stopCount(element: Element, win: Window): void {
  const frame = counts.get(element);
  if (frame !== undefined) win.cancelAnimationFrame(frame);
  counts.delete(element);
}

function countUp(host: Element, target: Element, from: number, to: number, text: string): void {
  const win = host.ownerDocument.defaultView;
  if (!win) return;
  const decimals = decimalsOf(text);
  // Starts on the old value, so the first painted frame is not the final one.
  target.textContent = fixed(from, decimals);
  const start = win.performance.now();
  const step = (now: number) => {
    const k = Math.min(1, Math.max(0, (now - start) / COUNT_MS));
    const eased = 1 - (1 - k) ** 3;
    target.textContent = k >= 1 ? text : fixed(from + (to - from) * eased, decimals);
    if (k >= 1) counts.delete(host);
    else counts.set(host, win.requestAnimationFrame(step));
  };
  counts.set(host, win.requestAnimationFrame(step));
}

function copy(doc: Document, className: string, text: string): HTMLSpanElement {
  const span = doc.createElement("span");
  span.className = className;
  span.textContent = text;
  if (className !== "visually-hidden") span.setAttribute("aria-hidden", "true");
  return span;
}

/** Writes a price text; the same text again does nothing, and the first one ever has no motion. */
export function rollPrice(element: HTMLElement, text: string): void {
  const previous = element.dataset.value;
  if (previous === text) return;
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  element.dataset.value = text;
  if (win) stopCount(element, win);
  const reader = copy(doc, "visually-hidden", text);
  const visible = copy(doc, "roll__now", text);
  if (previous === undefined || !win) {
    element.replaceChildren(reader, visible);
    return;
  }
  visible.classList.add("roll__now--enter");
  const old = copy(doc, "roll__old", previous);
  element.replaceChildren(reader, visible, old);
  const removeOld = () => old.remove();
  old.addEventListener("animationend", removeOld, { once: true });
  win.setTimeout(removeOld, EXIT_FALLBACK_MS);
  if (DECIMAL.test(previous) && DECIMAL.test(text)) {
    countUp(element, visible, Number(previous), Number(text), text);
  }
}
