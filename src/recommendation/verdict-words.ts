// biome-ignore-all lint/suspicious/noTemplateCurlyInString: "A${saving}" is a dollar sign before a named placeholder.
import type { Language } from "../text/messages.ts";

/**
 * Names in braces must match what heroAdvice passes: amount for waitCheaperTitle and dearerReason,
 * saving for waitSaveTitle, saving and litres for waitReason.
 */
export interface VerdictWords {
  waitCheaperTitle: string;
  waitSaveTitle: string;
  waitReason: string;
  fillTodayTitle: string;
  dearerReason: string;
  underDollarReason: string;
  noTomorrowReason: string;
  pendingTitle: string;
  publishedLaterReason: string;
  notInYetReason: string;
}

/**
 * The Record type demands a full set of words for each Language, but it cannot check that a
 * translation kept its placeholders.
 */
export const VERDICT_WORDS: Readonly<Record<Language, Readonly<VerdictWords>>> = {
  en: {
    waitCheaperTitle: "Wait – about {amount} c cheaper tomorrow",
    waitSaveTitle: "Wait for tomorrow: save another A${saving}",
    waitReason: "Save about A${saving} on {litres} L",
    fillTodayTitle: "Fill today",
    dearerReason: "Tomorrow is {amount} c dearer",
    underDollarReason: "Waiting saves under A$1",
    noTomorrowReason: "No usable prices for tomorrow",
    pendingTitle: "Today’s best value incl. driving is below",
    publishedLaterReason: "Tomorrow’s prices are out after 2:30pm",
    notInYetReason: "Tomorrow’s prices aren’t in yet",
  },
  zh: {
    waitCheaperTitle: "先别加，明天预计便宜约 {amount} c",
    waitSaveTitle: "等明天：可再省 A${saving}",
    waitReason: "加 {litres} 升约省 A${saving}",
    fillTodayTitle: "今天加",
    dearerReason: "明天贵约 {amount} c",
    underDollarReason: "等明天省不到 A$1",
    noTomorrowReason: "明天暂无可用油价",
    pendingTitle: "今天含车程最划算的油站见下方",
    publishedLaterReason: "明天油价下午2:30后公布",
    notInYetReason: "明天油价暂未获取",
  },
};

/** Any language other than Chinese gets English. */
export function verdictWords(lang: unknown): Readonly<VerdictWords> {
  // Only the exact text "zh" matches; "zh-CN" gets English.
  return lang === "zh" ? VERDICT_WORDS.zh : VERDICT_WORDS.en;
}

/**
 * The dollar sign lies outside the braces, so "A${saving}" with "2.40" becomes "A$2.40". An
 * unknown name stays as written, and the replacer function keeps any "$" in a value literal.
 */
export function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
