// A valid version 3 record: data through Thursday 2026-10-29, twelve weeks to Sunday 2026-10-25.
export function patternRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields agree with one another, so a test can break one rule at a time: 2026-08-03 to
  // 2026-10-25 is 84 days, or 12 weeks, and 210 + 20 = 230. Overrides are spread last and replace
  // whole top-level values; an override of undefined blanks a field.
  return {
    version: 3,
    generated: "2026-10-29",
    data_through: "2026-10-29",
    scope: { fuel: "ULP", region: "Metro", series: "daily median" },
    show: true,
    hide_reason: null,
    weekday: 1,
    count12: 9,
    valid_weeks: 12,
    label: "varied",
    count8: 6,
    count4: 3,
    cycle_days: 7,
    drop_cpl: 18.4,
    window_start: "2026-08-03",
    window_end: "2026-10-25",
    ties: "earliest",
    credit: "Source: FuelWatch WA (Government of Western Australia)",
    weekday_rel: [2.1, -8.6, 11.3, 6.2, 1.4, -1.9, -4.5],
    source: "static",
    next_week_range: {
      low: 210,
      high: 230,
      width: 20,
      anchor: 219.6,
      anchor_start: "2026-10-23",
      anchor_end: "2026-10-29",
      target_start: "2026-11-02",
      target_end: "2026-11-08",
      method: "sym20",
      coverage_pct: 70,
      series: "daily median",
    },
    ...overrides,
  };
}

export const withRange = (changes: Record<string, unknown>) => {
  const base = patternRecord();
  // Merging one level deeper keeps the other range fields. With { high: 229 } low stays 210,
  // giving a span of 19 beside a width field still at 20.
  return { ...base, next_week_range: { ...(base.next_week_range as object), ...changes } };
};

/** 08:00 on 2026-10-30 in Perth. */
export const OCT30_PERTH = Date.UTC(2026, 9, 30, 0, 0);
