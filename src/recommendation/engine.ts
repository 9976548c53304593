import type { Station } from "../prices/payload.ts";
import {
  AREA_FALLBACK_COUNT,
  AREA_RADIUS_KM,
  EPSILON,
  FAVOURITE_TOLERANCE,
  MAX_PICK_ROAD_KM,
  MIN_SAVING,
  RURAL_PICK_FACTOR,
} from "./constants.ts";
import { type DayTable, dayTable, firstRows, nearestOrder } from "./day-table.ts";
import { preferFavourite } from "./favourites-match.ts";
import { isLocation } from "./geo.ts";
import { engineOptions } from "./options.ts";
import { stationCopy } from "./station-copy.ts";
import type { Choice, DayRecommendation, DayStatus } from "./types.ts";

// Runs several times per render over full day lists: one pass per step and no full sort.

function failed(status: DayStatus): DayRecommendation {
  return { status, alternatives: [], eligibleCount: 0 };
}

interface Money {
  gross: Float64Array;
  extra: Float64Array;
  net: Float64Array;
  effective: Float64Array;
  total: Float64Array;
}

/** Money of every row against the nearest row, each formula evaluated left to right as written. */
function moneyColumns(t: DayTable, nearest: number, litres: number, k: number): Money {
  const n = t.stations.length;
  const m: Money = {
    gross: new Float64Array(n),
    extra: new Float64Array(n),
    net: new Float64Array(n),
    effective: new Float64Array(n),
    total: new Float64Array(n),
  };
  const nearestPrice = (t.stations[nearest] as { price: number }).price;
  const nearestKm = t.road[nearest] as number;
  for (let i = 0; i < n; i++) {
    const price = (t.stations[i] as { price: number }).price;
    const distanceKm = t.road[i] as number;
    const D = price / 1000;
    const F = D * litres;
    const grossSaving = ((nearestPrice - price) / 1000) * litres;
    const extraDriveCost = ((2 * Math.max(0, distanceKm - nearestKm) * k) / 100) * D;
    m.gross[i] = grossSaving;
    m.extra[i] = extraDriveCost;
    m.net[i] = grossSaving - extraDriveCost;
    m.effective[i] = F + extraDriveCost;
    m.total[i] = F + ((2 * distanceKm * k) / 100) * D;
  }
  return m;
}

function areaSample(t: DayTable, near: (i: number, j: number) => number) {
  const within: number[] = [];
  t.straight.forEach((km, i) => {
    if (km <= AREA_RADIUS_KM + EPSILON) within.push(i);
  });
  const fallback = within.length < 2;
  const sample = fallback ? firstRows(t.stations.length, AREA_FALLBACK_COUNT, near) : within;
  let sum = 0;
  for (const i of sample) sum += (t.stations[i] as { price: number }).price;
  return {
    areaAveragePrice: sum / sample.length,
    areaSampleCount: sample.length,
    areaFallback: fallback,
  };
}

function nearestRow(t: DayTable, near: (i: number, j: number) => number): number {
  let nearest = 0;
  for (let i = 1; i < t.stations.length; i++) if (near(i, nearest) < 0) nearest = i;
  return nearest;
}

/** The nearest station of `recommendDay` alone, for callers that need nothing else. */
export function nearestDistance(
  stations: readonly Station[],
  origin: unknown,
  settings: unknown,
): { price: number; distanceKm: number } | undefined {
  if (!isLocation(origin)) return undefined;
  const t = dayTable(stations, origin, engineOptions(settings));
  if (t.stations.length === 0) return undefined;
  const i = nearestRow(t, (a, b) => nearestOrder(t, a, b));
  return { price: (t.stations[i] as { price: number }).price, distanceKm: t.road[i] as number };
}

