import type { AnswerView } from "./answer-view.ts";

/** Writes the whole answer card for the shown day, in the card's fixed order. */
export function renderAnswer(_view: AnswerView): void {}
