// Moving the History chart's crosshair: by pointer to the nearest day, by keyboard a day a
// press.
import { GW } from "./chart-geometry.ts";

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