export function recommendDay(
  stations: readonly Station[],
  origin: unknown,
  settings: unknown,
): DayRecommendation {
  if (!isLocation(origin)) return failed("invalid_location");
  const options = engineOptions(settings);
  const t = dayTable(stations, origin, options);
  const n = t.stations.length;
  if (n === 0) return failed(options.brands.size > 0 ? "no_chosen_brand_stations" : "no_stations");

  const near = (i: number, j: number) => nearestOrder(t, i, j);
  const nearest = nearestRow(t, near);
  const area = areaSample(t, near);
  const m = moneyColumns(t, nearest, options.litres, options.consumption);
  const cost = (i: number, j: number) =>
    (m.total[i] as number) < (m.total[j] as number)
      ? -1
      : (m.total[i] as number) > (m.total[j] as number)
        ? 1
        : near(i, j);

  const nearestKm = t.road[nearest] as number;
  const cap = nearestKm <= MAX_PICK_ROAD_KM ? MAX_PICK_ROAD_KM : RURAL_PICK_FACTOR * nearestKm;
  const eligible = (i: number) => {
    const km = t.road[i] as number;
    return (
      km <= cap + EPSILON &&
      !(km > nearestKm + EPSILON && (m.net[i] as number) <= MIN_SAVING + EPSILON)
    );
  };

  const made = new Map<number, Choice>();
  const choiceAt = (i: number): Choice => {
    let c = made.get(i);
    if (!c) {
      c = {
        station: stationCopy(
          t.stations[i] as Station & { lat: number; lng: number; price: number },
        ),
        straightKm: t.straight[i] as number,
        distanceKm: t.road[i] as number,
        grossSaving: m.gross[i] as number,
        extraDriveCost: m.extra[i] as number,
        netSaving: m.net[i] as number,
        nearestNetSaving: m.net[i] as number,
        effectiveCost: m.effective[i] as number,
        totalCost: m.total[i] as number,
      };
      made.set(i, c);
    }
    return c;
  };

  const pickRow = favouritePick(t, m, eligible, cost, near, choiceAt, options.favouriteKeys);
  const recommended = pickRow === undefined ? choiceAt(nearest) : pickRow;
  const alternatives = firstRows(n, 4, cost)
    .map(choiceAt)
    .filter((c) => c !== recommended)
    .slice(0, 3);
  return {
    status: "ok",
    recommended,
    nearest: choiceAt(nearest),
    alternatives,
    eligibleCount: n,
    ...area,
  };
}

/**
 * Hands `preferFavourite` only the rows that can change its answer: the best eligible row, every
 * eligible row within the tolerance, and for each of their prices the nearest eligible row.
 */
function favouritePick(
  t: DayTable,
  m: Money,
  eligible: (i: number) => boolean,
  cost: (i: number, j: number) => number,
  near: (i: number, j: number) => number,
  choiceAt: (i: number) => Choice,
  favouriteKeys: ReadonlySet<string>,
): Choice | undefined {
  const n = t.stations.length;
  const ranked = (i: number) => eligible(i) && Number.isFinite(m.effective[i]);
  const best = firstRows(n, 1, cost, ranked)[0];
  if (best === undefined) return undefined;
  if (favouriteKeys.size === 0) return choiceAt(best);
  const limit = m.effective[best] as number;
  const rows = new Set<number>([best]);
  const prices = new Set<number>();
  for (let i = 0; i < n; i++) {
    if (!ranked(i) || (m.effective[i] as number) - limit > FAVOURITE_TOLERANCE + EPSILON) continue;
    rows.add(i);
    prices.add((t.stations[i] as { price: number }).price);
  }
  const nearestAtPrice = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const price = (t.stations[i] as { price: number }).price;
    if (!prices.has(price) || !ranked(i)) continue;
    const held = nearestAtPrice.get(price);
    if (held === undefined || near(i, held) < 0) nearestAtPrice.set(price, i);
  }
  for (const i of nearestAtPrice.values()) rows.add(i);
  const inFeedOrder = [...rows].sort((a, b) => a - b).map(choiceAt);
  return preferFavourite(inFeedOrder, favouriteKeys, FAVOURITE_TOLERANCE);
}
