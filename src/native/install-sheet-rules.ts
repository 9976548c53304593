// The install sheet's rules: which steps it shows, when it may open and when a drag closes it.
import { type InstallMode, isIosMode } from "./install-mode.ts";

/** Step 0 ("Open in Safari") only for other iOS browsers. */
export function sheetShowsSafariStep(mode: InstallMode | null): boolean {
  return mode === "ios-other";
}

/** The sheet opens only in an iOS mode and only once at a time. */
export function sheetMayOpen(mode: InstallMode | null, open: boolean): boolean {
  return isIosMode(mode) && !open;
}

export const SHEET_CLOSE_PX = 80;
const FLICK_MIN_PX = 20;
const FLICK_PX_PER_MS = 0.6;

/** How far the sheet follows the finger down. */
export function sheetDragDistance(startY: number, currentY: number): number {
  return Math.max(0, currentY - startY);
}

/** On release: far enough, or a quick flick past 20 px. */
export function sheetDragCloses(distance: number, elapsedMs: number): boolean {
  if (distance >= SHEET_CLOSE_PX) return true;
  return distance > FLICK_MIN_PX && distance / Math.max(1, elapsedMs) > FLICK_PX_PER_MS;
}
