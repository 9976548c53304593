// The privacy page speaks the app's stored language, else the device's; its own switch is not
// remembered, so the app's setting stays the one choice.
import { storedLanguage } from "../core/settings.ts";
import type { Language } from "../text/messages.ts";

export type { Language };

/** The language of the page from the stored settings record (already parsed, or null). */
export function privacyLanguage(storedSettings: unknown, deviceLanguage: string): Language {
  const record =
    typeof storedSettings === "object" && storedSettings !== null && !Array.isArray(storedSettings)
      ? (storedSettings as { language?: unknown })
      : {};
  return storedLanguage(record.language, deviceLanguage);
}

export function otherLanguage(language: Language): Language {
  return language === "zh" ? "en" : "zh";
}

/** What the page shows for one language: its tag, the switch to the other and the way back. */
export const PRIVACY_TEXTS: Readonly<
  Record<Language, { tag: string; switchText: string; switchLabel: string; back: string }>
> = {
  en: { tag: "en", switchText: "中文", switchLabel: "切换为中文", back: "Back to Pumpwise" },
  zh: {
    tag: "zh-Hans",
    switchText: "EN",
    switchLabel: "EN – Switch to English",
    back: "返回 Pumpwise",
  },
};
