// Pieces shared by the two screen charts. Colours come from the classes in forecast.css, so
// both themes apply without touching the drawing.
import "./forecast.css";
import { PX } from "../chart-geometry.ts";
import { n1, svgElement, type XY } from "./svg.ts";

/** Marks a drawing as one image with a text label. */
export function announce(svg: SVGSVGElement, label: string): void {
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", label);
}

/** Uniform Catmull–Rom spline through every point, written as cubic Bézier segments. */
export function smooth(points: readonly XY[]): string {
  const first = points[0];
  if (!first) return "";
  let d = `M${n1(first.x)},${n1(first.y)}`;
  for (let i = 1; i < points.length; i++) {
    const p1 = points[i - 1];
    const p2 = points[i];
    if (!p1 || !p2) continue;
    const p0 = points[i - 2] ?? p1;
    const p3 = points[i + 1] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${n1(c1x)},${n1(c1y)} ${n1(c2x)},${n1(c2y)} ${n1(p2.x)},${n1(p2.y)}`;
  }
  return d;
}

export type Anchor = "start" | "middle" | "end";

export function label(
  doc: Document,
  x: number,
  y: number,
  text: string,
  anchor: Anchor,
  className: string,
): SVGTextElement {
  const element = svgElement(doc, "text", {
    x: n1(x),
    y: n1(y),
    "text-anchor": anchor,
    class: className,
  });
  element.textContent = text;
  return element;
}

let gradients = 0;

/** A vertical accent gradient; returns its definitions and the fill that uses it. */
export function accentGradient(doc: Document, top: number, bottom: number) {
  const id = `fc-gradient-${++gradients}`;
  const defs = svgElement(doc, "defs");
  const gradient = svgElement(doc, "linearGradient", { id, x1: 0, y1: 0, x2: 0, y2: 1 });
  gradient.append(
    svgElement(doc, "stop", { offset: 0, "stop-opacity": top, class: "fc-stop" }),
    svgElement(doc, "stop", { offset: 1, "stop-opacity": bottom, class: "fc-stop" }),
  );
  defs.append(gradient);
  return { defs, fill: `url(#${id})` };
}

/** Four dashed value lines at one, three, five and seven eighths of a..b, with whole-cent labels. */
export function grid(doc: Document, a: number, b: number, y: (value: number) => number) {
  const group = svgElement(doc, "g", { class: "fc-grid" });
  for (let k = 0; k < 4; k++) {
    const value = a + ((b - a) * (k + 0.5)) / 4;
    const at = y(value);
    group.append(
      svgElement(doc, "line", {
        x1: 0,
        x2: PX,
        y1: n1(at),
        y2: n1(at),
        "stroke-dasharray": "2 4",
        class: "fc-grid-line",
      }),
      label(doc, 242, at + 3.5, String(Math.round(value)), "start", "fc-grid-label"),
    );
  }
  return group;
}

/** A line that draws itself from start to end unless it is to be shown complete. */
export function progressive(path: SVGPathElement, drawn: boolean): SVGPathElement {
  if (!drawn) {
    path.setAttribute("pathLength", "1");
    path.classList.add("fc-draw");
  }
  return path;
}
