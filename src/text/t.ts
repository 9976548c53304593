import {
  importMessages,
  type Language,
  type MessageKey,
  type MessagePart,
  type MessageTable,
} from "./messages.ts";

export type { Language };

export type MessageValues = Readonly<Record<string, string | number>>;

type Texts = Partial<Record<MessageKey, string>>;

const tables: Record<Language, Texts> = { en: {}, zh: {} };
const loaded: Record<Language, Set<MessagePart>> = { en: new Set(), zh: new Set() };
const loading = new Map<string, Promise<void>>();
let language: Language = "en";

/** A whole table, or one part of it with the part it is. */
export function registerMessages(
  lang: Language,
  texts: MessageTable | Texts,
  parts: readonly MessagePart[] = ["first", "rest"],
): void {
  Object.assign(tables[lang], texts);
  for (const part of parts) loaded[lang].add(part);
}

export function hasMessages(lang: Language, part: MessagePart = "first"): boolean {
  return loaded[lang].has(part);
}

/** Whether the key's text in `lang` has arrived (a part of the table may still be loading). */
export function hasText(lang: Language, key: string): boolean {
  return Object.hasOwn(tables[lang], key);
}

/** Fetches one part of a language's table once; a failed fetch is tried again at the next call. */
export function loadMessages(lang: Language, part: MessagePart = "first"): Promise<void> {
  if (loaded[lang].has(part)) return Promise.resolve();
  const id = `${lang}:${part}`;
  let pending = loading.get(id);
  if (!pending) {
    pending = importMessages(lang, part).then(
      (texts) => registerMessages(lang, texts, [part]),
      (error: unknown) => {
        loading.delete(id);
        throw error;
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

/** Both parts of a language, as a change of language needs them. */
export function loadLanguage(lang: Language): Promise<void> {
  return Promise.all([loadMessages(lang, "first"), loadMessages(lang, "rest")]).then(() => {});
}

/** Anything but "zh" shows English. */
export function setLanguage(lang: string): void {
  language = lang === "zh" ? "zh" : "en";
}

export function currentLanguage(): Language {
  return language;
}

function lookup(lang: Language, key: string): string {
  const own = tables[lang];
  const k = key as MessageKey;
  // A missing text falls back to the Chinese table, never to English.
  return (Object.hasOwn(own, k) && own[k]) || (Object.hasOwn(tables.zh, k) && tables.zh[k]) || key;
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
