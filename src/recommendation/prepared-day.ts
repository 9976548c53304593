import type { Station } from "../prices/payload.ts";
import { type DayTable, dayTable, type Usable } from "./day-table.ts";
import { isLocation, type Position } from "./geo.ts";
import { brandKey, type EngineOptions, engineOptions } from "./options.ts";

/**
 * One day's list measured once from one origin, so that the several engine calls of a render
 * share the distances. Each call answers exactly as it would given `list`, and falls back to
 * `list` for any other origin. The list must not change while the prepared day is in use.
 */
export class PreparedDay {
  readonly list: readonly Station[] | null | undefined;
  readonly origin: Position | undefined;
  /** Every usable station, whatever its brand, in feed order. */
  readonly table: DayTable;
  /** Each distinct brand key once; `brandOf` holds each row's index into it. */
  readonly brandKeys: readonly string[];
  readonly brandOf: readonly number[];

  constructor(list: readonly Station[] | null | undefined, origin: unknown) {
    this.list = list;
    this.origin = isLocation(origin) ? { lat: origin.lat, lng: origin.lng } : undefined;
    this.table = this.origin
      ? dayTable(list, this.origin, engineOptions(undefined))
      : { stations: [], straight: [], road: [] };
    const brandKeys: string[] = [];
    const byText = new Map<string, number>();
    const byKey = new Map<string, number>();
    this.brandOf = this.table.stations.map(({ brand }) => {
      const text = typeof brand === "string" ? brand : "";
      let id = byText.get(text);
      if (id === undefined) {
        const key = brandKey(brand);
        id = byKey.get(key) ?? brandKeys.push(key) - 1;
        byKey.set(key, id);
        byText.set(text, id);
      }
      return id;
    });
    this.brandKeys = brandKeys;
  }

  measuredFrom(origin: Position): boolean {
    return (
      this.origin !== undefined &&
      Object.is(origin.lat, this.origin.lat) &&
      Object.is(origin.lng, this.origin.lng)
    );
  }
}

export function prepareDay(
  stations: readonly Station[] | null | undefined,
  origin: unknown,
): PreparedDay {
  return new PreparedDay(stations, origin);
}

/** A day's station list, or the same list prepared once for the calls of one render. */
export type StationSource = readonly Station[] | PreparedDay;

export function listOf(
  source: StationSource | null | undefined,
): readonly Station[] | null | undefined {
  return source instanceof PreparedDay ? source.list : source;
}

/** The rows the options (and `keep`, when given) let through, as `dayTable` measures them. */
export function tableFor(
  source: StationSource,
  origin: Position,
  options: EngineOptions,
  keep?: (station: unknown) => boolean,
): DayTable {
  if (!(source instanceof PreparedDay) || !source.measuredFrom(origin)) {
    const list = listOf(source);
    return dayTable(keep && Array.isArray(list) ? list.filter(keep) : list, origin, options);
  }
  const all = source.table;
  const filtered = options.brands.size > 0;
  if (!filtered && !keep) return all;
  const kept = source.brandKeys.map((key) => options.brands.has(key));
  const t = { stations: [] as Usable[], straight: [] as number[], road: [] as number[] };
  for (let i = 0; i < all.stations.length; i++) {
    const station = all.stations[i] as Usable;
    if (filtered && !kept[source.brandOf[i] as number]) continue;
    if (keep && !keep(station)) continue;
    t.stations.push(station);
    t.straight.push(all.straight[i] as number);
    t.road.push(all.road[i] as number);
  }
  return t;
}
