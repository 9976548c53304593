import type { Language } from "./messages.ts";

const ENDED = /[.!?。！？]$/;

/**
 * Sentences read out as one label: "A. B" in English, "A。B" in Chinese, where sentences follow
 * each other without a space. A sentence that already ends gets no second stop; empty ones drop.
 */
export function spokenSentences(lang: Language, sentences: readonly string[]): string {
  const zh = lang === "zh";
  let said = "";
  for (const sentence of sentences) {
    if (sentence === "") continue;
    if (said !== "") said += `${ENDED.test(said) ? "" : zh ? "。" : "."}${zh ? "" : " "}`;
    said += sentence;
  }
  return said;
}
