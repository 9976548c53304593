// Words the favourites screens need that the message tables do not hold.
import type { Language } from "../text/messages.ts";

const WORDS = {
  en: { cancel: "Cancel" },
  zh: { cancel: "取消" },
} as const;

export function favouritesWord(lang: Language, word: keyof (typeof WORDS)["en"]): string {
  return WORDS[lang === "zh" ? "zh" : "en"][word];
}
