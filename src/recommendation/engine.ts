/*
 * Ranks one day's stations for an origin and returns the recommended one, adding the nearest
 * station, alternatives and a local price average when the whole answer is wanted. The full and
 * pick-only calls share one ranking function, so the same input gives the same pick. That function
 * builds a table of kept stations, finds the nearest row, works out the money columns against it,
 * then chooses among the rows within the distance and saving limits. Rows are passed around as
 * indexes until a choice object is needed.
 */
import type { Station } from "../prices/payload.ts";
import {
  AREA_FALLBACK_COUNT,
  AREA_RADIUS_KM,
  EPSILON,
  MAX_PICK_ROAD_KM,
  MIN_SAVING,
  RURAL_PICK_FACTOR,
} from "./constants.ts";
import { type DayTable, firstRows, nearestOrder } from "./day-table.ts";
import { favouritePick } from "./favourite-pick.ts";
import { isLocation } from "./geo.ts";
import { moneyColumns } from "./money.ts";
import { engineOptions } from "./options.ts";
import { type StationSource, tableFor } from "./prepared-day.ts";
import { stationCopy } from "./station-copy.ts";
import type { Choice, DayRecommendation, DayStatus } from "./types.ts";

// Runs several times per render over full day lists: one pass per step and no full sort.

function failed(status: DayStatus): DayRecommendation {
  return { status, alternatives: [], eligibleCount: 0 };
}

/**
 * Expects at least one row, since the average divides by the sample size; `ranked` returns earlier
 * on an empty table.
 */
function areaSample(t: DayTable, near: (i: number, j: number) => number) {
  const within: number[] = [];
  const radius = AREA_RADIUS_KM + EPSILON;
  t.straight.forEach((km, i) => {
    if (km <= radius) within.push(i);
  });
  // With one station 3 km away and the rest beyond 5 km, the sample is that station and the next
  // four nearest, or fewer when the table is shorter.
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

/**
 * Gives row 0 even for an empty table, so callers check the length first.
 */
function nearestRow(t: DayTable, near: (i: number, j: number) => number): number {
  let nearest = 0;
  for (let i = 1; i < t.stations.length; i++) if (near(i, nearest) < 0) nearest = i;
  return nearest;
}

/** The nearest station of `recommendDay` alone, for callers that need nothing else. */
export function nearestDistance(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
): { price: number; distanceKm: number } | undefined {
  if (!isLocation(origin)) return undefined;
  const t = tableFor(stations, origin, engineOptions(settings));
  if (t.stations.length === 0) return undefined;
  const i = nearestRow(t, (a, b) => nearestOrder(t, a, b));
  return { price: (t.stations[i] as { price: number }).price, distanceKm: t.road[i] as number };
}

export function recommendDay(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
): DayRecommendation {
  return ranked(stations, origin, settings, undefined, true);
}

/**
 * The pick `recommendDay` makes, on the stations that pass `keep` when given, without the
 * alternatives and local sample that callers wanting only the pick would throw away.
 */
export function pickOf(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
  keep?: (station: unknown) => boolean,
): Choice | undefined {
  return ranked(stations, origin, settings, keep, false).recommended;
}

function ranked(
  stations: StationSource,
  origin: unknown,
  settings: unknown,
  keep: ((station: unknown) => boolean) | undefined,
  whole: boolean,
): DayRecommendation {
  if (!isLocation(origin)) return failed("invalid_location");
  const options = engineOptions(settings);
  const t = tableFor(stations, origin, options, keep);
  const n = t.stations.length;
  if (n === 0) return failed(options.brands.size > 0 ? "no_chosen_brand_stations" : "no_stations");

  const near = (i: number, j: number) => nearestOrder(t, i, j);
  const nearest = nearestRow(t, near);
  const m = moneyColumns(t, nearest, options.litres, options.consumption);
  // Equal totals fall back to nearest order, which ends in feed order, so two different rows never
  // tie.
  const cost = (i: number, j: number) =>
    (m.total[i] as number) < (m.total[j] as number)
      ? -1
      : (m.total[i] as number) > (m.total[j] as number)
        ? 1
        : near(i, j);

  const nearestKm = t.road[nearest] as number;
  // A nearest station 4 km away by road gives a 15 km cap, one 20 km away gives 40 km. Either way
  // the nearest row lies within its own cap.
  const cap = nearestKm <= MAX_PICK_ROAD_KM ? MAX_PICK_ROAD_KM : RURAL_PICK_FACTOR * nearestKm;
  // Thresholds summed once per day: the same doubles, fewer operations per row.
  const capLimit = cap + EPSILON;
  const fartherLimit = nearestKm + EPSILON;
  const savingLimit = MIN_SAVING + EPSILON;
  // A station farther than the nearest must save more than A$1 net, so exactly A$1.00 fails; one
  // at the nearest distance skips the saving test.
  const eligible = (i: number) => {
    const km = t.road[i] as number;
    return km <= capLimit && !(km > fartherLimit && (m.net[i] as number) <= savingLimit);
  };

  // Keeps one object per row, because the alternatives drop the pick by identity, not by comparing
  // fields.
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
  // Falls back to the nearest station when no eligible row has a finite effective cost.
  const recommended = pickRow === undefined ? choiceAt(nearest) : pickRow;
  if (!whole) return { status: "ok", recommended, alternatives: [], eligibleCount: n };
  // Four rows are taken so that three remain when the pick is among them. They are ranked by total
  // cost alone, without the eligibility test.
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
    ...areaSample(t, near),
  };
}
