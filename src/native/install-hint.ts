// Whether and how the install hint under the answer shows.
import { type InstallMode, isIosMode } from "./install-mode.ts";

export interface HintFacts {
  mode: InstallMode | null;
  firstRun: boolean;
  /** An answer has been shown in this run. */
  answerShown: boolean;
  /** This render draws an answer. */
  onAnswer: boolean;
  /** The platform prompt is up, waiting for the user's choice. */
  prompting: boolean;
  /** No mode yet, but this browser may still offer its install prompt in this run. */
  offerMayCome: boolean;
}

export interface InstallHintModel {
  hidden: boolean;
  /** Laid out but invisible, so an offer arriving later moves nothing on screen. */
  reserved: boolean;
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
  const answered = facts.onAnswer && facts.answerShown && !facts.firstRun;
  const hidden = !answered || mode === null || mode === "standalone-hidden";
  // The space the prompt's hint will take: the same texts and buttons, drawn invisibly.
  const reserved = hidden && answered && mode === null && facts.offerMayCome;
  return {
    hidden: hidden && !reserved,
    reserved,
    text: ios ? "installIOS" : "installHint",
    textOpensSheet: ios,
    howShown: ios,
    installShown: mode === "prompt" || reserved,
    installDisabled: facts.prompting || reserved,
  };
}
