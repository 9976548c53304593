// The iOS install sheet: a modal bottom sheet that a drag down, the close button, Escape, Back
// or a tap on the dimmed area closes with its slide.
import {
  closeLocalDialog,
  openLocalDialog,
  wireLocalDialog,
} from "../../screens/control/dialogs.ts";
import type { InstallMode } from "../install-mode.ts";
import {
  sheetDragCloses,
  sheetDragDistance,
  sheetMayOpen,
  sheetShowsSafariStep,
} from "../install-sheet-rules.ts";

export interface InstallSheetElements {
  sheet: HTMLDialogElement;
  panel: HTMLElement;
  steps: HTMLElement;
  safariStep: HTMLElement;
  close: HTMLButtonElement;
}

export interface InstallSheet {
  open(opener: HTMLElement, mode: InstallMode | null): void;
  /** `closeInstallSheet`: ignored when not open or already closing. */
  close(): void;
}

/**
 * Lives from an accepted pointerdown until its pointerup, its pointercancel or a close. `startAt`
 * is the event's own timestamp, so that pointerup can subtract it from its own to get the press
 * length in milliseconds.
 */
interface Drag {
  pointer: number;
  startY: number;
  startAt: number;
  distance: number;
}

const DRAG_Y = "--drag-y";

function inside(el: Element, x: number, y: number): boolean {
  const box = el.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

export function wireInstallSheet(els: InstallSheetElements): InstallSheet {
  const { sheet, panel, steps } = els;
  let drag: Drag | null = null;

  // Steps taller than the sheet scroll; then only the header and the grabber drag it.
  const measure = () => {
    // The extra pixel absorbs rounding of the two heights: 401 against 400 does not count as
    // scrolling, 402 does.
    steps.classList.toggle("install-steps--scrolls", steps.scrollHeight > steps.clientHeight + 1);
  };
  // The dialog can still be `open` while its closing slide plays, so the class tells the two
  // apart; a second close or a new drag in that time is ignored.
  const closing = () => sheet.classList.contains("is-closing");
  const release = () => {
    panel.classList.remove("is-dragging");
    panel.style.removeProperty(DRAG_Y);
  };

  const close = () => {
    if (!sheet.open || closing()) return;
    // Dropping the drag makes later moves and the pointerup do nothing. The drag offset stays in
    // place, and the "close" listener clears it.
    drag = null;
    closeLocalDialog(sheet);
  };

  wireLocalDialog(sheet, false);
  sheet.addEventListener("close", () => {
    drag = null;
    release();
  });
  els.close.addEventListener("click", close);
  sheet.ownerDocument.defaultView?.addEventListener("resize", () => {
    if (sheet.open) measure();
  });

  panel.addEventListener("pointerdown", (event) => {
    const target = event.target as Element;
    // Buttons are left out because capturing the pointer would take their click away.
    if (!event.isPrimary || event.button !== 0 || closing() || target.closest("button")) return;
    if (!inside(panel, event.clientX, event.clientY)) return;
    if (steps.classList.contains("install-steps--scrolls") && steps.contains(target)) return;
    drag = {
      pointer: event.pointerId,
      startY: event.clientY,
      startAt: event.timeStamp,
      distance: 0,
    };
    // With capture, moves and the release still reach the panel when the finger leaves it.
    panel.setPointerCapture?.(event.pointerId);
    panel.classList.add("is-dragging");
  });
  panel.addEventListener("pointermove", (event) => {
    if (!drag || event.pointerId !== drag.pointer || closing()) return;
    drag.distance = sheetDragDistance(drag.startY, event.clientY);
    panel.style.setProperty(DRAG_Y, `${drag.distance}px`);
  });
  panel.addEventListener("pointerup", (event) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const done = drag;
    drag = null;
    // The sheet slides out from where the finger left it.
    if (sheetDragCloses(done.distance, event.timeStamp - done.startAt)) close();
    else release();
  });
  panel.addEventListener("pointercancel", (event) => {
    // Another finger's cancel must not end this drag; the drag's own cancel puts the panel back
    // and never closes the sheet.
    if (!drag || event.pointerId !== drag.pointer) return;
    drag = null;
    release();
  });

  return {
    open(opener, mode) {
      if (!sheetMayOpen(mode, sheet.open)) return;
      els.safariStep.hidden = !sheetShowsSafariStep(mode);
      release();
      openLocalDialog(sheet, opener);
      // Measured only after opening, since a closed dialog has no layout and both heights would
      // read 0.
      measure();
    },
    close,
  };
}
