import type { Station } from "../prices/payload.ts";
import {
  AREA_FALLBACK_COUNT,
  AREA_RADIUS_KM,
  EPSILON,
  MAX_PICK_ROAD_KM,
  MIN_SAVING,
  ROAD_FACTOR,
  RURAL_PICK_FACTOR,
} from "./constants.ts";
import { preferFavourite } from "./favourites-match.ts";
import { isLocation, type Position, straightKm } from "./geo.ts";
import { brandKey, type EngineOptions, engineOptions } from "./options.ts";
import { compareCost, compareNearest } from "./orders.ts";
import { stationCopy, usableStationRecord } from "./station-copy.ts";
import type { Choice, DayRecommendation, DayStatus } from "./types.ts";

function failed(status: DayStatus): DayRecommendation {
  return { status, alternatives: [], eligibleCount: 0 };
}

function placedChoices(stations: unknown, origin: Position, options: EngineOptions): Choice[] {
  const choices: Choice[] = [];
  if (!Array.isArray(stations)) return choices;
  const filtered = options.brands.size > 0;
  for (const raw of stations as readonly unknown[]) {
    if (!usableStationRecord(raw)) continue;
    if (filtered && !options.brands.has(brandKey(raw.brand))) continue;
    const station = stationCopy(raw);
    const straight = straightKm(origin, station);
    choices.push({
      station,
      straightKm: straight,
      distanceKm: straight * ROAD_FACTOR,
      grossSaving: 0,
      extraDriveCost: 0,
      netSaving: 0,
      nearestNetSaving: 0,
      effectiveCost: 0,
      totalCost: 0,
    });
  }
  return choices;
}

/** Money fields against the nearest station, each formula evaluated left to right as written. */
function price(c: Choice, nearest: Choice, litres: number, k: number): void {
  const D = c.station.price / 1000;
  const F = D * litres;
  c.grossSaving = ((nearest.station.price - c.station.price) / 1000) * litres;
  c.extraDriveCost = ((2 * Math.max(0, c.distanceKm - nearest.distanceKm) * k) / 100) * D;
  c.netSaving = c.grossSaving - c.extraDriveCost;
  c.nearestNetSaving = c.netSaving;
  c.effectiveCost = F + c.extraDriveCost;
  c.totalCost = F + ((2 * c.distanceKm * k) / 100) * D;
}

interface AreaSample {
  areaAveragePrice: number;
  areaSampleCount: number;
  areaFallback: boolean;
}

/** `byDistance` is in nearest order and not empty. */
function areaSample(byDistance: readonly Choice[]): AreaSample {
  let sum = 0;
  let count = 0;
  for (const c of byDistance) {
    if (c.straightKm > AREA_RADIUS_KM + EPSILON) continue;
    sum += c.station.price;
    count++;
  }
  if (count >= 2)
    return { areaAveragePrice: sum / count, areaSampleCount: count, areaFallback: false };
  const sample = byDistance.slice(0, AREA_FALLBACK_COUNT);
  sum = 0;
  for (const c of sample) sum += c.station.price;
  return {
    areaAveragePrice: sum / sample.length,
    areaSampleCount: sample.length,
    areaFallback: true,
  };
}

function pickCap(nearest: Choice): number {
  return nearest.distanceKm <= MAX_PICK_ROAD_KM
    ? MAX_PICK_ROAD_KM
    : RURAL_PICK_FACTOR * nearest.distanceKm;
}

export function recommendDay(
  stations: readonly Station[],
  origin: unknown,
  settings: unknown,
): DayRecommendation {
  if (!isLocation(origin)) return failed("invalid_location");
  const options = engineOptions(settings);
  const choices = placedChoices(stations, origin, options);
  choices.sort(compareNearest);
  const nearest = choices[0];
  if (!nearest) {
    return failed(options.brands.size > 0 ? "no_chosen_brand_stations" : "no_stations");
  }
  const area = areaSample(choices);
  for (const c of choices) price(c, nearest, options.litres, options.consumption);
  const ranked = choices.slice().sort(compareCost);
  const cap = pickCap(nearest);
  const eligible = ranked.filter(
    (c) =>
      c.distanceKm <= cap + EPSILON &&
      !(c.distanceKm > nearest.distanceKm + EPSILON && c.nearestNetSaving <= MIN_SAVING + EPSILON),
  );
  const recommended = preferFavourite(eligible, options.favouriteKeys) ?? nearest;
  const alternatives: Choice[] = [];
  for (const c of ranked) {
    if (alternatives.length === 3) break;
    if (c !== recommended) alternatives.push(c);
  }
  return {
    status: "ok",
    recommended,
    nearest,
    alternatives,
    eligibleCount: choices.length,
    ...area,
  };
}
