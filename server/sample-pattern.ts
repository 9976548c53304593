// Sample-mode weekly pattern for Perth ULP 91, worked out from the sample daily medians the
// way the pattern card reads it: twelve whole weeks up to the last Sunday of the data.
import { dateOf, sampleSeries, weekdayIndex } from "./sample-history.ts";

const WEEKS = 12;
const CREDIT = "Source: FuelWatch WA (Government of Western Australia)";

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The weekday with the lowest price; the earlier weekday on a tie. */
function cheapest(week: readonly number[]): number {
  let best = 0;
  week.forEach((price, i) => {
    if (price < (week[best] ?? Number.POSITIVE_INFINITY)) best = i;
  });
  return best;
}

/**
 * The pattern record for data through the day before `today` (Perth), so that it is valid all
 * of today on any device clock. `source` marks where it came from ("sample", "static").
 */
export function samplePattern(today: string, source = "sample") {
  // Twelve weeks, the week before them for the first week's anchor, and the days up to today.
  const rows = sampleSeries("WA", 7 * (WEEKS + 3), today)["1"] ?? [];
  const prices = new Map(rows.map(([date, price]) => [date, price]));
  const through = Math.round(Date.parse(`${today}T00:00:00Z`) / 86_400_000) - 1;
  const windowEnd = through - ((weekdayIndex(through) + 1) % 7);
  const windowStart = windowEnd - 7 * WEEKS + 1;
  const priceOn = (day: number) => prices.get(dateOf(day)) ?? Number.NaN;
  const weekAt = (monday: number) => Array.from({ length: 7 }, (_, d) => priceOn(monday + d));

  const weeks = Array.from({ length: WEEKS }, (_, w) => weekAt(windowStart + 7 * w));
  const lows = weeks.map(cheapest);
  const tally = (from: number, weekday: number) =>
    lows.slice(from).filter((low) => low === weekday).length;
  let weekday = 0;
  for (let d = 1; d < 7; d++) if (tally(0, d) > tally(0, weekday)) weekday = d;
  const count12 = tally(0, weekday);

  const rel = Array.from({ length: 7 }, (_, d) =>
    round1(median(weeks.map((week) => (week[d] ?? 0) - week.reduce((a, b) => a + b, 0) / 7))),
  );
  const drops: number[] = [];
  for (let w = 0; w + 1 < WEEKS; w++) drops.push((weeks[w]?.[2] ?? 0) - (weeks[w + 1]?.[1] ?? 0));

  // The range is centred on the last seven days' low; its coverage is how often a week's low
  // fell within 10 c of the low of the seven days before it.
  const lowOf = (from: number) =>
    Math.min(...Array.from({ length: 7 }, (_, d) => priceOn(from + d)));
  let hits = 0;
  for (let w = 0; w < WEEKS; w++) {
    const monday = windowStart + 7 * w;
    const centre = Math.round(lowOf(monday - 7));
    if (Math.abs(lowOf(monday) - centre) <= 10) hits++;
  }
  const anchor = round1(lowOf(through - 6));
  const low = Math.round(anchor) - 10;
  const targetStart = through + (7 - weekdayIndex(through));

  return {
    version: 3,
    generated: dateOf(through),
    data_through: dateOf(through),
    scope: { fuel: "ULP", region: "Metro", series: "daily median" },
    show: true,
    hide_reason: null,
    weekday,
    count12,
    valid_weeks: WEEKS,
    label: count12 >= 10 ? "consistent" : count12 >= 7 ? "varied" : "none",
    count8: tally(WEEKS - 8, weekday),
    count4: tally(WEEKS - 4, weekday),
    cycle_days: 7,
    drop_cpl: round1(median(drops)),
    window_start: dateOf(windowStart),
    window_end: dateOf(windowEnd),
    ties: "earliest",
    credit: CREDIT,
    weekday_rel: rel,
    weekday_median: Array.from({ length: 7 }, (_, d) =>
      round1(median(weeks.map((w) => w[d] ?? 0))),
    ),
    source,
    next_week_range: {
      low,
      high: low + 20,
      width: 20,
      anchor,
      anchor_start: dateOf(through - 6),
      anchor_end: dateOf(through),
      target_start: dateOf(targetStart),
      target_end: dateOf(targetStart + 6),
      method: "sym20",
      coverage_pct: Math.min(99, Math.max(1, Math.round((100 * hits) / WEEKS))),
      series: "daily median",
    },
  };
}
