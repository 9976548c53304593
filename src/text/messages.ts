import type { MessageKey } from "./messages-en.ts";

export type { MessageKey };

/** The app's two languages; anything but Chinese shows English. */
export type Language = "en" | "zh";

export type MessageTable = Readonly<Record<MessageKey, string>>;

/** The texts a first paint can show, and all the others. */
export type MessagePart = "first" | "rest";

export function languageOf(value: unknown): Language {
  return value === "zh" ? "zh" : "en";
}

type PartModule = { default: Readonly<Partial<Record<MessageKey, string>>> };

/** Each language's table ships in two chunks, so a first paint downloads only its own texts. */
export function importMessages(
  lang: Language,
  part: MessagePart,
): Promise<Readonly<Partial<Record<MessageKey, string>>>> {
  const load: Promise<PartModule> =
    lang === "zh"
      ? part === "first"
        ? import("./messages-zh?part=first")
        : import("./messages-zh?part=rest")
      : part === "first"
        ? import("./messages-en?part=first")
        : import("./messages-en?part=rest");
  return load.then((m) => m.default);
}
