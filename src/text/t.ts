import { isMessageKey, type Language, MESSAGES } from "./messages.ts";

export type { Language };

export type MessageValues = Readonly<Record<string, string | number>>;

let language: Language = "en";

/** Anything but "zh" shows English. */
export function setLanguage(lang: string): void {
  language = lang === "zh" ? "zh" : "en";
}

export function currentLanguage(): Language {
  return language;
}

function lookup(lang: Language, key: string): string {
  if (!isMessageKey(key)) return key;
  // A missing text falls back to the Chinese table, never to English.
  return MESSAGES[lang][key] || MESSAGES.zh[key] || key;
}

/** The key's text in `lang` with each `{name}` filled; unknown names stay as written. */
export function translate(lang: Language, key: string, values?: MessageValues): string {
  let text = lookup(lang, key);
  if (values === undefined) return text;
  for (const [name, value] of Object.entries(values)) {
    // split/join inserts the value literally: no "$&"-style patterns, every occurrence.
    text = text.split(`{${name}}`).join(String(value));
  }
  return text;
}

export function t(key: string, values?: MessageValues): string {
  return translate(language, key, values);
}
