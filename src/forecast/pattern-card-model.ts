// What the weekly pattern card shows, decided afresh at every render from the record, the fuel,
// the position and the time.
import { isPerthMetro } from "../recommendation/cycle-note.ts";
import { dayNumber } from "./iso-date.ts";
import { hasWeekdayChart, type PatternLabel, validPattern, validRange } from "./pattern.ts";
import { type PatternChartModel, patternChartModel } from "./pattern-chart-model.ts";

export type Translate = (key: string, values?: Readonly<Record<string, string | number>>) => string;

export interface PatternInputs {
  /** The loaded record, or null. */
  readonly data: unknown;
  readonly product: number;
  readonly location: unknown;
  /**
   * Exactly "zh" selects Chinese and any other value English. It has to agree with translate:
   * weekday names and the date's form follow this field, the sentences follow translate, and a
   * mismatch would mix languages on one card.
   */
  readonly language: unknown;
  /** The message lookup in the current language. */
  readonly translate: Translate;
}

export interface PatternCardModel {
  /** Equal keys draw the same card. */
  readonly key: string;
  readonly lang: "en" | "zh";
  readonly title: string;
  readonly chart: PatternChartModel | null;
  readonly range: { readonly text: string; readonly chip: string } | null;
  readonly headline: string;
  readonly label: PatternLabel;
  readonly labelText: string;
  readonly guide: string;
  readonly detailsTitle: string;
  readonly details: readonly string[];
}

/**
 * Monday comes first, because record.weekday is used directly as the index: 0 reads "Monday" and 6
 * "Sunday".
 */
const WEEKDAY_NAMES = {
  en: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
  zh: ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"],
} as const;

const LABEL_KEYS = {
  consistent: "patternConsistent",
  varied: "patternVaried",
  none: "patternNone",
} as const;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** 29 Oct 2026 in English, 2026年10月29日 in Chinese. */
export function patternDate(date: string, lang: "en" | "zh"): string {
  // A text that is not a real calendar day, such as "2026-02-30", comes back unchanged. Past this
  // check the month is 1 to 12, so the MONTHS lookup cannot miss.
  if (dayNumber(date) === null) return date;
  // Number drops the leading zero, so "2026-03-05" becomes "5 Mar 2026"; the year stays text.
  const [year, month, day] = [
    date.slice(0, 4),
    Number(date.slice(5, 7)),
    Number(date.slice(8, 10)),
  ];
  return lang === "zh" ? `${year}年${month}月${day}日` : `${day} ${MONTHS[month - 1]} ${year}`;
}

/**
 * Ids follow object identity, not content: a reloaded record with equal fields gets a new id,
 * while one edited in place keeps its old id and so its old card key. Weak keys let a replaced
 * record be collected.
 */
const recordIds = new WeakMap<object, number>();
let nextRecordId = 0;

function recordId(record: object): number {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = ++nextRecordId;
    recordIds.set(record, id);
  }
  return id;
}

/** Null hides the card: another fuel, outside the Perth metro box, or no valid record now. */
export function patternCardModel(inputs: PatternInputs, now: number): PatternCardModel | null {
  const record = inputs.data;
  // The validity check comes last and also narrows the unknown data to a typed record for the code
  // below. It takes now, so a record accepted at one render can be refused at a later one.
  if (inputs.product !== 1 || !isPerthMetro(inputs.location) || !validPattern(record, now)) {
    return null;
  }
  const lang = inputs.language === "zh" ? "zh" : "en";
  const t = inputs.translate;
  // The range is judged apart from the record. If it fails, the card still shows, but without the
  // range, its chip and its note in the details.
  const showRange = validRange(record, now);
  const range = showRange ? record.next_week_range : undefined;
  const details = [
    t("patternCounts", {
      count12: String(record.count12),
      valid_weeks: String(record.valid_weeks),
      count8: String(record.count8),
      count4: String(record.count4),
    }),
  ];
  if (range) details.push(t("patternRangeNote", { pct: String(range.coverage_pct) }));
  // Compared with null rather than tested for truth, so a value of 0 would still get its line; the
  // same goes for drop_cpl.
  if (record.cycle_days !== null)
    details.push(t("patternCycle", { days: String(record.cycle_days) }));
  if (record.drop_cpl !== null) details.push(t("patternDrop", { drop: String(record.drop_cpl) }));
  // These seven lines always close the list, after the counts and up to three optional lines, so
  // details holds 8 to 11 entries.
  details.push(
    t("patternWeeks", { weeks: String(record.valid_weeks) }),
    t("patternMethod", { start: record.window_start, end: record.window_end }),
    t("patternLabel"),
    t("patternCaveat"),
    t("patternMetro"),
    t("patternDate", { date: patternDate(record.data_through, lang) }),
    t("patternSource"),
  );
  // For example "1|en|true". showRange is part of the key because the passing of time alone can
  // change it, with the record and language unchanged.
  return {
    key: `${recordId(record)}|${lang}|${showRange}`,
    lang,
    title: t("patternTitle"),
    chart: hasWeekdayChart(record) ? patternChartModel(record, lang) : null,
    range: range
      ? {
          text: t("patternRange", { low: String(range.low), high: String(range.high) }),
          chip: t("patternRangeChip"),
        }
      : null,
    headline: t("patternHeadline", { weekday: WEEKDAY_NAMES[lang][record.weekday] ?? "" }),
    label: record.label,
    labelText: t(LABEL_KEYS[record.label]),
    guide: t("patternGuide"),
    detailsTitle: t("patternDetails"),
    details,
  };
}
