/*
 * Supplies stations at chosen distances and a second, plain implementation of the engine's
 * arithmetic and choice. Tests build input with stationAt or stationAtRoad and compare the
 * engine's output with referenceKm, referenceMoney and referencePick. referencePick builds on the
 * other two: distances first, then the nearest station, then the money against it, and the ranking
 * last.
 */
import type { Station } from "../../src/prices/payload.ts";
import type { Choice } from "../../src/recommendation/types.ts";

/** Whole-number latitude so that equal offsets north and south give bit-identical distances. */
export const ORIGIN = Object.freeze({ lat: -32, lng: 115.86 });

/**
 * Length of one degree of latitude on a sphere with the radius that referenceKm uses, so placed
 * distances and measured ones agree up to rounding.
 */
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;

/** A station `km` straight-line kilometres due north of the origin (south when negative). */
export function stationAt(km: number, price: number, extra: Partial<Station> = {}): Station {
  // extra is spread last, so it can override any default, the coordinates included.
  return {
    name: `Station ${km} ${price}`,
    brand: "Shell",
    address: `${km} Main St`,
    suburb: "PERTH",
    lat: ORIGIN.lat + km / KM_PER_DEGREE,
    lng: ORIGIN.lng,
    price,
    ...extra,
  };
}

/** A station whose road distance from the origin is `roadKm`. */
export function stationAtRoad(
  roadKm: number,
  price: number,
  extra: Partial<Station> = {},
): Station {
  // Undoes the road factor: 10 road km becomes about 7.69 km in a straight line.
  return stationAt(roadKm / 1.3, price, extra);
}

export function deepFreeze<T>(value: T): T {
  // Freezing before going deeper, together with the isFrozen test, ends the recursion on cyclic
  // values.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The money of one station against a nearest one, written out plainly from the formulas. */
export function referenceMoney(
  price: number,
  distanceKm: number,
  nearestPrice: number,
  nearestDistanceKm: number,
  litres: number,
  k: number,
) {
  const D = price / 1000;
  const F = D * litres;
  // Negative when the station is dearer than the nearest one.
  const grossSaving = ((nearestPrice - price) / 1000) * litres;
  const extra = distanceKm - nearestDistanceKm;
  // Counts the extra distance both ways and burns fuel bought at this station's own price.
  // Rounding cannot turn it into a negative cost.
  const extraDriveCost = ((2 * Math.max(0, extra) * k) / 100) * D;
  const netSaving = grossSaving - extraDriveCost;
  return {
    grossSaving,
    extraDriveCost,
    netSaving,
    nearestNetSaving: netSaving,
    effectiveCost: F + extraDriveCost,
    totalCost: F + ((2 * distanceKm * k) / 100) * D,
  };
}

export function referenceKm(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const dLat = ((b.lat - a.lat) * Math.PI) / 180;
  const dLng = ((b.lng - a.lng) * Math.PI) / 180;
  const sLat = Math.sin(dLat / 2);
  const sLng = Math.sin(dLng / 2);
  let h =
    sLat * sLat +
    Math.cos((a.lat * Math.PI) / 180) * Math.cos((b.lat * Math.PI) / 180) * (sLng * sLng);
  // Rounding can push h slightly outside 0 to 1, and a square root of a negative number would give
  // NaN.
  if (h < 0) h = 0;
  if (h > 1) h = 1;
  return 6371.0088 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** recommendDay written the plain way, with two stable sorts, for checking the fast one. */
export function referencePick(
  stations: readonly unknown[],
  origin: { lat: number; lng: number },
  litres: number,
  k: number,
  keep: (s: Record<string, unknown>) => boolean,
  rank: {
    nearest: (a: Choice, b: Choice) => number;
    cost: (a: Choice, b: Choice) => number;
    prefer: (eligible: Choice[]) => Choice | undefined;
  },
): { pick: Choice; alternatives: Choice[] } | undefined {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const choices: Choice[] = [];
  for (const s of stations) {
    if (typeof s !== "object" || s === null || Array.isArray(s)) continue;
    const r = s as Record<string, unknown>;
    const { lat, lng, price } = r;
    if (
      typeof lat !== "number" ||
      typeof lng !== "number" ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    )
      continue;
    // NaN passes the range test above, because comparisons with it are false, so finiteness needs
    // its own test.
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      !Number.isSafeInteger(price) ||
      (price as number) <= 0
    )
      continue;
    if (!keep(r)) continue;
    const km = referenceKm(origin, { lat, lng });
    const station: Choice["station"] = {
      name: text(r.name),
      brand: text(r.brand),
      address: text(r.address),
      suburb: text(r.suburb),
      lat,
      lng,
      price: price as number,
    };
    if (typeof r.restrictions === "string") station.restrictions = r.restrictions;
    if (typeof r.hours === "string") station.hours = r.hours;
    choices.push({
      station,
      straightKm: km,
      distanceKm: km * 1.3,
      grossSaving: 0,
      extraDriveCost: 0,
      netSaving: 0,
      nearestNetSaving: 0,
      effectiveCost: 0,
      totalCost: 0,
    });
  }
  // The nearest station must be known before any money is computed, since savings are measured
  // against it.
  choices.sort(rank.nearest);
  const n = choices[0];
  if (!n) return undefined;
  // Fills in the same objects, n included, so the later comparisons by reference still hold.
  for (const c of choices)
    Object.assign(
      c,
      referenceMoney(c.station.price, c.distanceKm, n.station.price, n.distanceKm, litres, k),
    );
  const ranked = choices.slice().sort(rank.cost);
  // At 10 km the cap is 15 and at 40 km it is 80. Between 7.5 and 15 km it is less than double.
  const cap = n.distanceKm <= 15 ? 15 : 2 * n.distanceKm;
  // n itself passes both conditions, so the list is not empty here.
  const eligible = ranked.filter(
    (c) =>
      c.distanceKm <= cap + 1e-9 &&
      !(c.distanceKm > n.distanceKm + 1e-9 && c.nearestNetSaving <= 1 + 1e-9),
  );
  const pick = rank.prefer(eligible) ?? n;
  // Taken from ranked, so alternatives may break the cap or the A$1 rule.
  return { pick, alternatives: ranked.filter((c) => c !== pick).slice(0, 3) };
}
