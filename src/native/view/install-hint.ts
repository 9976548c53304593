// The install hint under the answer; runs on every render, so it stays small and writes only
// what differs.
import type { RenderInput } from "../../core/area-types.ts";
import { setAttribute, setDisabled, setHidden, setText } from "../../core/view/write.ts";
import { translate } from "../../text/t.ts";
import { type InstallHintModel, installHintModel } from "../install-hint.ts";
import { currentInstallMode, installOfferMayCome } from "../install-mode.ts";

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
  setHidden(els.hint, model.hidden);
  if (model.hidden) return;
  els.hint.classList.toggle("install-hint--reserved", model.reserved);
  setText(els.text, say(model.text));
  if (model.textOpensSheet) {
    setAttribute(els.text, "role", "button");
    setAttribute(els.text, "tabindex", "0");
  } else {
    els.text.removeAttribute("role");
    els.text.removeAttribute("tabindex");
  }
  setHidden(els.how, !model.howShown);
  setHidden(els.install, !model.installShown);
  setDisabled(els.install, model.installDisabled);
}

export function installHintWriter(els: InstallHintElements, input: RenderInput): void {
  const { state, win, home } = input;
  const { installChoice: stored } = state;
  const held = state.installOffer !== null || state.installPrompting;
  const model = installHintModel({
    mode: currentInstallMode(win, stored, held),
    firstRun: state.firstRun,
    // Set once this render has drawn, so the answer drawn now counts as well.
    answerShown: state.answerCounted || home.kind === "answer",
    onAnswer: home.kind === "answer",
    prompting: state.installPrompting,
    offerMayCome: installOfferMayCome(win, stored),
  });
  const lang = state.settings.language;
  writeInstallHint(els, model, (key) => translate(lang, key));
}
