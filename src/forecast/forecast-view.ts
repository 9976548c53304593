// The models the teaser and the History screen draw from. Recomputed on every render, so each is
// one pass over a few hundred rows.
import {
  type Direction,
  directionFor,
  type Estimate,
  forecastPeriod,
  weekBaseline,
} from "./forecast.ts";
import { DEFAULT_RANGE } from "./history-range.ts";
import { type ForecastSeries, type HistoryRow, memberRows } from "./series.ts";

/** Calendar days the teaser's chart covers. */
export const WINDOW_DAYS = 60;
export const DEFAULT_HISTORY_RANGE = DEFAULT_RANGE;
export const FALLBACK_PRODUCT = 1;

export interface HeroOptions {
  readonly product: number;
  /** The region clock's date. */
  readonly today: string;
  /** WA only: a fuel without an estimate of its own may show the ULP 91 one. */
  readonly allowFallback: boolean;
  /** The loader's status for the region ("loading", "ok", "failed"), if any. */
  readonly loadStatus?: string | null;
}

export type HeroModel =
  | {
      readonly status: "loading" | "failed";
      readonly rows: readonly HistoryRow[];
      readonly chartRows: readonly HistoryRow[];
      readonly fallback: false;
    }
  | {
      readonly status: "unavailable";
      readonly rows: readonly HistoryRow[];
      readonly chartRows: readonly HistoryRow[];
      readonly fallback: false;
    }
  | {
      readonly status: "ready";
      readonly rows: readonly HistoryRow[];
      readonly chartRows: readonly HistoryRow[];
      /** The rows the estimate came from: the fuel's own, or ULP 91's on a fallback. */
      readonly baseRows: readonly HistoryRow[];
      readonly fallback: boolean;
      readonly result: Estimate;
      readonly baseline: number | null;
      readonly direction: Direction | null;
    };

const NO_ROWS: readonly HistoryRow[] = [];

export function heroModel(history: ForecastSeries | null, options: HeroOptions): HeroModel {
  if (!history) {
    return {
      status: options.loadStatus === "failed" ? "failed" : "loading",
      rows: NO_ROWS,
      chartRows: NO_ROWS,
      fallback: false,
    };
  }
  const rows = memberRows(history, options.product);
  let baseRows = rows;
  let result = forecastPeriod(rows, options.today);
  let fallback = false;
  if (!result && options.allowFallback && options.product !== FALLBACK_PRODUCT) {
    const ulp = memberRows(history, FALLBACK_PRODUCT);
    result = forecastPeriod(ulp, options.today);
    if (result) {
      fallback = true;
      baseRows = ulp;
    }
  }
  const chartRows = rows.length > 0 ? rows : fallback ? baseRows : NO_ROWS;
  if (!result) return { status: "unavailable", rows, chartRows, fallback: false };
  const baseline = weekBaseline(baseRows, options.today);
  return {
    status: "ready",
    rows,
    chartRows,
    baseRows,
    fallback,
    result,
    baseline,
    direction: directionFor(result.price, baseline),
  };
}

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
  readonly insetX: number;
  readonly insetY: number;
}

export const TEASER_GEOMETRY: ChartGeometry = { width: 300, height: 120, insetX: 6, insetY: 10 };

export interface ChartPoint {
  readonly date: string;
  readonly day: number;
  readonly price: number;
  readonly x: number;
  readonly y: number;
}

export interface ChartModel {
  readonly count: number;
  readonly points: readonly ChartPoint[];
  /** Runs of points on consecutive days; a missing day starts a new run. */
  readonly segments: readonly (readonly ChartPoint[])[];
  readonly first: string;
  readonly last: string;
  /** The whole series spans fewer than WINDOW_DAYS days, so it is spread over the full width. */
  readonly short: boolean;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The last 60 days of clean rows, placed in a box. */
export function chartModel(
  rows: readonly HistoryRow[],
  geometry: Partial<ChartGeometry> = {},
): ChartModel {
  const { width, height, insetX, insetY } = { ...TEASER_GEOMETRY, ...geometry };
  const firstRow = rows[0];
  const lastRow = rows[rows.length - 1];
  if (!firstRow || !lastRow) {
    return { count: 0, points: [], segments: [], first: "", last: "", short: false };
  }
  const windowStart = lastRow.day - (WINDOW_DAYS - 1);
  let from = rows.length - 1;
  while (from > 0 && (rows[from - 1]?.day ?? windowStart) >= windowStart) from--;
  const plotted = rows.slice(from);
  const firstPlotted = plotted[0] ?? lastRow;
  const short = lastRow.day - firstRow.day + 1 < WINDOW_DAYS;
  const axisStart = short ? firstPlotted.day : windowStart;
  const axisDays = short ? lastRow.day - firstPlotted.day + 1 : WINDOW_DAYS;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const row of plotted) {
    if (row.price < min) min = row.price;
    if (row.price > max) max = row.price;
  }
  const innerWidth = width - 2 * insetX;
  const innerHeight = height - 2 * insetY;
  const points: ChartPoint[] = [];
  const segments: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (const row of plotted) {
    const x =
      axisDays > 1 ? insetX + (innerWidth * (row.day - axisStart)) / (axisDays - 1) : width / 2;
    const y = max > min ? insetY + innerHeight * (1 - (row.price - min) / (max - min)) : height / 2;
    const point = { date: row.date, day: row.day, price: row.price, x: round2(x), y: round2(y) };
    const previous = points[points.length - 1];
    if (!previous || point.day !== previous.day + 1) {
      run = [];
      segments.push(run);
    }
    run.push(point);
    points.push(point);
  }
  return {
    count: points.length,
    points,
    segments,
    first: firstPlotted.date,
    last: lastRow.date,
    short,
  };
}
