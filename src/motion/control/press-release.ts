// The release rules the first paint's press listener leaves out: the finger sliding off the
// control or out of the page, a wheel scroll, the window losing focus, focus moving elsewhere.
import type { PressFeedback } from "./press.ts";

function outside(el: Element, x: number, y: number): boolean {
  const box = el.getBoundingClientRect();
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}

export function installPressRelease(win: Window, press: PressFeedback): void {
  const doc = win.document;
  const options = { capture: true, passive: true };
  doc.addEventListener(
    "pointermove",
    (event) => {
      const active = press.active();
      if (active?.source !== event.pointerId) return;
      if (outside(active.el, event.clientX, event.clientY)) press.release();
    },
    options,
  );
  // Leave events the control's own movement causes carry a new target inside the page.
  doc.addEventListener(
    "pointerout",
    (event) => {
      if (event.relatedTarget === null && press.active()?.source === event.pointerId) {
        press.release();
      }
    },
    options,
  );
  doc.addEventListener("wheel", () => press.release(), options);
  win.addEventListener("blur", () => press.release());
  doc.addEventListener(
    "focusout",
    (event) => {
      const el = press.active()?.el;
      const next = event.relatedTarget;
      if (!el || !(event.target instanceof Node) || !el.contains(event.target)) return;
      if (!(next instanceof Node && el.contains(next))) press.release();
    },
    options,
  );
}
