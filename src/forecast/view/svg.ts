// The smallest pieces of a drawing, built with DOM calls: the teaser's sparkline needs only
// these, so they ship with the first paint apart from the screen charts' parts.

const SVG_NS = "http://www.w3.org/2000/svg";

export type Attributes = Readonly<Record<string, string | number>>;

export function svgElement<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  name: K,
  attributes: Attributes = {},
): SVGElementTagNameMap[K] {
  const element = doc.createElementNS(SVG_NS, name) as SVGElementTagNameMap[K];
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** One decimal, as every coordinate in the drawings. */
export function n1(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** A drawing surface that scales to its box, centred, keeping its aspect. */
export function drawingRoot(doc: Document, width: number, height: number, className: string) {
  return svgElement(doc, "svg", {
    viewBox: `0 0 ${n1(width)} ${n1(height)}`,
    preserveAspectRatio: "xMidYMid meet",
    class: className,
  });
}

/** Straight polyline through a run of points. */
export function segmentPath(points: readonly XY[]): string {
  return points.map((p, i) => `${i === 0 ? "M" : "L"}${n1(p.x)},${n1(p.y)}`).join(" ");
}
