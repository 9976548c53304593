// The install hint under the answer and the rules of its sheet; the writer touches only the
// hint's own elements.
import { type InstallMode, isIosMode } from "./install-mode.ts";

export interface HintFacts {
  mode: InstallMode | null;
  firstRun: boolean;
  /** An answer has been shown in this run. */
  answerShown: boolean;
  /** The platform prompt is up, waiting for the user's choice. */
  prompting: boolean;
}

export interface InstallHintModel {
  hidden: boolean;
  /** Message key of the hint's text. */
  text: "installIOS" | "installHint";
  /** In the iOS modes the text itself opens the sheet. */
  textOpensSheet: boolean;
  howShown: boolean;
  installShown: boolean;
  installDisabled: boolean;
}

export function installHintModel(facts: HintFacts): InstallHintModel {
  const { mode } = facts;
  const ios = isIosMode(mode);
  return {
    hidden: facts.firstRun || !facts.answerShown || mode === null || mode === "standalone-hidden",
    text: ios ? "installIOS" : "installHint",
    textOpensSheet: ios,
    howShown: ios,
    installShown: mode === "prompt",
    installDisabled: facts.prompting,
  };
}

export interface InstallHintElements {
  hint: HTMLElement;
  text: HTMLElement;
  how: HTMLButtonElement;
  install: HTMLButtonElement;
}

/** Writes the model; `say` turns a message key into the current language's text. */
export function writeInstallHint(
  els: InstallHintElements,
  model: InstallHintModel,
  say: (key: string) => string,
): void {
  els.hint.hidden = model.hidden;
  if (model.hidden) return;
  els.text.textContent = say(model.text);
  if (model.textOpensSheet) {
    els.text.setAttribute("role", "button");
    els.text.tabIndex = 0;
  } else {
    els.text.removeAttribute("role");
    els.text.removeAttribute("tabindex");
  }
  els.how.hidden = !model.howShown;
  els.install.hidden = !model.installShown;
  els.install.disabled = model.installDisabled;
}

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
