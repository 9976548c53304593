// What a chart was last drawn from, per container, so an identical redraw costs a comparison.
import type { HistoryRow } from "./series.ts";

/** A short fingerprint of the rows' dates and prices. */
export function rowsFingerprint(rows: readonly HistoryRow[]): string {
  let hash = 0x811c9dc5;
  for (const row of rows) {
    hash = Math.imul(hash ^ row.day, 0x01000193);
    hash = Math.imul(hash ^ Math.round(row.price * 1000), 0x01000193);
  }
  const first = rows[0]?.date ?? "";
  const last = rows[rows.length - 1]?.date ?? "";
  return `${rows.length}:${first}:${last}:${(hash >>> 0).toString(36)}`;
}

export interface DrawnRecord<T> {
  readonly signature: string;
  readonly result: T;
}

/** Remembers each container's last drawing without keeping the container alive. */
export function drawnMemory<T>() {
  const drawn = new WeakMap<Element, DrawnRecord<T>>();
  return {
    get: (container: Element) => drawn.get(container),
    set: (container: Element, signature: string, result: T) =>
      drawn.set(container, { signature, result }),
    forget: (container: Element) => drawn.delete(container),
  };
}
