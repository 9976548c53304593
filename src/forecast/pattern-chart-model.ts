// The pattern card's seven bars: each weekday's typical difference from its week's average.
import { fixed } from "../text/decimal.ts";
import type { PatternRecord } from "./pattern.ts";

/**
 * Bars reach at most BAR_REACH (23) from here, so they stay between y 3 and y 49.
 */
export const PATTERN_BASELINE_Y = 26;
const BAR_REACH = 23;

export interface PatternBar {
  readonly index: number;
  readonly value: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly tone: "gold" | "dear" | "cheap";
  /** Negative values hang below the baseline. */
  readonly down: boolean;
  readonly initial: string;
}

export interface PatternChartModel {
  readonly label: string;
  readonly bars: readonly PatternBar[];
  /** The highlighted weekday's value with its sign, and where it sits. */
  readonly callout: { readonly text: string; readonly x: number; readonly y: number };
}

const SHORT = {
  en: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
  zh: ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"],
} as const;
const INITIALS = {
  en: ["M", "T", "W", "T", "F", "S", "S"],
  zh: ["一", "二", "三", "四", "五", "六", "日"],
} as const;
const UNIT = { en: "c/L", zh: "分/升" } as const;
const SUFFIX = {
  en: (weeks: number) => `, vs weekly average, last ${weeks} valid weeks`,
  zh: (weeks: number) => `，相对于每周平均值，最近${weeks}个有效周`,
} as const;

/** "+1.2", "−3.4" (minus sign), "0.0". */
export function signedValue(value: number): string {
  // The sign is chosen here and the digits come from the absolute value, so a negative number gets
  // the true minus sign and never a second, plain hyphen.
  const sign = value > 0 ? "+" : value < 0 ? "\u2212" : "";
  return `${sign}${fixed(Math.abs(value), 1)}`;
}

export function patternChartModel(record: PatternRecord, lang: "en" | "zh"): PatternChartModel {
  // A record without weekday_rel gives no bars; the cut at seven keeps every index within the
  // weekday name tables.
  const values = (record.weekday_rel ?? []).slice(0, 7);
  // The floor of 1 avoids dividing by zero when all values are 0 and keeps small differences
  // looking small. With a largest value of 0.4 the scale stays 23 and that bar is 9.2 high; with
  // 4.6 the scale is 5 and the bar fills the reach.
  const largest = Math.max(1, ...values.map((v) => Math.abs(v)));
  const scale = BAR_REACH / largest;
  const bars = values.map((value, index) => {
    const height = Math.abs(value) * scale;
    const down = value < 0;
    return {
      index,
      value,
      x: 50 * index + 16,
      y: down ? PATTERN_BASELINE_Y : PATTERN_BASELINE_Y - height,
      width: 18,
      height,
      tone: index === record.weekday ? "gold" : value > 0 ? "dear" : "cheap",
      down,
      initial: INITIALS[lang][index] ?? "",
    } as const;
  });
  // Undefined when there is no bar for the weekday; the callout then reads as a zero value just
  // above the baseline.
  const marked = bars[record.weekday];
  const markedHeight = marked?.height ?? 0;
  // x is the bar's centre: its left edge at 16 plus half of its width of 18. A full bar upwards
  // would put the text at y 0, so it is held at 8; a full bar downwards puts it at 58.
  const callout = {
    text: signedValue(marked?.value ?? 0),
    x: 50 * record.weekday + 25,
    y: marked?.down
      ? PATTERN_BASELINE_Y + markedHeight + 9
      : Math.max(8, PATTERN_BASELINE_Y - markedHeight - 3),
  };
  const label =
    values.map((v, i) => `${SHORT[lang][i]} ${signedValue(v)} ${UNIT[lang]}`).join(", ") +
    SUFFIX[lang](record.valid_weeks);
  return { label, bars, callout };
}
