// Press feedback from the first touch: one delegated pointer listener on the document. It ships
// with the first paint, so it stays this small; keys and the finer release rules arrive with the
// motion chunk (press-release.ts).
import "../press.css";
import { MIN_PRESS_MS, PRESSABLE } from "../press-rules.ts";

export interface Press {
  readonly el: Element;
  /** The pointer's id, or the key. */
  readonly source: number | string;
  readonly at: number;
}

// One page, one press at a time.
let active: Press | null = null;

export function activePress(): Press | null {
  return active;
}

/**
 * The element a press at `from` shows on: a wrapped input or list gives way to its label. What
 * is disabled takes the mark without showing it (press.css), which keeps this small.
 */
export function pressTarget(from: EventTarget | null): Element | null {
  const el = (from as Element | null)?.closest?.(PRESSABLE) ?? null;
  return el?.matches("input,select") ? (el.closest("label") ?? el) : el;
}

export function startPress(win: Window, el: Element | null, source: number | string): void {
  if (!el) return;
  releasePress(win);
  el.classList.add("is-pressed");
  active = { el, source, at: win.performance.now() };
}

/** Lets the active press go; with a source, only when it is that press's. */
export function releasePress(win: Window, source?: number | string): void {
  const press = active;
  if (!press || (source !== undefined && source !== press.source)) return;
  active = null;
  // A new press of the same element meanwhile keeps its mark.
  win.setTimeout(
    () => active?.el === press.el || press.el.classList.remove("is-pressed"),
    MIN_PRESS_MS - (win.performance.now() - press.at),
  );
}

export function installPress(win: Window): void {
  const doc = win.document;
  const options = { capture: true, passive: true };
  const lift = (event: PointerEvent) => releasePress(win, event.pointerId);
  doc.addEventListener(
    "pointerdown",
    (event) => {
      if (event.isPrimary && event.button === 0)
        startPress(win, pressTarget(event.target), event.pointerId);
    },
    options,
  );
  doc.addEventListener("pointerup", lift, options);
  doc.addEventListener("pointercancel", lift, options);
}
