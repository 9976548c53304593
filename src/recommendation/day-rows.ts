import type { DayFeed, Station } from "../prices/payload.ts";
import { ROAD_FACTOR } from "./constants.ts";
import { nearestDistance } from "./engine.ts";
import { haversineKm } from "./geo.ts";
import { engineOptions, isRecord } from "./options.ts";
import { listOf, PreparedDay, type StationSource } from "./prepared-day.ts";
import { matchingStationPrice } from "./same-station.ts";

export type DayName = "today" | "tomorrow";

export interface DaySaving {
  /** Tenths of a cent. */
  price: number;
  /** A$ against that day's nearest station; absent when the day has no answer. */
  netSaving?: number;
}

export interface DayRow {
  day: DayName;
  shown: boolean;
  price?: number;
  netSaving?: number;
}

export interface Days {
  today?: DayFeed | null;
  tomorrow?: DayFeed | null;
}

/** The displayed station's price and net saving on one day, by the engine's own formula. */
export function savingOnDay(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
  station: unknown,
): DaySaving | undefined {
  const price = matchingStationPrice(listOf(stations) ?? [], station);
  if (price === undefined) return undefined;
  const nearest = nearestDistance(stations, origin, settings);
  const straight = haversineKm(origin, station);
  if (!nearest || straight === undefined) return { price };
  // The engine's options, so the row agrees with the pick shown beside it.
  const { litres, consumption } = engineOptions(settings);
  const extraKm = Math.max(0, straight * ROAD_FACTOR - nearest.distanceKm);
  const netSaving =
    ((nearest.price - price) / 1000) * litres -
    (((2 * extraKm * consumption) / 100) * price) / 1000;
  return { price, netSaving };
}

function stationsOf(feed: DayFeed | null | undefined): readonly Station[] {
  return isRecord(feed) && Array.isArray(feed.stations) ? feed.stations : [];
}

/** Days already prepared for this render; one made from another list is not used. */
export interface PreparedDays {
  today?: PreparedDay | null;
  tomorrow?: PreparedDay | null;
}

export function dayRows(
  days: Days,
  origin: unknown,
  settings: unknown,
  station: unknown,
  shownDay: DayName,
  prepared?: PreparedDays,
): DayRow[] {
  const rows: DayRow[] = [];
  const given: Days = isRecord(days) ? days : {};
  const ready: PreparedDays = isRecord(prepared) ? prepared : {};
  for (const day of ["today", "tomorrow"] as const) {
    const stations = stationsOf(given[day]);
    if (stations.length === 0) continue;
    const row: DayRow = { day, shown: day === shownDay };
    const p = ready[day];
    const source = p instanceof PreparedDay && p.list === stations ? p : stations;
    const saving = savingOnDay(source, origin, settings, station);
    if (saving) {
      row.price = saving.price;
      if (saving.netSaving !== undefined) row.netSaving = saving.netSaving;
    }
    rows.push(row);
  }
  return rows;
}
