// Moving the History chart's crosshair: by pointer to the nearest day, by keyboard a day a
// press. The crosshair is drawn into the current chart drawing.
import { GW, n1, svgElement, Y0 } from "./svg.ts";

/** A pointer's offset in the box, in chart units; null for a box not laid out. */
export function scrubX(offsetX: number, drawnWidth: number): number | null {
  if (!(drawnWidth > 0) || !Number.isFinite(offsetX)) return null;
  return (offsetX / drawnWidth) * GW;
}

/** The point nearest in x; the earlier one on a tie; -1 without points. */
export function nearestPointIndex(points: readonly { readonly x: number }[], x: number): number {
  let best = -1;
  let distance = Number.POSITIVE_INFINITY;
  points.forEach((point, i) => {
    const d = Math.abs(point.x - x);
    if (d < distance) {
      best = i;
      distance = d;
    }
  });
  return best;
}

/**
 * What a key does to the crosshair at `current` (null: not shown, the hero on the latest day):
 * a new index, `{ index: null }` to hide it, or null when the key is not the chart's.
 * Up and Down are left to scroll the screen.
 */
export function scrubKeyIndex(
  key: string,
  current: number | null,
  count: number,
): { index: number | null } | null {
  if (count <= 0) return null;
  const last = count - 1;
  const at = current === null ? last : Math.min(Math.max(current, 0), last);
  switch (key) {
    case "ArrowLeft":
      return { index: Math.max(0, at - 1) };
    case "ArrowRight":
      return { index: Math.min(last, at + 1) };
    case "Home":
      return { index: 0 };
    case "End":
      return { index: last };
    case "Escape":
      return current === null ? null : { index: null };
    default:
      return null;
  }
}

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
    svg.append(group);
    crosshairs.set(svg, group);
  }
  if (!point) {
    group.setAttribute("display", "none");
    return;
  }
  group.removeAttribute("display");
  const [line, dot] = [group.children[0], group.children[1]];
  const x = n1(point.x);
  line?.setAttribute("x1", x);
  line?.setAttribute("x2", x);
  line?.setAttribute("y1", String(Y0 - 2));
  line?.setAttribute("y2", n1(y1));
  dot?.setAttribute("cx", x);
  dot?.setAttribute("cy", n1(point.y));
}
