// Press feedback for every pressable control, from the first touch: a few delegated listeners on
// the document. It ships with the first paint, so it stays this small; the finer release rules
// arrive with the motion chunk (press-release.ts).
import "../press.css";
import { PRESSABLE, pressKey, RELEASE_MS, releaseDelay, TYPING } from "../press-rules.ts";

export interface Press {
  readonly el: Element;
  /** The pointer's id, or the key. */
  readonly source: number | string;
  readonly at: number;
}

export interface PressFeedback {
  active(): Press | null;
  /** Lets the active press go; with a source, only when it is that press's. */
  release(source?: number | string): void;
}

const installed = new WeakMap<Document, PressFeedback>();

export function pressFeedbackOf(doc: Document): PressFeedback | null {
  return installed.get(doc) ?? null;
}

function unavailable(el: Element): boolean {
  const control = el instanceof HTMLLabelElement ? el.control : null;
  return (
    el.matches("[aria-disabled=true]") ||
    el.closest(":disabled,[inert]") !== null ||
    el.querySelector(":disabled") !== null ||
    control?.matches(":disabled") === true
  );
}

/** The element a press at `from` shows on: a wrapped input or list gives way to its label. */
export function pressTarget(from: EventTarget | null): Element | null {
  if (!(from instanceof Element)) return null;
  let el = from.closest(PRESSABLE);
  if (el?.matches("input,select")) el = el.closest("label") ?? el;
  return el && !unavailable(el) ? el : null;
}

export function installPress(win: Window): PressFeedback {
  const doc = win.document;
  const known = installed.get(doc);
  if (known) return known;
  let current: Press | null = null;
  const pending = new WeakMap<Element, number>();

  const start = (el: Element | null, source: number | string) => {
    if (!el) return;
    release();
    win.clearTimeout(pending.get(el));
    el.classList.remove("is-released");
    el.classList.add("is-pressed");
    current = { el, source, at: win.performance.now() };
  };
  function release(source?: number | string): void {
    const press = current;
    if (!press || (source !== undefined && source !== press.source)) return;
    current = null;
    const { el } = press;
    const settle = () => {
      el.classList.replace("is-pressed", "is-released");
      pending.set(
        el,
        win.setTimeout(() => el.classList.remove("is-released"), RELEASE_MS),
      );
    };
    pending.set(el, win.setTimeout(settle, releaseDelay(win.performance.now(), press.at)));
  }

  const options = { capture: true, passive: true };
  doc.addEventListener(
    "pointerdown",
    (event) => {
      if (event.isPrimary && event.button === 0) start(pressTarget(event.target), event.pointerId);
    },
    options,
  );
  for (const type of ["pointerup", "pointercancel"] as const) {
    doc.addEventListener(type, (event) => release(event.pointerId), options);
  }
  doc.addEventListener(
    "keydown",
    (event) => {
      const typing = event.target instanceof Element && event.target.matches(TYPING);
      if (!typing && pressKey(event.key, event.repeat)) start(pressTarget(event.target), event.key);
    },
    options,
  );
  doc.addEventListener("keyup", (event) => release(event.key), options);

  const feedback: PressFeedback = { active: () => current, release };
  installed.set(doc, feedback);
  return feedback;
}
