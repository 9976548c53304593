// The Forecast screen's week: the four-week spread as a band, the prediction as a smooth line,
// the best day's column behind them.
import { fixed } from "../../text/decimal.ts";
import { BOTTOM_BAND, GH, GW, PX, Y0 } from "../chart-geometry.ts";
import { drawnMemory } from "../drawn-signature.ts";
import { weekdayOf } from "../forecast-copy.ts";
import type { WeekDay, WeekModel } from "../week-model.ts";
import { accentGradient, announce, grid, label, progressive, smooth } from "./chart-parts.ts";
import { drawingRoot, n1, svgElement } from "./svg.ts";

export interface ForecastPoint {
  readonly day: WeekDay;
  readonly x: number;
  readonly y: number;
}

export interface ForecastChartOptions {
  readonly lang?: string;
  readonly drawn?: boolean;
  readonly height?: number;
}

/** x of weekday i, Monday 0: 12, 47.3, 82.7, 118, 153.3, 188.7, 224. */
export function weekdayX(index: number): number {
  // The first and last days sit 12 units in from the edges of the plot, with six equal steps
  // between them.
  return 12 + (index * (PX - 24)) / 6;
}

export function forecastSvg(
  doc: Document,
  week: WeekModel,
  options: ForecastChartOptions = {},
): { svg: SVGSVGElement; points: ForecastPoint[] } {
  const height = options.height ?? GH;
  const y1 = height - BOTTOM_BAND;
  // A flat week gets a margin of 1, since without it a and b would be equal and y would divide by
  // zero. For a week from 180 to 190 the margin is 1.2, so the scale runs from 178.8 to 191.2.
  const margin = week.hi > week.lo ? (week.hi - week.lo) * 0.12 : 1;
  const a = week.lo - margin;
  const b = week.hi + margin;
  // SVG y grows downwards, so a lands on y1 at the bottom, b on Y0 at the top, and dearer days sit
  // higher.
  const y = (v: number) => y1 - ((y1 - Y0) * (v - a)) / (b - a);
  const svg = drawingRoot(doc, GW, height, "fc-chart fc-week");
  const gradient = accentGradient(doc, 0.26, 0.05);
  svg.append(gradient.defs, grid(doc, a, b, y));

  // SVG paints in document order, so the column is added before the band, line and rings to stay
  // behind them.
  const bestX = weekdayX(week.best.index);
  svg.append(
    svgElement(doc, "rect", {
      x: n1(bestX - 15),
      y: 6,
      width: 30,
      height: n1(y1 + 6),
      rx: 8,
      class: "fc-column",
    }),
  );

  const upper = week.days.map((d) => ({ x: weekdayX(d.index), y: y(d.hi) }));
  // Reversed so that the outline runs along the highs from left to right and returns along the
  // lows. The slice drops the second path's leading M, and the L in its place joins both curves
  // into one closed shape.
  const lower = week.days.map((d) => ({ x: weekdayX(d.index), y: y(d.lo) })).reverse();
  svg.append(
    svgElement(doc, "path", {
      d: `${smooth(upper)} L${smooth(lower).slice(1)} Z`,
      fill: gradient.fill,
      class: "fc-band",
    }),
  );

  // The points keep their day and are handed back to the caller, so they match what was drawn.
  const points = week.days.map((day) => ({ day, x: weekdayX(day.index), y: y(day.p) }));
  svg.append(
    progressive(
      svgElement(doc, "path", {
        d: smooth(points),
        "stroke-width": 2,
        "stroke-linejoin": "round",
        "stroke-linecap": "round",
        class: "fc-line",
      }),
      options.drawn === true,
    ),
  );

  const labelY = height - 8;
  for (const point of points) {
    // Days are compared by identity, so week.best and week.worst must be the very objects held in
    // week.days; equal copies would leave every ring in the accent tone. Best is tested first and
    // wins if one day is both.
    const tone = point.day === week.best ? "cheap" : point.day === week.worst ? "dear" : "accent";
    svg.append(
      svgElement(doc, "circle", {
        cx: n1(point.x),
        cy: n1(point.y),
        r: 3,
        "stroke-width": 1.8,
        class: `fc-ring fc-ring--${tone}`,
      }),
      label(
        doc,
        point.x,
        labelY,
        weekdayOf(point.day.date, options.lang),
        "middle",
        point.day === week.best ? "fc-axis-label fc-axis-label--cheap" : "fc-axis-label",
      ),
    );
  }
  // Looks a point up by weekday index, which relies on week.days being in weekday order from 0.
  const best = points[week.best.index];
  const worst = points[week.worst.index];
  // The best price is written below its point and the worst above, so the two labels move away
  // from each other.
  if (best) {
    svg.append(
      label(doc, best.x, best.y + 15, fixed(best.day.p, 1), "middle", "fc-value fc-value--cheap"),
    );
  }
  if (worst) {
    svg.append(
      label(doc, worst.x, worst.y - 8, fixed(worst.day.p, 1), "middle", "fc-value fc-value--dear"),
    );
  }

  announce(
    svg,
    points.map((p) => `${weekdayOf(p.day.date, options.lang)} ${fixed(p.day.p, 1)}`).join(", "),
  );
  return { svg, points };
}

export interface ForecastChartModel extends ForecastChartOptions {
  readonly week: WeekModel;
  readonly drawn: boolean;
}

/**
 * Holds what decides whether a kept drawing can be reused; a new option that alters the picture
 * must be added here, or the old drawing stays. Any language but zh counts as en. drawn is left
 * out because it affects only the animation.
 */
function weekSignature(model: ForecastChartModel): string {
  const days = model.week.days.map((d) => `${d.p}/${d.lo}/${d.hi}`).join(",");
  return `${model.lang === "zh" ? "zh" : "en"}|${model.height ?? GH}|${model.week.start}|${days}`;
}

const memory = drawnMemory<ForecastPoint[]>();

/** Draws the week into its box; the same week at the same height keeps the drawing. */
export function drawForecastChart(container: Element, model: ForecastChartModel): ForecastPoint[] {
  const signature = weekSignature(model);
  const last = memory.get(container);
  // With drawn false the chart is rebuilt even for an unchanged week, so the line draws itself
  // again.
  if (model.drawn && last?.signature === signature) return last.result;
  const { svg, points } = forecastSvg(container.ownerDocument, model.week, model);
  container.replaceChildren(svg);
  memory.set(container, signature, points);
  return points;
}

/** Empties the box and forgets its drawing, so the next draw builds afresh. */
export function clearForecastChart(container: Element): void {
  // Without this, the next draw of the same week would match the remembered signature and return
  // its points while the box stayed empty.
  memory.forget(container);
  container.replaceChildren();
}
