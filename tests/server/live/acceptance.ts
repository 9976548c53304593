// The app's own acceptance rules for the history series and the pattern record, written from
// what the app checks on arrival, so the service's answers are tested against the reader.

const DAY = 86_400_000;

/**
 * Reads a strict YYYY-MM-DD text as that day's UTC midnight in ms, or null. The trip back through
 * toISOString refuses days that do not exist: if Date.parse rolls 2026-02-30 over to 2 March, the
 * text no longer matches.
 */
function isoDay(value: unknown): number | null {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value ? ms : null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Both bounds are inclusive. This is not a type guard, so callers cast to number after it passes.
 */
const isInt = (v: unknown, lo: number, hi: number) =>
  typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The whole-response test of a forecast-history answer. */
export function acceptedHistory(response: unknown): boolean {
  if (!isObject(response) || !isObject(response.series)) return false;
  // An empty series passes, because every() is true for no rows, while one bad row refuses the
  // whole response.
  return Object.values(response.series).every(
    (rows) =>
      Array.isArray(rows) &&
      rows.every((row) => Array.isArray(row) && isoDay(row[0]) !== null && finite(row[1])),
  );
}

/** Perth's calendar date at `now`, as a day in ms (Perth is UTC+8 all year). */
const perthDay = (now: number) => Math.floor((now + 8 * 3_600_000) / DAY) * DAY;

export function validPattern(p: unknown, now: number): boolean {
  if (!isObject(p)) return false;
  const scope = p.scope;
  // Two missing dates would count as equal here; the isoDay check of data_through below is what
  // refuses them.
  if (
    !(p.version === 2 || p.version === 3) ||
    !isObject(scope) ||
    scope.fuel !== "ULP" ||
    scope.region !== "Metro" ||
    scope.series !== "daily median" ||
    p.show !== true ||
    p.hide_reason !== null ||
    p.ties !== "earliest" ||
    p.credit !== "Source: FuelWatch WA (Government of Western Australia)" ||
    p.generated !== p.data_through
  )
    return false;
  if (
    p.version === 3 &&
    !(Array.isArray(p.weekday_rel) && p.weekday_rel.length === 7 && p.weekday_rel.every(finite))
  )
    return false;
  const through = isoDay(p.data_through);
  const start = isoDay(p.window_start);
  const end = isoDay(p.window_end);
  if (through === null || start === null || end === null) return false;
  if (now < through || now > through + 21 * DAY) return false;
  if (new Date(start).getUTCDay() !== 1 || new Date(end).getUTCDay() !== 0) return false;
  // 111 days between first and last day is 112 days counted inclusively, so the window spans at
  // most 16 whole weeks.
  if (end > through || end < start || end - start > 111 * DAY) return false;
  const weeks = p.valid_weeks;
  // A window of 84 days, end - start being 83, holds 12 weeks and so allows at most 12 valid ones.
  if (!isInt(weeks, 8, 12) || (end - start + DAY) / (7 * DAY) < (weeks as number)) return false;
  if (!isInt(p.weekday, 0, 6)) return false;
  const [c12, c8, c4] = [p.count12, p.count8, p.count4];
  if (!isInt(c12, 0, weeks as number) || !isInt(c8, 0, 8) || !isInt(c4, 0, 4)) return false;
  const [n12, n8, n4, w] = [c12, c8, c4, weeks] as [number, number, number, number];
  // The counts are nested, so a longer span can add no more than the weeks it adds. With w = 10,
  // n12 = 9 and n8 = 6 fail, since 3 is more than 2.
  if (n4 > n8 || n8 > n12 || n12 - n8 > w - 8 || n8 - n4 > 4) return false;
  // The thresholds do not scale with the weeks: with 8 valid weeks n12 is at most 8, so
  // "consistent" is out of reach.
  const label = n12 >= 10 ? "consistent" : n12 >= 7 ? "varied" : "none";
  if (p.label !== label) return false;
  if (p.cycle_days !== null && !(finite(p.cycle_days) && p.cycle_days > 0)) return false;
  return p.drop_cpl === null || finite(p.drop_cpl);
}

export function validRange(p: Record<string, unknown>, now: number): boolean {
  const r = p.next_week_range;
  if (!isObject(r)) return false;
  const dates = [r.anchor_start, r.anchor_end, r.target_start, r.target_end].map(isoDay);
  const [anchorStart, anchorEnd, targetStart, targetEnd] = dates;
  const through = isoDay(p.data_through);
  if (dates.some((d) => d === null) || through === null) return false;
  // Each bound closes one side only; the difference of 20 below closes the other, leaving low in
  // 51 to 479 and high in 71 to 499.
  if (!isInt(r.low, 51, 10_000) || !isInt(r.high, -10_000, 499)) return false;
  // The anchor is the seven days ending on data_through and the target is the first Monday after
  // it, a full week later if that day is itself a Monday. The range lapses once Perth reaches the
  // target Monday.
  return (
    (r.high as number) - (r.low as number) === 20 &&
    r.width === 20 &&
    finite(r.anchor) &&
    anchorEnd === through &&
    anchorStart === through - 6 * DAY &&
    new Date(targetStart as number).getUTCDay() === 1 &&
    (targetStart as number) > through &&
    (targetStart as number) <= through + 7 * DAY &&
    targetEnd === (targetStart as number) + 6 * DAY &&
    r.method === "sym20" &&
    isInt(r.coverage_pct, 1, 99) &&
    r.series === "daily median" &&
    perthDay(now) < (targetStart as number)
  );
}
