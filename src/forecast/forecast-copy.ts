// The Forecast and History screens' own word table and display helpers; these texts live here
// rather than in the app's message table.
import type { Direction } from "./forecast.ts";
import { dayNumber, sundayWeekday } from "./iso-date.ts";
import { WAITING_COPY } from "./teaser-waiting.ts";

export type ForecastLanguage = "en" | "zh";

/** "zh" is Chinese; anything else is English. */
export function languageOf(lang: unknown): ForecastLanguage {
  // The match is exact: "zh-CN", null or a number all give English.
  return lang === "zh" ? "zh" : "en";
}

/**
 * This table sets the keys that the Chinese one must carry. The open, loading and failed texts
 * come from the waiting teaser's copy, so both places share one wording. Names in braces are slots
 * for fill, and a caller has to pass its values under those names.
 */
const EN = {
  unit: "c/L",
  open: WAITING_COPY.en.open,
  up: "dearer",
  down: "cheaper",
  flat: "flat",
  upArrow: "↑",
  downArrow: "↓",
  flatArrow: "→",
  loading: WAITING_COPY.en.loading,
  failed: WAITING_COPY.en.failed,
  failedBody: "We’ll retry when you’re back online. You can also reopen this tab to retry.",
  unavailable: "No estimate yet",
  collecting: "Collecting history · {n} days",
  none: "No history yet",
  fallback: "ULP estimate",
  fallbackNote: "ULP estimate; other fuels do not yet have enough price history.",
  hero: "Estimated next-week low {price} cents per litre, {word} than this week",
  heroFlat: "Estimated next-week low {price} cents per litre, flat versus this week",
  heroNoBase: "Estimated next-week low {price} cents per litre",
  subMetro: "Perth metro · daily median",
  subState: "{state} · statewide daily median",
  sourceMetro: "Perth metro daily median",
  sourceState: "{state} statewide daily median",
  dataFrom: "Source: Official price data",
  modelNote: "Model estimate · pump prices may differ",
  weekAvg: "Predicted week average · {start} – {end}",
  sevenDay: "7-day forecast · updated daily",
  spread: "Range = lowest and highest of this weekday over the last four weeks.",
  bestPill: "Best day to fill {day} {date}",
  lowDay: "Lowest day",
  highDay: "Highest day",
  expected: "Expected range",
  canSave: "You could save",
  perTank: "{amount} /{litres}L",
  noEstimate: "No estimate yet",
  noEstimateBody: "A next-week estimate needs four complete weeks of daily prices up to yesterday.",
  latestOn: "Latest · {date}",
  rangeLabel: "Range",
  r1w: "1W",
  r2w: "2W",
  r1m: "1M",
  r2m: "2M",
  r6m: "6M",
  rangeName1w: "last week",
  rangeName2w: "last 2 weeks",
  rangeName1m: "last month",
  rangeName2m: "last 2 months",
  rangeName6m: "last 6 months",
  high: "High",
  lowK: "Low",
  avgK: "Average",
  swing: "Swing",
  collectingSince: "Collecting since {date} · {n} days so far",
  noHistory: "No price history yet",
  noHistoryBody: "The chart appears once daily prices have been recorded for this fuel and area.",
} as const;

/**
 * Taken from the English table, so a key added there fails the type check until the Chinese table
 * has it too.
 */
export type CopyKey = keyof typeof EN;
export type Copy = Readonly<Record<CopyKey, string>>;

/**
 * The type checks the keys but not the slots: a misspelt {n} here would compile and then print as
 * nothing. Slots are filled by name, so they may stand in another order than in English.
 */
