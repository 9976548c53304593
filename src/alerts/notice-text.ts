// Texts of the local notices. They are shown by the device, outside the page, so they live here
// rather than in the page's message table.
import type { AlertMatch, DetailedKind, NoticeContent } from "./types.ts";
import { waClockLabel } from "./wa-clock.ts";

type NoticeLanguage = "en" | "zh";

/**
 * The tomorrow lines use different placeholders: {effectiveDate} in English, {day} in Chinese.
 * detailedContent passes both values either way, and fill ignores those a template does not name.
 */
const TEXTS = {
  en: {
    targetLine:
      "{stationName}: {price} c/L for {effectiveDate}. Checked {time} WA. Confirm at the pump.",
    tomorrowLine:
      "Lowest checked ULP 91: {stationName}, {price} c/L for {effectiveDate}, from 6am WA. Check access and pump price.",
    titleTarget: "A favourite is below your ULP 91 target",
    titleTomorrowOnDate: "ULP 91 for {effectiveDate} at your WA favourites",
    titleTomorrow: "Tomorrow at your WA favourites",
    titleBoth: "WA favourite prices",
    genericTitle: "Time to check Pumpwise",
    genericBody: "Open the app to check prices. This reminder has not fetched new data.",
    tomorrowWord: "",
  },
  zh: {
    targetLine:
      "{stationName}：{effectiveDate}价格为{price}澳分/升，西澳时间{time}检查。请以油泵为准。",
    tomorrowLine:
      "已查到的 ULP 91 最低价：{stationName}，{day}每升{price}澳分，西澳早上6点起适用。请确认限制及油泵价。",
    titleTarget: "收藏油站的 ULP 91 已低于目标价",
    titleTomorrowOnDate: "{effectiveDate} 西澳收藏油价",
    titleTomorrow: "西澳收藏油站的明日油价",
    titleBoth: "西澳收藏油站油价",
    genericTitle: "该看看 Pumpwise 了",
    genericBody: "打开应用检查油价。此提醒并未获取新数据。",
    tomorrowWord: "明日",
  },
} as const;

/**
 * Only the exact text "zh" selects Chinese; "zh-CN", undefined or anything else gives English.
 */
function languageOf(language: unknown): NoticeLanguage {
  return language === "zh" ? "zh" : "en";
}

/** One pass, so a station name that contains "{price}" is written as it is. */
function fill(template: string, values: Readonly<Record<string, string>>): string {
  // The own-property test leaves unknown names as written, and keeps one like {constructor} from
  // picking up an inherited member.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : whole,
  );
}

/** Tenths of a cent with exactly one decimal: 1899 gives "189.9". */
export function formatTenths(tenths: number): string {
  if (!Number.isSafeInteger(tenths)) return (tenths / 10).toFixed(1);
  // The sign is split off because floor and remainder go wrong below zero: -5 would give "-1.-5",
  // but with its size 5 it gives "-0.5".
  const sign = tenths < 0 ? "-" : "";
  const size = Math.abs(tenths);
  return `${sign}${Math.floor(size / 10)}.${size % 10}`;
}

/**
 * Names no station or price, so it needs no matches. planNotices also shows it for price notices
 * when detailed notifications are off.
 */
export function genericContent(language: unknown): NoticeContent {
  const texts = TEXTS[languageOf(language)];
  return { title: texts.genericTitle, body: texts.genericBody, kind: "generic" };
}

/**
 * A side is null when its rule is off or has no match, or when its price stops applying before the
 * notice fires.
 */
export interface NoticeMatches {
  target: AlertMatch | null;
  tomorrow: AlertMatch | null;
}

/** The detailed notice for the matches, delivered on the WA date `deliveryDate`; none without one. */
export function detailedContent(
  matches: NoticeMatches,
  deliveryDate: string,
  language: unknown,
): NoticeContent | null {
  const texts = TEXTS[languageOf(language)];
  const { target, tomorrow } = matches;
  const lines: string[] = [];
  if (target) {
    lines.push(
      fill(texts.targetLine, {
        stationName: target.stationName,
        price: formatTenths(target.priceTenths),
        effectiveDate: target.effectiveDate,
        time: waClockLabel(target.checkedAtMs),
      }),
    );
  }
  if (tomorrow) {
    // A price for the 10th delivered on the 10th shows its date; delivered on the 9th, the Chinese
    // line says 明日. Only equality is tested, so any other delivery date also counts as the day
    // before.
    const onDeliveryDay = tomorrow.effectiveDate === deliveryDate;
    lines.push(
      fill(texts.tomorrowLine, {
        stationName: tomorrow.stationName,
        price: formatTenths(tomorrow.priceTenths),
        effectiveDate: tomorrow.effectiveDate,
        day: onDeliveryDay ? tomorrow.effectiveDate : texts.tomorrowWord,
      }),
    );
  }
  const kind: DetailedKind | null =
    target && tomorrow ? "combined" : target ? "target" : tomorrow ? "tomorrow" : null;
  // With neither match there is nothing to report, and planNotices then schedules no price notice.
  if (!kind) return null;
  // Stays in place for a combined notice, whose body holds the target line first and then the
  // tomorrow line.
  let title: string = texts.titleBoth;
  if (kind === "target") title = texts.titleTarget;
  else if (kind === "tomorrow" && tomorrow) {
    // Uses the same date test as the line above, so title and body agree on whether the price is
    // for today or tomorrow.
    title =
      tomorrow.effectiveDate === deliveryDate
        ? fill(texts.titleTomorrowOnDate, { effectiveDate: tomorrow.effectiveDate })
        : texts.titleTomorrow;
  }
  return { title, body: lines.join(" "), kind };
}
