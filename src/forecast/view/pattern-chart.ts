// Draws the pattern card's weekday bars; the bars rise one after another (see pattern.css),
// unless `rise` is false.
import "./pattern.css";
import type { PatternChartModel } from "../pattern-chart-model.ts";
import { PATTERN_BASELINE_Y } from "../pattern-chart-model.ts";
import { announce, label } from "./chart-parts.ts";
import { drawingRoot, n1, svgElement } from "./svg.ts";

export function patternSvg(doc: Document, model: PatternChartModel, rise: boolean): SVGSVGElement {
  // The still class is the only difference rise makes; bar positions and sizes are the same either
  // way.
  const svg = drawingRoot(doc, 350, 80, rise ? "pc-chart" : "pc-chart pc-chart--still");
  announce(svg, model.label);
  svg.append(
    svgElement(doc, "line", {
      x1: 0,
      x2: 350,
      y1: PATTERN_BASELINE_Y,
      y2: PATTERN_BASELINE_Y,
      class: "pc-baseline",
    }),
  );
  for (const bar of model.bars) {
    // The classes carry tone, direction and index for the stylesheet. The initial is centred under
    // its bar: x 10 and width 30 put it at 25.
    svg.append(
      svgElement(doc, "rect", {
        x: n1(bar.x),
        y: n1(bar.y),
        width: bar.width,
        height: n1(bar.height),
        rx: 3,
        class: `pc-bar pc-bar--${bar.tone} pc-bar--${bar.down ? "down" : "up"} pc-bar--d${bar.index}`,
      }),
      label(doc, bar.x + bar.width / 2, 77, bar.initial, "middle", "pc-text pc-initial"),
    );
  }
  const { callout } = model;
  // Added last, so the callout is painted over the bars where they meet.
  svg.append(label(doc, callout.x, callout.y, callout.text, "middle", "pc-text pc-callout"));
  return svg;
}
