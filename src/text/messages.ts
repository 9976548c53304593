import { MESSAGES_EN, type MessageKey } from "./messages-en.ts";
import { MESSAGES_ZH } from "./messages-zh.ts";

export type { MessageKey };

export type Language = "en" | "zh";

export const MESSAGES: Readonly<Record<Language, Readonly<Record<MessageKey, string>>>> = {
  en: MESSAGES_EN,
  zh: MESSAGES_ZH,
};

export function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(MESSAGES_EN, key);
}
