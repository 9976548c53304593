// Sample-mode answers of the price service for "api/forecast-history" and "api/pattern": made-up
// daily medians with the Perth weekly price cycle, the same for a date whatever day asks for
// it. Plain code without Node imports, so an edge runtime can serve it too.

export type SampleRegion = "WA" | "NSW" | "TAS";
export type SampleRange = "2m" | "6m";
export type SampleRow = [date: string, price: number, count?: number];

export const SAMPLE_RANGE_DAYS: Readonly<Record<SampleRange, number>> = { "2m": 61, "6m": 190 };
export const SAMPLE_FUELS: Readonly<Record<SampleRegion, readonly number[]>> = {
  WA: [1, 2, 4, 5, 6, 10, 11],
  NSW: [1, 2, 4, 5, 6, 11, 12],
  TAS: [1, 2, 4, 5, 6, 11, 12],
};

const DAY_MS = 86_400_000;

function dayOf(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) throw new RangeError(`not a date: ${date}`);
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (new Date(ms).toISOString().slice(0, 10) !== date) throw new RangeError(`not a date: ${date}`);
  return ms / DAY_MS;
}

export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Monday 0 … Sunday 6; day 0 (1970-01-01) was a Thursday. */
export function weekdayIndex(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** A fixed value in [0, 1) for a seed and a whole number. */
function unit(seed: number, n: number): number {
  let h = Math.imul(seed ^ Math.imul(n, 0x27d4eb2d), 0x9e3779b1);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 2 ** 32;
}

interface FuelShape {
  /** Price level and how much of the region's cycle the fuel follows. */
  readonly base: number;
  readonly cycle: number;
  readonly noise: number;
  /** Diesel-like fuels drift on their own curve. */
  readonly diesel?: boolean;
  /** Days of history the service has for the fuel; none means the whole range. */
  readonly history?: number;
  readonly stations: number;
}

const SHAPES: Readonly<Record<SampleRegion, Readonly<Record<number, FuelShape>>>> = {
  WA: {
    1: { base: 183, cycle: 1, noise: 0.6, stations: 640 },
    2: { base: 199, cycle: 1, noise: 0.7, stations: 590 },
    4: { base: 187, cycle: 0.35, noise: 0.5, diesel: true, stations: 650 },
    5: { base: 112, cycle: 0, noise: 0.4, stations: 230 },
    6: { base: 209, cycle: 0.95, noise: 0.8, stations: 560 },
    10: { base: 169, cycle: 0.5, noise: 0.9, history: 24, stations: 14 },
    11: { base: 196, cycle: 0.3, noise: 0.6, diesel: true, stations: 410 },
  },
  NSW: {
    1: { base: 193, cycle: 1, noise: 0.5, stations: 1900 },
    2: { base: 210, cycle: 1, noise: 0.5, stations: 1850 },
    4: { base: 192, cycle: 0.3, noise: 0.4, diesel: true, stations: 2000 },
    5: { base: 104, cycle: 0, noise: 0.3, stations: 700 },
    6: { base: 218, cycle: 0.9, noise: 0.6, stations: 1700 },
    11: { base: 200, cycle: 0.3, noise: 0.5, diesel: true, stations: 1200 },
    12: { base: 190.5, cycle: 1, noise: 0.5, stations: 1600 },
  },
  TAS: {
    1: { base: 199, cycle: 0, noise: 0.3, stations: 150 },
    2: { base: 214, cycle: 0, noise: 0.3, stations: 140 },
    4: { base: 202, cycle: 0, noise: 0.3, diesel: true, stations: 155 },
    5: { base: 126, cycle: 0, noise: 0.2, stations: 40 },
    6: { base: 222, cycle: 0, noise: 0.4, stations: 130 },
    11: { base: 209, cycle: 0, noise: 0.3, diesel: true, stations: 90 },
    12: { base: 197, cycle: 0, noise: 0.3, stations: 60 },
  },
};

const REGION_SEED: Readonly<Record<SampleRegion, number>> = {
  WA: 0x5a17,
  NSW: 0x6e53,
  TAS: 0x7a51,
};

// Perth: the hike lands on Wednesday and prices ease back to a Tuesday low; in some weeks the
// hike comes a day late and Wednesday is the low.
const PERTH_WEEK = [-6.5, -9.5, 12.5, 8.5, 4, 0, -3.5];
const PERTH_LATE_WEEK = [-6.5, -9, -10.5, 12.5, 8, 3.5, -1];

/** Sydney-style cycle of the statewide median: a quick rise over 4 days, a slow fall over 31. */
function nswCycle(day: number): number {
  const at = (((day + 11) % 35) + 35) % 35;
  return at < 4 ? -4.5 + (9 * at) / 4 : 4.5 - (9 * (at - 4)) / 31;
}

function regionCycle(region: SampleRegion, day: number): number {
  if (region === "NSW") return nswCycle(day);
  if (region === "TAS") return 0;
  const week = Math.floor((day + 3) / 7);
  const seed = REGION_SEED.WA;
  const profile = unit(seed + 7, week) < 0.2 ? PERTH_LATE_WEEK : PERTH_WEEK;
  const strength = 0.7 + 0.6 * unit(seed + 9, week);
  return (profile[weekdayIndex(day)] ?? 0) * strength;
}

function drift(region: SampleRegion, day: number, diesel: boolean): number {
  const seed = REGION_SEED[region];
  const phase = (seed % 97) / 15 + (diesel ? 1.3 : 0);
  const week = Math.floor((day + 3) / 7);
  // Each week's level moves a little, as wholesale prices do.
  const step = 14 * (unit(seed + 3, week) - 0.5) + 6 * (unit(seed + 3, week - 1) - 0.5);
  return (
    5 * Math.sin((2 * Math.PI * day) / 211 + phase) +
    2.5 * Math.sin((2 * Math.PI * day) / 67 + phase * 2) +
    step
  );
}

function medianOn(region: SampleRegion, product: number, shape: FuelShape, day: number): number {
  const seed = REGION_SEED[region] * 31 + product;
  const value =
    shape.base +
    drift(region, day, shape.diesel === true) +
    shape.cycle * regionCycle(region, day) +
    shape.noise * (2 * unit(seed, day) - 1);
  // A median of an even number of stations can end in five hundredths.
  return unit(seed + 13, day) < 0.12 ? Math.round(value * 20) / 20 : Math.round(value * 10) / 10;
}

/** Daily medians per fuel code over `days` days ending on `today`; counts only when asked. */
export function sampleSeries(
  region: SampleRegion,
  days: number,
  today: string,
  withCounts = false,
): Record<string, SampleRow[]> {
  const last = dayOf(today);
  const series: Record<string, SampleRow[]> = {};
  for (const product of SAMPLE_FUELS[region]) {
    const shape = SHAPES[region][product];
    if (!shape) continue;
    const span = Math.min(days, shape.history ?? days);
    const rows: SampleRow[] = [];
    for (let day = last - span + 1; day <= last; day++) {
      const price = medianOn(region, product, shape, day);
      const count = Math.round(shape.stations * (0.97 + 0.03 * unit(product, day)));
      rows.push(withCounts ? [dateOf(day), price, count] : [dateOf(day), price]);
    }
    series[String(product)] = rows;
  }
  return series;
}

/** The service's sample answer; the sample mark sits beside the series, never inside it. */
export function sampleForecastHistory(region: SampleRegion, range: SampleRange, today: string) {
  return {
    mode: "fixture",
    state: region,
    range,
    series: sampleSeries(region, SAMPLE_RANGE_DAYS[range], today, true),
  };
}

/** The shipped snapshot: WA members, two-element rows, 302 days to `through`, no wrapper. */
export function forecastHistorySnapshot(through: string): Record<string, SampleRow[]> {
  return sampleSeries("WA", 302, through);
}
