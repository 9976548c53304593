// The weekly pattern of Perth metro ULP 91, worked out from the daily medians of past days.
import { addDays, daysBetween, weekday } from "./days.ts";

export const PATTERN_CREDIT = "Source: FuelWatch WA (Government of Western Australia)";
/**
 * The newest complete weeks that may enter the record; older valid ones from the lookback are cut
 * off, so counts never exceed 12.
 */
const MAX_WEEKS = 12;
export const MIN_WEEKS = 8;
/** Weeks looked back for valid ones; sixteen keeps the window inside 111 days. */
const LOOKBACK_WEEKS = 16;
/** A day-on-day rise at least this large (c/L) starts a price spike. */
export const SPIKE_CPL = 5;
/**
 * Two gaps need three separate spike starts before a cycle length is given.
 */
const MIN_CYCLE_GAPS = 2;
const MIN_DROP_PAIRS = 4;
const MIN_RANGE_WEEKS = 4;
const RANGE_WIDTH = 20;

interface Week {
  monday: string;
  prices: number[];
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle two, so 7 and 8
 * give 7.5; an empty list gives 0.
 */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** The index of the lowest value; the earlier one on a tie. */
function cheapest(prices: readonly number[]): number {
  let best = 0;
  for (let d = 1; d < prices.length; d++) if ((prices[d] ?? 0) < (prices[best] ?? 0)) best = d;
  return best;
}

/**
 * All seven days or nothing: one missing day returns null, so callers can index the result by day
 * offset without checking for gaps.
 */
function sevenFrom(byDate: ReadonlyMap<string, number>, first: string): number[] | null {
  const prices: number[] = [];
  for (let d = 0; d < 7; d++) {
    const price = byDate.get(addDays(first, d));
    if (price === undefined) return null;
    prices.push(price);
  }
  return prices;
}

/**
 * Finds the days on which a spike begins and takes the median distance between them. With starts
 * on days 3, 10 and 18 the gaps are 7 and 8, which gives 7.5.
 */
function cycleDays(byDate: ReadonlyMap<string, number>, from: string, to: string): number | null {
  const starts: string[] = [];
  let previousRise = false;
  for (let date = addDays(from, 1); date <= to; date = addDays(date, 1)) {
    const today = byDate.get(date);
    const before = byDate.get(addDays(date, -1));
    const rise = today !== undefined && before !== undefined && today - before >= SPIKE_CPL;
    // A rise spread over consecutive days counts once, at its first day. A missing price makes
    // `rise` false, so it also ends the run.
    if (rise && !previousRise) starts.push(date);
    previousRise = rise;
  }
  // `slice(1)` shifts the index by one, so `starts[i]` is the start just before `d`.
  const gaps = starts.slice(1).map((d, i) => daysBetween(starts[i] ?? d, d));
  return gaps.length >= MIN_CYCLE_GAPS ? median(gaps) : null;
}

function dropWedToTue(
  byDate: ReadonlyMap<string, number>,
  from: string,
  to: string,
): number | null {
  const drops: number[] = [];
  for (let date = from; addDays(date, 6) <= to; date = addDays(date, 1)) {
    // Weekdays count from Monday as 0, so 2 is Wednesday and six days later is the following
    // Tuesday. A positive difference means Tuesday was cheaper.
    if (weekday(date) !== 2) continue;
    const wed = byDate.get(date);
    const tue = byDate.get(addDays(date, 6));
    if (wed !== undefined && tue !== undefined) drops.push(wed - tue);
  }
  return drops.length >= MIN_DROP_PAIRS ? round1(median(drops)) : null;
}

function nextWeekRange(
  byDate: ReadonlyMap<string, number>,
  weeks: readonly Week[],
  dataThrough: string,
  today: string,
): Record<string, unknown> | null {
  // The Monday after the newest data: one day on from a Sunday, seven days on from a Monday.
  const targetStart = addDays(dataThrough, 7 - weekday(dataThrough));
  // The range is only given for a week that has not begun. On a Monday the data ends on Sunday at
  // the latest, so the result is null.
  if (targetStart <= today) return null;
  const anchorStart = addDays(dataThrough, -6);
  const anchorDays = sevenFrom(byDate, anchorStart);
  // Pairs each week's low with the mean of the seven days before it. Those days come from
  // `byDate`, not from `weeks`, so the oldest week can count too; weeks with a gap before them are
  // left out.
  const past = weeks.flatMap((w) => {
    const before = sevenFrom(byDate, addDays(w.monday, -7));
    return before ? [{ base: mean(before), low: Math.min(...w.prices) }] : [];
  });
  if (!anchorDays || past.length < MIN_RANGE_WEEKS) return null;
  // A week's low sits about this far from the average of the seven days before it.
  const offset = median(past.map((p) => p.low - p.base));
  // With a base of 180.4 and an offset of -6.2 the centre rounds to 174, so the range runs from
  // 164 to 184.
  const rangeLow = (base: number) => Math.round(base + offset) - RANGE_WIDTH / 2;
  const anchor = round1(mean(anchorDays));
  const low = rangeLow(mean(anchorDays));
  if (low <= 50 || low + RANGE_WIDTH >= 500) return null;
  // Replays the same formula on the past weeks and counts lows inside their range, both ends
  // included. Nine hits out of twelve become 75 per cent.
  const hits = past.filter((p) => {
    const l = rangeLow(p.base);
    return p.low >= l && p.low <= l + RANGE_WIDTH;
  }).length;
  return {
    low,
    high: low + RANGE_WIDTH,
    width: RANGE_WIDTH,
    anchor,
    anchor_start: anchorStart,
    anchor_end: dataThrough,
    target_start: targetStart,
    target_end: addDays(targetStart, 6),
    method: "sym20",
    coverage_pct: Math.min(99, Math.max(1, Math.round((100 * hits) / past.length))),
    series: "daily median",
  };
}

/**
 * The pattern record from daily medians of Perth metro ULP 91 (date → c/L), using the days before
 * `today` (Perth); null until eight complete Monday-to-Sunday weeks lie in the last sixteen.
 */
export function weeklyPattern(
  byDate: ReadonlyMap<string, number>,
  today: string,
): Record<string, unknown> | null {
  let dataThrough: string | null = null;
  for (const date of byDate.keys())
    if (date < today && (!dataThrough || date > dataThrough)) dataThrough = date;
  if (!dataThrough) return null;
  // Steps back to the latest Sunday with data behind it: none from a Sunday, three days from a
  // Wednesday.
  const lastSunday = addDays(dataThrough, -((weekday(dataThrough) + 1) % 7));
  const weeks: Week[] = [];
  // Runs from the oldest week to the newest; the `slice(-n)` calls below rely on that order to
  // pick recent weeks.
  for (let k = LOOKBACK_WEEKS - 1; k >= 0; k--) {
    const monday = addDays(lastSunday, -6 - 7 * k);
    const prices = sevenFrom(byDate, monday);
    if (prices) weeks.push({ monday, prices });
  }
  const used = weeks.slice(-MAX_WEEKS);
  const first = used[0];
  const last = used.at(-1);
  if (used.length < MIN_WEEKS || !first || !last) return null;
  const lows = used.map((w) => cheapest(w.prices));
  const countOver = (n: number, day: number) => lows.slice(-n).filter((d) => d === day).length;
  const tally = [0, 1, 2, 3, 4, 5, 6].map((d) => countOver(MAX_WEEKS, d));
  // Negating the tallies lets `cheapest` find the largest one, and a tie goes to the earlier
  // weekday.
  const day = cheapest(tally.map((n) => -n));
  // A plain count, not a share of the valid weeks: with only eight of them it cannot reach the ten
  // that "consistent" needs.
  const count12 = tally[day] ?? 0;
  const windowEnd = addDays(last.monday, 6);
  const range = nextWeekRange(byDate, used, dataThrough, today);
  return {
    version: 3,
    generated: dataThrough,
    data_through: dataThrough,
    scope: { fuel: "ULP", region: "Metro", series: "daily median" },
    show: true,
    hide_reason: null,
    weekday: day,
    count12,
    valid_weeks: used.length,
    label: count12 >= 10 ? "consistent" : count12 >= 7 ? "varied" : "none",
    count8: countOver(8, day),
    count4: countOver(4, day),
    cycle_days: cycleDays(byDate, first.monday, dataThrough),
    drop_cpl: dropWedToTue(byDate, first.monday, dataThrough),
    window_start: first.monday,
    window_end: windowEnd,
    ties: "earliest",
    credit: PATTERN_CREDIT,
    weekday_rel: [0, 1, 2, 3, 4, 5, 6].map((d) =>
      round1(median(used.map((w) => (w.prices[d] ?? 0) - mean(w.prices)))),
    ),
    weekday_median: [0, 1, 2, 3, 4, 5, 6].map((d) =>
      round1(median(used.map((w) => w.prices[d] ?? 0))),
    ),
    source: "live",
    ...(range && { next_week_range: range }),
  };
}
