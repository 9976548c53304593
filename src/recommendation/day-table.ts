import type { Station } from "../prices/payload.ts";
import { ROAD_FACTOR } from "./constants.ts";
import { type Position, radians, straightKmFrom } from "./geo.ts";
import { brandKey, type EngineOptions } from "./options.ts";
import { compareText } from "./orders.ts";
import { usableStationRecord } from "./station-copy.ts";

export type Usable = Station & { lat: number; lng: number; price: number };

/**
 * The kept stations of one day as parallel columns, so ranking needs no per-station objects.
 * Index order is feed order, which breaks the last ties as a stable sort would.
 */
export interface DayTable {
  readonly stations: readonly Usable[];
  readonly straight: readonly number[];
  readonly road: readonly number[];
}

export function dayTable(list: unknown, origin: Position, options: EngineOptions): DayTable {
  const table = { stations: [] as Usable[], straight: [] as number[], road: [] as number[] };
  if (!Array.isArray(list)) return table;
  const filtered = options.brands.size > 0;
  // Feeds repeat a handful of brand texts, so each is keyed once per call.
  const keys = new Map<string, string>();
  const cosLat = Math.cos(radians(origin.lat));
  for (const raw of list as readonly unknown[]) {
    if (!usableStationRecord(raw)) continue;
    if (filtered) {
      const brand = typeof raw.brand === "string" ? raw.brand : "";
      let key = keys.get(brand);
      if (key === undefined) {
        key = brandKey(raw.brand);
        keys.set(brand, key);
      }
      if (!options.brands.has(key)) continue;
    }
    const km = straightKmFrom(origin, cosLat, raw);
    table.stations.push(raw);
    table.straight.push(km);
    table.road.push(km * ROAD_FACTOR);
  }
  return table;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function compareNumber(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Nearest order on two rows of the table, as `compareNearest` orders their choices. */
export function nearestOrder(t: DayTable, i: number, j: number): number {
  const a = t.stations[i] as Usable;
  const b = t.stations[j] as Usable;
  return (
    compareNumber(t.road[i] as number, t.road[j] as number) ||
    compareNumber(a.price, b.price) ||
    compareText(text(a.name), text(b.name)) ||
    compareText(text(a.brand), text(b.brand)) ||
    compareText(text(a.address), text(b.address)) ||
    compareText(text(a.suburb), text(b.suburb)) ||
    compareNumber(a.lat, b.lat) ||
    compareNumber(a.lng, b.lng) ||
    i - j
  );
}

/** The `k` first of the rows `0 … count − 1` that pass `keep`, under `order`, without a full sort. */
export function firstRows(
  count: number,
  k: number,
  order: (i: number, j: number) => number,
  keep: (i: number) => boolean = () => true,
): number[] {
  const best: number[] = [];
  for (let i = 0; i < count; i++) {
    if (!keep(i)) continue;
    if (best.length === k && order(i, best[k - 1] as number) >= 0) continue;
    let at = best.length;
    while (at > 0 && order(i, best[at - 1] as number) < 0) at--;
    best.splice(at, 0, i);
    if (best.length > k) best.pop();
  }
  return best;
}
