// The sample service answers must pass the app's own checks on any day they are asked for.
import { describe, expect, it } from "vitest";
import {
  forecastHistorySnapshot,
  SAMPLE_FUELS,
  type SampleRegion,
  sampleForecastHistory,
} from "../../server/sample-history.ts";
import { samplePattern } from "../../server/sample-pattern.ts";
import { forecastPeriod } from "../../src/forecast/forecast.ts";
import { heroModel } from "../../src/forecast/forecast-view.ts";
import { DAY_MS, dayNumber, isoDate, mondayWeekday } from "../../src/forecast/iso-date.ts";
import { validPattern, validRange } from "../../src/forecast/pattern.ts";
import { acceptSeries, memberRows } from "../../src/forecast/series.ts";

/** Every 17th day over two years, with a leap day, month ends, Mondays and Sundays among them. */
const DATES = [
  ...Array.from({ length: 44 }, (_, i) => isoDate((dayNumber("2026-01-01") ?? 0) + 17 * i)),
  "2028-02-29",
  "2026-12-31",
  "2026-11-02",
  "2026-11-08",
];
const REGIONS: SampleRegion[] = ["WA", "NSW", "TAS"];
/** The start of the Perth day (UTC+8) and its last minute, in device time. */
const perthDay = (date: string) => {
  // For 2026-10-30 this gives 16:00 UTC on 2026-10-29, which is midnight in Perth.
  const start = (dayNumber(date) ?? 0) * DAY_MS - 8 * 3_600_000;
  return [start, start + DAY_MS - 60_000];
};

describe.each(REGIONS)("the %s sample history", (region) => {
  it.each(DATES)(
    "on %s passes the acceptance test and gives each full fuel an estimate",
    (today) => {
      const answer = sampleForecastHistory(region, "6m", today);
      // The trip through JSON gives acceptSeries what a client would parse, not the builder's own
      // objects.
      const series = acceptSeries(JSON.parse(JSON.stringify(answer)));
      expect(series).not.toBeNull();
      // Object keys are strings, so the fuel numbers are turned into strings before sorting; both
      // sides then sort as text, with "10" ahead of "2".
      expect(Object.keys(series ?? {}).sort()).toEqual(SAMPLE_FUELS[region].map(String).sort());
      for (const product of SAMPLE_FUELS[region]) {
        const rows = memberRows(series, product);
        expect(rows.at(-1)?.date).toBe(today);
        // WA fuel 10 has too few days for an estimate of its own, fewer than 28, so its hero must
        // be ready through the fallback. The other fuels must carry 190 days and yield their own
        // estimate.
        if (region === "WA" && product === 10) {
          expect(rows.length).toBeLessThan(28);
          expect(heroModel(series, { product, today, allowFallback: true })).toMatchObject({
            status: "ready",
            fallback: true,
          });
        } else {
          expect(rows).toHaveLength(190);
          expect(forecastPeriod(rows, today)).not.toBeNull();
        }
      }
    },
  );

  it("gives a day the same price whichever day asks, and two months as 61 days", () => {
    const early = sampleForecastHistory(region, "6m", "2026-10-01").series["1"] ?? [];
    const late = sampleForecastHistory(region, "2m", "2026-10-20").series["1"] ?? [];
    expect(late).toHaveLength(61);
    // ISO dates compare correctly as text. The 61 days to 2026-10-20 begin on 2026-08-21, so 42 of
    // them fall on or before 2026-10-01.
    const shared = late.filter(([date]) => date <= "2026-10-01");
    // Guards the next comparison: with no shared days, slice(-0) would return the whole early
    // series instead of its tail.
    expect(shared.length).toBeGreaterThan(30);
    expect(early.slice(-shared.length)).toEqual(shared);
  });
});

describe("the sample answer's form", () => {
  it("marks the sample beside the series and keeps rows of date, price and count", () => {
    const answer = sampleForecastHistory("WA", "2m", "2026-10-30");
    expect(answer.mode).toBe("fixture");
    const [date, price, count] = answer.series["1"]?.at(-1) ?? [];
    expect([date, typeof price, Number.isInteger(count)]).toEqual(["2026-10-30", "number", true]);
  });

  it("keeps Perth's Tuesday low and Wednesday rise in ULP 91", () => {
    const rows = memberRows(sampleForecastHistory("WA", "6m", "2026-10-30").series, 1);
    const mean = (weekday: number) => {
      const own = rows.filter((r) => mondayWeekday(r.day) === weekday);
      return own.reduce((sum, r) => sum + r.price, 0) / own.length;
    };
    const means = [0, 1, 2, 3, 4, 5, 6].map(mean);
    // Each weekday is compared with the one before it; (d + 6) % 7 takes Monday, 0, back to
    // Sunday, 6. Index 1 is therefore Tuesday, and rises[2] is Wednesday's mean less Tuesday's.
    const rises = means.map((m, d) => m - (means[(d + 6) % 7] ?? 0));
    expect(Math.min(...means)).toBe(means[1]);
    expect(Math.max(...rises)).toBe(rises[2]);
  });

  it("ships 302 days of WA two-element rows without a wrapper", () => {
    const snapshot = forecastHistorySnapshot("2026-10-29");
    expect(Object.keys(snapshot).sort()).toEqual(["1", "10", "11", "2", "4", "5", "6"]);
    // 2026-01-01 to 2026-10-29 inclusive is 302 days.
    expect(snapshot["1"]).toHaveLength(302);
    expect(snapshot["1"]?.[0]).toEqual(["2026-01-01", expect.any(Number)]);
    expect(snapshot["1"]?.at(-1)?.[0]).toBe("2026-10-29");
  });
});

describe("the sample pattern", () => {
  it.each(DATES)(
    "asked on %s holds all Perth day and shows its range unless it is Monday",
    (today) => {
      const record = JSON.parse(JSON.stringify(samplePattern(today)));
      // Testing the first and last minute shows that the verdict does not change during a Perth
      // day.
      for (const now of perthDay(today)) {
        expect(validPattern(record, now)).toBe(true);
        // Monday is the exception because the week being estimated has to lie ahead, and a week
        // starting that day has already begun.
        expect(validRange(record, now)).toBe(mondayWeekday(dayNumber(today) ?? 0) !== 0);
      }
      expect(record.source).toBe("sample");
    },
  );

  it("names Tuesday as the usual low and marks the shipped copy as static", () => {
    const record = samplePattern("2026-10-30", "static");
    expect(record).toMatchObject({ weekday: 1, source: "static", data_through: "2026-10-29" });
    // The lowest relative value must sit at index 1, so the named weekday and the figures behind
    // it agree.
    expect(record.weekday_rel.indexOf(Math.min(...record.weekday_rel))).toBe(1);
  });
});