const ZH: Copy = {
  unit: "分/升",
  open: WAITING_COPY.zh.open,
  up: "更高",
  down: "更低",
  flat: "持平",
  upArrow: "↑",
  downArrow: "↓",
  flatArrow: "→",
  loading: WAITING_COPY.zh.loading,
  failed: WAITING_COPY.zh.failed,
  failedBody: "恢复网络后会自动重试，也可重新打开此页面重试。",
  unavailable: "暂无估算",
  collecting: "正在收集历史 · {n} 天",
  none: "暂无历史数据",
  fallback: "ULP 估算",
  fallbackNote: "ULP 估算；其他油种的历史数据尚不足。",
  hero: "下周最低日估算 {price} 分/升，较本周{word}",
  heroFlat: "下周最低日估算 {price} 分/升，与本周持平",
  heroNoBase: "下周最低日估算 {price} 分/升",
  subMetro: "珀斯都会区 · 每日中位数",
  subState: "{state} · 全州每日中位数",
  sourceMetro: "珀斯都会区每日中位数",
  sourceState: "{state}全州每日中位数",
  dataFrom: "数据来源：官方油价",
  modelNote: "模型估算 · 实际标价可能不同",
  weekAvg: "预计周均价 · {start} – {end}",
  sevenDay: "7 天预测 · 每日更新",
  spread: "区间 = 最近四周同一星期几的最低与最高。",
  bestPill: "最佳加油日 {day} {date}",
  lowDay: "最低日",
  highDay: "最高日",
  expected: "预计区间",
  canSave: "可省",
  perTank: "{amount} /{litres}L",
  noEstimate: "暂无估算",
  noEstimateBody: "下周估算需要截至昨天的四个完整周的每日价格。",
  latestOn: "最新 · {date}",
  rangeLabel: "范围",
  r1w: "1周",
  r2w: "2周",
  r1m: "1月",
  r2m: "2月",
  r6m: "半年",
  rangeName1w: "近 1 周",
  rangeName2w: "近 2 周",
  rangeName1m: "近 1 月",
  rangeName2m: "近 2 月",
  rangeName6m: "近半年",
  high: "最高",
  lowK: "最低",
  avgK: "均价",
  swing: "振幅",
  collectingSince: "收集中 · 自 {date} 起 · 已有 {n} 天",
  noHistory: "暂无价格历史",
  noHistoryBody: "记录到此燃油和地区的每日价格后，这里会显示图表。",
};

export const COPY: Readonly<Record<ForecastLanguage, Copy>> = { en: EN, zh: ZH };

export type FillValues = Readonly<Record<string, string | number | null | undefined>>;

/** Every `{name}` replaced by its value, or by nothing when the value is missing. */
export function fill(text: string, values: FillValues = {}): string {
  // With n = 5, "Collecting history · {n} days" becomes "Collecting history · 5 days". The
  // replacement is a function, so a "$&" inside a value is inserted as it stands, and braces
  // inside a value are not filled in turn.
  return text.replace(/\{(\w+)\}/g, (_, name: string) => {
    // The own-property test keeps a slot such as {constructor} from picking up what the object
    // inherits.
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    // Zero is a real value and prints as "0"; just null and undefined leave the slot empty.
    return value === null || value === undefined ? "" : String(value);
  });
}

/** Month/day without leading zeros: 2026-03-07 gives 3/7. */
export function mdLabel(date: string): string {
  // A date that dayNumber turns down gives an empty label instead of "NaN/NaN".
  if (dayNumber(date) === null) return "";
  return `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`;
}

/**
 * Both lists start at Sunday, and weekdayOf uses the result of sundayWeekday as the index, so the
 * two must agree on which day is 0.
 */
const WEEKDAYS: Readonly<Record<ForecastLanguage, readonly string[]>> = {
  en: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  zh: ["周日", "周一", "周二", "周三", "周四", "周五", "周六"],
};

export function weekdayOf(date: string, lang: unknown): string {
  const day = dayNumber(date);
  return day === null ? "" : (WEEKDAYS[languageOf(lang)][sundayWeekday(day)] ?? "");
}

/**
 * Maps a direction to the key of its arrow. The word's own key is the direction itself, so the
 * copy tables must keep the keys up, down and flat.
 */
const ARROWS = { up: "upArrow", down: "downArrow", flat: "flatArrow" } as const;

/** "↓ cheaper"; no direction gives an empty text. */
export function trendWord(direction: Direction | null | undefined, lang: unknown): string {
  if (!direction) return "";
  const copy = COPY[languageOf(lang)];
  return `${copy[ARROWS[direction]]} ${copy[direction]}`;
}

/**
 * Chinese needs words of its own here: its hero sentence already says "较本周" before the slot, so it
 * takes the bare "低" where trendWord shows "更低". There is no flat entry because heroFlat is a
 * whole sentence without a {word} slot.
 */
const SPOKEN_WORD: Readonly<Record<ForecastLanguage, Readonly<Record<"up" | "down", string>>>> = {
  en: { up: "dearer", down: "cheaper" },
  zh: { up: "高", down: "低" },
};

/** The spoken form of an estimate and its direction. */
export function heroAria(
  model: { readonly result: { readonly price: number }; readonly direction: Direction | null },
  lang: unknown,
): string {
  const language = languageOf(lang);
  const copy = COPY[language];
  // One decimal is always written, so 180 is read as "180.0" and 171.26 as "171.3".
  const price = model.result.price.toFixed(1);
  // Flat and missing directions leave first, which narrows the last line to up or down, the two
  // keys SPOKEN_WORD has. For 171.26 and down, English ends as "Estimated next-week low 171.3
  // cents per litre, cheaper than this week".
  if (model.direction === "flat") return fill(copy.heroFlat, { price });
  if (!model.direction) return fill(copy.heroNoBase, { price });
  return fill(copy.hero, { price, word: SPOKEN_WORD[language][model.direction] });
}
