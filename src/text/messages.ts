import type { MessageKey } from "./messages-en.ts";

export type { MessageKey };

/** The app's two languages; anything but Chinese shows English. */
export type Language = "en" | "zh";

export type MessageTable = Readonly<Record<MessageKey, string>>;

export function languageOf(value: unknown): Language {
  return value === "zh" ? "zh" : "en";
}

/** Each table is its own chunk, so a driver downloads only the language shown. */
export function importMessages(lang: Language): Promise<MessageTable> {
  return lang === "zh"
    ? import("./messages-zh.ts").then((m) => m.MESSAGES_ZH)
    : import("./messages-en.ts").then((m) => m.MESSAGES_EN);
}
