// What the first paint's press listener leaves out: presses by Enter and Space, and the release
// rules for a finger sliding off the control or out of the page, a wheel scroll, the window
// losing focus and focus moving elsewhere.
import { pressKey, TYPING } from "../press-rules.ts";
import { activePress, pressTarget, releasePress, startPress } from "./press.ts";

function outside(el: Element, x: number, y: number): boolean {
  const box = el.getBoundingClientRect();
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}

export function installPressRelease(win: Window): void {
  const doc = win.document;
  const options = { capture: true, passive: true };
  const release = () => releasePress(win);
  doc.addEventListener(
    "keydown",
    (event) => {
      const typing = event.target instanceof Element && event.target.matches(TYPING);
      if (!typing && pressKey(event.key, event.repeat))
        startPress(win, pressTarget(event.target), event.key);
    },
    options,
  );
  doc.addEventListener("keyup", (event) => releasePress(win, event.key), options);
  doc.addEventListener(
    "pointermove",
    (event) => {
      const press = activePress();
      if (press?.source === event.pointerId && outside(press.el, event.clientX, event.clientY))
        release();
    },
    options,
  );
  // Leave events the control's own movement causes carry a new target inside the page.
  doc.addEventListener(
    "pointerout",
    (event) => {
      if (event.relatedTarget === null && activePress()?.source === event.pointerId) release();
    },
    options,
  );
  doc.addEventListener("wheel", release, options);
  win.addEventListener("blur", release);
  doc.addEventListener(
    "focusout",
    (event) => {
      const el = activePress()?.el;
      const next = event.relatedTarget;
      if (!el || !(event.target instanceof Node) || !el.contains(event.target)) return;
      if (!(next instanceof Node && el.contains(next))) release();
    },
    options,
  );
}
