// The home screen's forecast teaser: the next-week low, its direction and a sparkline.
import { fixed } from "../text/decimal.ts";
import { rowsFingerprint } from "./drawn-signature.ts";
import type { Direction } from "./forecast.ts";
import type { ForecastContext } from "./forecast-context.ts";
import { fill, heroAria, trendWord } from "./forecast-copy.ts";
import type { HistoryRow } from "./series.ts";

export interface TeaserModel {
  /** The button's accessible name. */
  readonly open: string;
  readonly label: string;
  readonly loading: boolean;
  readonly number: string;
  readonly unit: string;
  readonly words: string;
  readonly spoken: string;
  /** Colours the number and the word line. */
  readonly trend: Direction;
  /** Rows for the sparkline; empty when fewer than two would be plotted. */
  readonly sparkRows: readonly HistoryRow[];
  /** Changes exactly when the sparkline must be drawn again. */
  readonly sparkKey: string;
}

const NONE: readonly HistoryRow[] = [];

/** `label` is the message table's "Next week low" in the current language. */
export function teaserModel(context: ForecastContext, label: string): TeaserModel {
  const { hero, copy, chart, lang } = context;
  const sparkRows = chart.count >= 2 ? hero.chartRows : NONE;
  const base = { open: copy.open, label, sparkRows, sparkKey: rowsFingerprint(sparkRows) };
  if (hero.status === "ready") {
    const trend = trendWord(hero.direction, lang);
    const words = hero.fallback ? (trend ? `${trend} · ${copy.fallback}` : copy.fallback) : trend;
    return {
      ...base,
      loading: false,
      number: fixed(hero.result.price, 1),
      unit: copy.unit,
      words,
      spoken: heroAria(hero, lang),
      trend: hero.direction ?? "flat",
    };
  }
  let status: string;
  if (hero.status === "loading") status = copy.loading;
  else if (hero.status === "failed") status = copy.failed;
  else if (hero.chartRows.length === 0) status = copy.none;
  else if (chart.short) status = fill(copy.collecting, { n: chart.count });
  else status = copy.unavailable;
  return {
    ...base,
    loading: hero.status === "loading",
    number: "",
    unit: "",
    words: status,
    spoken: status,
    trend: "flat",
  };
}
