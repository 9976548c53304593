import { importMessages, type Language, type MessageTable } from "./messages.ts";

export type { Language };

export type MessageValues = Readonly<Record<string, string | number>>;

const tables: Partial<Record<Language, MessageTable>> = {};
const loading: Partial<Record<Language, Promise<void>>> = {};
let language: Language = "en";

export function registerMessages(lang: Language, table: MessageTable): void {
  tables[lang] = table;
}

export function hasMessages(lang: Language): boolean {
  return tables[lang] !== undefined;
}

/** Fetches a language's table once; a failed fetch is tried again at the next call. */
export function loadMessages(lang: Language): Promise<void> {
  if (tables[lang]) return Promise.resolve();
  loading[lang] ??= importMessages(lang).then(
    (table) => registerMessages(lang, table),
    (error: unknown) => {
      delete loading[lang];
      throw error;
    },
  );
  return loading[lang];
}

/** Anything but "zh" shows English. */
export function setLanguage(lang: string): void {
  language = lang === "zh" ? "zh" : "en";
}

export function currentLanguage(): Language {
  return language;
}

export function isMessageKey(key: string): boolean {
  const table = tables.en ?? tables.zh;
  return table !== undefined && Object.hasOwn(table, key);
}

function lookup(lang: Language, key: string): string {
  if (!isMessageKey(key)) return key;
  const k = key as keyof MessageTable;
  // A missing text falls back to the Chinese table, never to English.
  return tables[lang]?.[k] || tables.zh?.[k] || key;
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
