// The History chart's crosshair, drawn into the current chart drawing.
import { Y0 } from "../chart-geometry.ts";
import { n1, svgElement } from "./svg.ts";

/**
 * One crosshair for each drawing: a redrawn chart is a new svg, so it gets its own group and the
 * old one can be collected with its drawing.
 */
const crosshairs = new WeakMap<SVGSVGElement, SVGGElement>();

/** Shows the crosshair on a point of the drawing, or hides it. */
export function drawScrub(
  svg: SVGSVGElement,
  point: { readonly x: number; readonly y: number } | null,
  y1: number,
): void {
  let group = crosshairs.get(svg);
  if (!group) {
    const doc = svg.ownerDocument;
    group = svgElement(doc, "g", { class: "fc-scrub", "aria-hidden": "true" });
    group.append(
      svgElement(doc, "line", { "stroke-dasharray": "3 3", class: "fc-scrub-line" }),
      svgElement(doc, "circle", { r: 4.5, "stroke-width": 2, class: "fc-scrub-dot" }),
    );
    // Appended after the chart's own shapes, so the crosshair is painted over them.
    svg.append(group);
    crosshairs.set(svg, group);
  }
  if (!point) {
    group.setAttribute("display", "none");
    return;
  }
  group.removeAttribute("display");
  // Relies on the order of the append above: line first, dot second.
  const [line, dot] = [group.children[0], group.children[1]];
  const x = n1(point.x);
  line?.setAttribute("x1", x);
  line?.setAttribute("x2", x);
  line?.setAttribute("y1", String(Y0 - 2));
  line?.setAttribute("y2", n1(y1));
  dot?.setAttribute("cx", x);
  dot?.setAttribute("cy", n1(point.y));
}
