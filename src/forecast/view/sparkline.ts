// The teaser's small line: decorative, no motion, a visible break at every missing day.
import { drawnMemory, rowsFingerprint } from "../drawn-signature.ts";
import { chartModel } from "../forecast-view.ts";
import type { HistoryRow } from "../series.ts";
import { drawingRoot, n1, segmentPath, svgElement } from "./svg.ts";

export interface SparkSize {
  readonly width: number;
  readonly height: number;
}

export const SPARK_SIZE: SparkSize = { width: 96, height: 30 };

export function sparkline(
  doc: Document,
  rows: readonly HistoryRow[],
  size: SparkSize = SPARK_SIZE,
): SVGSVGElement {
  const model = chartModel(rows, { ...size, insetX: 2, insetY: 3 });
  const svg = drawingRoot(doc, size.width, size.height, "fc-spark");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  for (const run of model.segments) {
    const only = run.length === 1 ? run[0] : undefined;
    svg.append(
      only
        ? svgElement(doc, "circle", {
            cx: n1(only.x),
            cy: n1(only.y),
            r: 1.6,
            class: "fc-spark-dot",
          })
        : svgElement(doc, "path", {
            d: segmentPath(run),
            "stroke-width": 1.6,
            class: "fc-spark-line",
          }),
    );
  }
  return svg;
}

const memory = drawnMemory<null>();

/** Fills the box with the rows' sparkline; the same rows again do nothing. */
export function drawSparkline(container: Element, rows: readonly HistoryRow[]): void {
  const signature = rowsFingerprint(rows);
  if (memory.get(container)?.signature === signature) return;
  memory.set(container, signature, null);
  container.replaceChildren(sparkline(container.ownerDocument, rows));
}

/** Empties the box, so the next draw builds afresh. */
export function clearSparkline(container: Element): void {
  memory.forget(container);
  container.replaceChildren();
}

/** Draws the rows' sparkline into the box whatever it held; the teaser decides when. */
export function fillSparkline(container: Element, rows: readonly HistoryRow[]): void {
  memory.forget(container);
  container.replaceChildren(sparkline(container.ownerDocument, rows));
}
