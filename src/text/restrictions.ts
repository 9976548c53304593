import type { Language } from "./messages.ts";

/** Chinese for the access phrases feeds use, keyed by the lower-cased phrase. */
export const RESTRICTION_PHRASES_ZH: Readonly<Record<string, string>> = {
  "membership required": "需要会员",
  "members only": "仅限会员",
  "trade only": "仅限商用客户",
  "card only": "仅限刷卡",
  "truck stop": "卡车加油站",
  "restricted access": "限制进入",
  "fleet card only": "仅限车队卡",
};

/** Feed text such as "Card only; Trade only." tidied into its phrases, translated in Chinese. */
export function restrictionLabel(text: unknown, language: Language): string {
  if (typeof text !== "string") return "";
  const parts = text
    .split(/;|\r\n|\r|\n/)
    .map((part) => part.trim().replace(/[.,;:\s]+$/u, ""))
    .filter((part) => part !== "");
  if (language !== "zh") return parts.join("; ");
  return parts
    .map((part) =>
      Object.hasOwn(RESTRICTION_PHRASES_ZH, part.toLowerCase())
        ? RESTRICTION_PHRASES_ZH[part.toLowerCase()]
        : part,
    )
    .join("，");
}
