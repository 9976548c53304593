import type { Choice } from "./types.ts";

/** Ordinal UTF-16 code-unit order, so the ranking never depends on the device locale. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumber(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareNearest(a: Choice, b: Choice): number {
  const x = a.station;
  const y = b.station;
  return (
    compareNumber(a.distanceKm, b.distanceKm) ||
    compareNumber(x.price, y.price) ||
    compareText(x.name, y.name) ||
    compareText(x.brand, y.brand) ||
    compareText(x.address, y.address) ||
    compareText(x.suburb, y.suburb) ||
    compareNumber(x.lat, y.lat) ||
    compareNumber(x.lng, y.lng)
  );
}

/** Whole-trip cost; only exactly equal totals fall back to nearest order. */
export function compareCost(a: Choice, b: Choice): number {
  return compareNumber(a.totalCost, b.totalCost) || compareNearest(a, b);
}
