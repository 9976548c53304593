// The History screen's area chart: a gold line over a fading area, broken at every missing day,
// with the range's highest and lowest day marked.

import { fixed } from "../../text/decimal.ts";
import { BOTTOM_BAND, GH, GW, PX, Y0 } from "../chart-geometry.ts";
import { drawnMemory, rowsFingerprint } from "../drawn-signature.ts";
import { mdLabel } from "../forecast-copy.ts";
import type { HistoryRow } from "../series.ts";
import { type Anchor, accentGradient, announce, grid, label, progressive } from "./chart-parts.ts";
import { drawingRoot, n1, segmentPath, svgElement } from "./svg.ts";

export interface HistoryPoint {
  readonly row: HistoryRow;
  readonly x: number;
  readonly y: number;
}

export interface HistoryGeometry {
  /**
   * One point for each row, in row order, so an index into the rows is also an index here; empty
   * when there are no rows.
   */
  readonly points: readonly HistoryPoint[];
  /** Where the scrub crosshair ends: just below the plot. */
  readonly y1: number;
}

export interface HistoryChartOptions {
  readonly lang?: string;
  /** Shown complete at once instead of drawing itself. */
  readonly drawn?: boolean;
  readonly height?: number;
}

/** A mark's label stays inside the plot near either edge. */
function markAnchor(x: number): Anchor {
  if (x < 30) return "start";
  if (x > PX - 30) return "end";
  return "middle";
}

export function historySvg(
  doc: Document,
  rows: readonly HistoryRow[],
  options: HistoryChartOptions = {},
): { svg: SVGSVGElement; geometry: HistoryGeometry } {
  const height = options.height ?? GH;
  const y1 = height - BOTTOM_BAND;
  const svg = drawingRoot(doc, GW, height, "fc-chart fc-history");
  const first = rows[0];
  const last = rows[rows.length - 1];
  // No rows leave nothing to scale, so the bare drawing returns with no points, but with the same
  // y1 as a filled one.
  if (!first || !last) return { svg, geometry: { points: [], y1: y1 + 2 } };

  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  let loRow = first;
  let hiRow = first;
  for (const row of rows) {
    // Strict comparisons keep the first row of those with equal prices, so a tie marks one day.
    if (row.price < lo) [lo, loRow] = [row.price, row];
    if (row.price > hi) [hi, hiRow] = [row.price, row];
  }
  // Headroom of 18% of the spread on both sides: prices from 10 to 20 give a scale from 8.2 to
  // 21.8. Equal prices have no spread, so 1 is used instead and b - a stays above zero for the
  // division in y.
  const margin = hi > lo ? (hi - lo) * 0.18 : 1;
  const a = lo - margin;
  const b = hi + margin;
  // SVG y grows downward, so the scale is flipped: a lands on y1, the plot's bottom, and b on Y0.
  const y = (v: number) => y1 - ((y1 - Y0) * (v - a)) / (b - a);
  // At least 1, so that a single day gets x 0 instead of 0 / 0.
  const span = Math.max(1, last.day - first.day);
  // Placed by day number, not by position in the list, so missing days keep their width: days 100,
  // 101 and 104 sit at 0, a quarter of PX and PX.
  const points = rows.map((row) => ({
    row,
    x: (PX * (row.day - first.day)) / span,
    y: y(row.price),
  }));

  const gradient = accentGradient(doc, 0.32, 0);
  svg.append(gradient.defs, grid(doc, a, b, y));

  let run: HistoryPoint[] = [];
  // Draws the collected run and leaves emptying it to the caller. A run of one day has no line to
  // draw, so it becomes a dot.
  const flush = () => {
    const start = run[0];
    const end = run[run.length - 1];
    if (!start || !end) return;
    if (run.length === 1) {
      svg.append(
        svgElement(doc, "circle", { cx: n1(start.x), cy: n1(start.y), r: 2.2, class: "fc-dot" }),
      );
      return;
    }
    const line = segmentPath(run);
    // The area reuses the line's path, drops to y1 under the last point, goes back under the first
    // and closes. It goes in before the line, so the line is painted over it.
    svg.append(
      svgElement(doc, "path", {
        d: `${line} L${n1(end.x)},${n1(y1)} L${n1(start.x)},${n1(y1)} Z`,
        fill: gradient.fill,
        class: "fc-area",
      }),
      progressive(
        svgElement(doc, "path", {
          d: line,
          "stroke-width": 1.8,
          "stroke-linejoin": "round",
          "stroke-linecap": "round",
          class: "fc-line",
        }),
        options.drawn === true,
      ),
    );
  };
  for (const point of points) {
    const previous = run[run.length - 1];
    // Any step other than one day ends the run: days 5, 6, 8 give a line through 5 and 6 and a dot
    // at 8.
    if (previous && point.row.day !== previous.row.day + 1) {
      flush();
      run = [];
    }
    run.push(point);
  }
  flush();

  const labelY = height - 8;
  const middle = points[Math.floor((points.length - 1) / 2)] ?? points[0];
  const lastPoint = points[points.length - 1];
  for (const [point, anchor] of [
    [points[0], "start"],
    [middle, "middle"],
    [lastPoint, "end"],
  ] as const) {
    if (point)
      svg.append(label(doc, point.x, labelY, mdLabel(point.row.date), anchor, "fc-axis-label"));
  }

  if (points.length > 1) {
    for (const [row, tone, dy] of [
      [hiRow, "dear", -6],
      [loRow, "cheap", 13],
    ] as const) {
      const x = (PX * (row.day - first.day)) / span;
      const at = y(row.price);
      svg.append(
        svgElement(doc, "circle", {
          cx: n1(x),
          cy: n1(at),
          r: 2.5,
          class: `fc-mark fc-mark--${tone}`,
        }),
        label(doc, x, at + dy, fixed(row.price, 1), markAnchor(x), `fc-value fc-value--${tone}`),
      );
    }
  }

  announce(svg, `${first.date} – ${last.date}, ${fixed(lo, 1)} – ${fixed(hi, 1)}`);
  return { svg, geometry: { points, y1: y1 + 2 } };
}

export interface HistoryChartModel extends HistoryChartOptions {
  readonly rows: readonly HistoryRow[];
  readonly drawn: boolean;
}

const memory = drawnMemory<HistoryGeometry>();

/**
 * Draws the chart into its box and returns where the points sit. Unchanged rows at an
 * unchanged height keep the drawing (and a line still drawing itself); asking for motion
 * always draws afresh.
 */
export function drawHistoryChart(container: Element, model: HistoryChartModel): HistoryGeometry {
  const signature = `${model.height ?? GH}|${rowsFingerprint(model.rows)}`;
  const last = memory.get(container);
  if (model.drawn && last?.signature === signature) return last.result;
  const { svg, geometry } = historySvg(container.ownerDocument, model.rows, model);
  container.replaceChildren(svg);
  // An animated drawing is remembered too, so a later fill with drawn true finds it and leaves it
  // running.
  memory.set(container, signature, geometry);
  return geometry;
}

/** Empties the box and forgets its drawing, so the next draw builds afresh. */
export function clearHistoryChart(container: Element): void {
  memory.forget(container);
  container.replaceChildren();
}
