// Every text of the History screen for one fill, and the hero for the latest or a scrubbed day.
import { fixed } from "../text/decimal.ts";
import {
  type ForecastContext,
  fuelChipLabel,
  fuelChipName,
  qxSubtitle,
} from "./forecast-context.ts";
import { type Copy, fill, mdLabel, weekdayOf } from "./forecast-copy.ts";
import type { StatCell } from "./forecast-screen-model.ts";
import {
  RANGES,
  type RangeId,
  type RangeRows,
  type RangeStats,
  rangeRows,
  rangeStats,
} from "./history-range.ts";
import type { HistoryRow } from "./series.ts";

/** The price unit beside the History hero, the same in both languages. */
export const HISTORY_UNIT = " c/L";

const RANGE_LABEL = { "1w": "r1w", "2w": "r2w", "1m": "r1m", "2m": "r2m", "6m": "r6m" } as const;
const RANGE_NAME = {
  "1w": "rangeName1w",
  "2w": "rangeName2w",
  "1m": "rangeName1m",
  "2m": "rangeName2m",
  "6m": "rangeName6m",
} as const;

export interface RangeButton {
  readonly id: RangeId;
  readonly label: string;
  readonly pressed: boolean;
}

export interface HistoryHero {
  readonly caption: string;
  readonly price: string;
  readonly unit: string;
  /** "+1.2  (+0.7%)", its colour, and the range's name after it. */
  readonly change: string;
  readonly changeTone: "cheap" | "dear";
  readonly rangeName: string;
}

export interface HistoryScreenModel {
  readonly subtitle: string;
  readonly chipLabel: string;
  readonly chipName: string;
  readonly rangeLabel: string;
  readonly ranges: readonly RangeButton[];
  readonly range: RangeRows;
  /** Null: hide hero, chart, grid and the collecting line. */
  readonly stats: RangeStats | null;
  readonly hero: HistoryHero | null;
  readonly statCells: readonly StatCell[];
  /** Shown only when the range reaches back further than the series. */
  readonly collecting: string | null;
  readonly empty: { readonly title: string; readonly body: string } | null;
  readonly footerSource: string;
}

export interface HistoryScreenInputs {
  readonly product: number;
  readonly range: RangeId;
  readonly fuelTypeText: string;
  /** The pattern card is showing, so the empty card stays hidden. */
  readonly patternShowing: boolean;
  /** The national data credit of the price regions. */
  readonly nationalCredit: string;
}

/** The hero for a row of the range: the latest (captioned as such) or a scrubbed day. */
export function historyHero(
  range: RangeRows,
  row: HistoryRow,
  rangeId: RangeId,
  copy: Copy,
  lang: string,
  latest: boolean,
): HistoryHero {
  const day = `${mdLabel(row.date)} ${weekdayOf(row.date, lang)}`;
  const base = range.rows[0]?.price ?? row.price;
  const change = row.price - base;
  const percent = base === 0 ? 0 : (change / base) * 100;
  const sign = change >= 0 ? "+" : "\u2212";
  return {
    caption: latest ? fill(copy.latestOn, { date: day }) : day,
    price: fixed(row.price, 1),
    unit: HISTORY_UNIT,
    change: `${sign}${fixed(Math.abs(change), 1)}  (${sign}${fixed(Math.abs(percent), 1)}%)`,
    changeTone: sign === "+" ? "dear" : "cheap",
    rangeName: copy[RANGE_NAME[rangeId]],
  };
}

export function historyScreenModel(
  context: ForecastContext,
  inputs: HistoryScreenInputs,
): HistoryScreenModel {
  const { copy, hero, lang, region } = context;
  const range = rangeRows(hero.rows, inputs.range);
  const stats = rangeStats(range.rows);
  const shared = {
    subtitle: qxSubtitle(region, copy),
    chipLabel: fuelChipLabel(inputs.product),
    chipName: fuelChipName(inputs.product, inputs.fuelTypeText),
    rangeLabel: copy.rangeLabel,
    ranges: RANGES.map((id) => ({
      id,
      label: copy[RANGE_LABEL[id]],
      pressed: id === inputs.range,
    })),
    range,
    stats,
    footerSource:
      region === "WA"
        ? copy.dataFrom
        : `${fill(copy.sourceState, { state: region })} · ${inputs.nationalCredit}`,
  };
  if (!stats) {
    const title =
      hero.status === "loading"
        ? copy.loading
        : hero.status === "failed"
          ? copy.failed
          : copy.noHistory;
    const body =
      hero.status === "loading"
        ? ""
        : hero.status === "failed"
          ? copy.failedBody
          : copy.noHistoryBody;
    return {
      ...shared,
      hero: null,
      statCells: [],
      collecting: null,
      empty: inputs.patternShowing ? null : { title, body },
    };
  }
  return {
    ...shared,
    hero: historyHero(range, stats.latest, inputs.range, copy, lang, true),
    statCells: [
      { caption: copy.high, value: fixed(stats.hi, 1), tone: "dear" },
      { caption: copy.lowK, value: fixed(stats.lo, 1), tone: "cheap" },
      { caption: copy.avgK, value: fixed(stats.avg, 1), tone: "plain" },
      { caption: copy.swing, value: fixed(stats.amp, 1), tone: "plain" },
    ],
    collecting: range.complete
      ? null
      : fill(copy.collectingSince, { date: range.first, n: hero.rows.length }),
    empty: null,
  };
}
