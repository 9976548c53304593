// Speed of the comparison engine against a floor loop that only measures and sorts.
import { type Station, stationKey } from "../src/prices/payload.ts";
import { unrestrictedAlternative } from "../src/recommendation/access.ts";
import { compareAnyBrand, compareDays } from "../src/recommendation/compare.ts";
import { dayRows } from "../src/recommendation/day-rows.ts";
import { haversineKm } from "../src/recommendation/geo.ts";
import { prepareDay } from "../src/recommendation/prepared-day.ts";
import type { Choice } from "../src/recommendation/types.ts";
import { medianMs, report } from "./measure.ts";

const ORIGIN = { lat: -33.87, lng: 151.21 };
const BRANDS = ["BP", "BP Connect", "Shell", "Caltex", "Ampol", "7-Eleven", "United", "Metro"];

/** A fixed pseudo-random feed, so every run measures the same work. */
function feed(count: number, seed: number): Station[] {
  let state = seed;
  const next = () => {
    // The state stays an unsigned 32-bit integer, so a given seed repeats the same draws, each at
    // least 0 and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const stations: Station[] = [];
  for (let i = 0; i < count; i++) {
    // Positions fall within 1.5 degrees of ORIGIN on each axis, and prices run from 1700 to 2199.
    // Every seventeenth station, from 0 on, is restricted; for the others the spread of false adds
    // no field.
    stations.push({
      name: `Station ${i}`,
      brand: BRANDS[i % BRANDS.length],
      address: `${i} Pacific Hwy`,
      suburb: "SYDNEY",
      lat: ORIGIN.lat + (next() - 0.5) * 3,
      lng: ORIGIN.lng + (next() - 0.5) * 3,
      price: 1700 + Math.floor(next() * 500),
      ...(i % 17 === 0 && { restrictions: "Members only" }),
    });
  }
  return stations;
}

/** Tomorrow: the same stations with some prices moved. */
function nextDay(stations: Station[]): Station[] {
  // The shift depends on the index alone and stays between -20 and 20, so keys and positions match
  // today's and only prices differ.
  return stations.map((s, i) => ({ ...s, price: (s.price as number) + ((i * 7) % 41) - 20 }));
}

/**
 * The least work a comparison could do: one cost per station, then a sort. The cheapest costs are
 * summed and returned so that the loops have a result.
 */
function floor(lists: Station[][], litres: number, k: number): number {
  let sink = 0;
  for (const stations of lists) {
    const costs: number[] = [];
    for (const s of stations) {
      const km = haversineKm(ORIGIN, s) ?? 0;
      const D = (s.price as number) / 1000;
      // Fuel bought plus fuel burnt on the round trip. At price 1800, 50 litres, 10 km and k = 9,
      // that is 90 + 2.34 * 1.8, about 94.21.
      costs.push(D * litres + ((2 * km * 1.3 * k) / 100) * D);
    }
    // Without the comparator, sort would compare the costs as text and put 100 before 90.
    costs.sort((a, b) => a - b);
    sink += costs[0] ?? 0;
  }
  return sink;
}

export async function run(): Promise<void> {
  for (const [label, count] of [
    ["NSW size", 3000],
    ["WA size", 800],
  ] as const) {
    const today = feed(count, count);
    const tomorrow = nextDay(today);
    const favouriteKeys = today.slice(0, 5).map(stationKey);
    const settings = { litres: 50, consumption: 9, preferredBrands: [], favouriteKeys };
    // The floor gets the same litres and consumption as the settings, 50 and 9, so both sides of
    // the ratio price the same trip.
    const floorMs = medianMs(() => floor([today, tomorrow], 50, 9), 51);
    const engineMs = medianMs(() => compareDays(today, tomorrow, ORIGIN, settings), 51);
    report(`floor loop, today and tomorrow, ${count} stations each`, floorMs);
    report(`compareDays, ${label}, ${count} stations each`, engineMs);
    // The ratio matters more than the raw times, since a slower machine slows both sides. A miss
    // is only printed; it does not fail the run.
    const ratio = engineMs / floorMs;
    console.log(
      `  ratio ${ratio.toFixed(2)}× the floor (target ≤ 3×: ${ratio <= 3 ? "met" : "MISSED"})`,
    );
  }

  // Size and seed are those of the first round above, so these are the same stations again.
  const today = feed(3000, 3000);
  const tomorrow = nextDay(today);
  const brands = { litres: 50, consumption: 9, preferredBrands: ["BP", "Shell"] };
  const settings = { ...brands, favouriteKeys: today.slice(0, 5).map(stationKey) };
  const days = {
    today: { date: "2026-03-04", stations: today },
    tomorrow: { date: "2026-03-05", stations: tomorrow },
  };
  // A restricted pick, so the unrestricted search runs in full.
  const restrictedPick = (pick: Choice | undefined) =>
    pick && { ...pick, station: { ...pick.station, restrictions: "Members only" } };
  // Each engine call gets the raw station lists here, so any preparation they need is repeated
  // from call to call.
  const plainMs = medianMs(() => {
    const comparison = compareDays(today, tomorrow, ORIGIN, settings);
    const pick = comparison.today.recommended;
    compareAnyBrand(today, ORIGIN, brands);
    dayRows(days, ORIGIN, settings, pick?.station, "today");
    unrestrictedAlternative(today, ORIGIN, settings, restrictedPick(pick));
  }, 51);
  // Both days are prepared once inside the timed call and then shared by the four steps, so the
  // preparation is part of the measured cost. The gap to the plain figure shows what sharing
  // saves.
  const renderMs = medianMs(() => {
    const prepared = { today: prepareDay(today, ORIGIN), tomorrow: prepareDay(tomorrow, ORIGIN) };
    const comparison = compareDays(prepared.today, prepared.tomorrow, ORIGIN, settings);
    const pick = comparison.today.recommended;
    compareAnyBrand(prepared.today, ORIGIN, brands);
    dayRows(days, ORIGIN, settings, pick?.station, "today", prepared);
    unrestrictedAlternative(prepared.today, ORIGIN, settings, restrictedPick(pick));
  }, 51);
  report("engine work of one render, plain calls, 3000 stations", plainMs);
  report("engine work of one render, 3000 stations", renderMs, 4);
}
