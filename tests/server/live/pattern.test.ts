/*
 * Checks the weekly price pattern at two levels: weeklyPattern called directly on a map of daily
 * medians, and the /api/pattern answer of a service whose store was filled with such medians. Both
 * take their input from one generator of whole Monday-to-Sunday weeks, in which Monday is day 0.
 * The clock stands on Wednesday 23 December 2026 unless a test picks another day. Results are
 * compared with worked-out numbers and, for the main cases, put through the acceptance checks for
 * a pattern and its range.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays, weekday } from "../../../server/live/days.ts";
import { weeklyPattern } from "../../../server/live/pattern.ts";
import { createLiveService } from "../../../server/live/service.ts";
import { memoryStore } from "../../../server/live/store.ts";
import { validPattern, validRange } from "./acceptance.ts";
import { clock, fakeUpstream, settingsWith } from "./upstream-fakes.ts";

// Monday to Sunday: cheapest on Tuesday, a spike on Wednesday.
const CYCLE = [175, 172, 195, 190, 186, 182, 178];
/**
 * About 182.571, the level from which each weekday's offset is measured: Monday gives 175 -
 * 182.571, rounded to -7.6.
 */
const mean = CYCLE.reduce((a, b) => a + b, 0) / 7;

/** Daily medians for `weeks` whole weeks ending on the Sunday before `today`. */
function series(
  weeks: number,
  today: string,
  price: (date: string, day: number, week: number) => number | null = (_d, day) => CYCLE[day] ?? 0,
): Map<string, number> {
  const byDate = new Map<string, number>();
  // Wednesday is weekday 2, so this goes back 3 days to 20 December. On a Sunday the remainder is
  // 0 and the fallback of 7 picks the Sunday before, which keeps today out of the series.
  const lastSunday = addDays(today, -((weekday(today) + 1) % 7 || 7));
  // Sixteen weeks reach back 111 days from Sunday 20 December to Monday 31 August. Starting on a
  // Monday is what lets i % 7 serve as the weekday.
  const firstMonday = addDays(lastSunday, 1 - 7 * weeks);
  for (let i = 0; i < weeks * 7; i++) {
    const date = addDays(firstMonday, i);
    const value = price(date, i % 7, Math.floor(i / 7));
    // A null leaves the date out of the map altogether, so a missing day is a gap and not a price
    // of zero.
    if (value !== null) byDate.set(date, value);
  }
  return byDate;
}

// Wednesday 23 December, 10:00 in Perth.
const NOW = Date.parse("2026-12-23T10:00:00+08:00");
const TODAY = "2026-12-23";

describe("the weekly pattern", () => {
  it("names the weekday that is cheapest week after week, with counts and shape", () => {
    // Of the 16 weeks only the last 12 count, hence a window from 28 September. The drop of 23
    // equals the dearest weekday less the cheapest, 195 - 172.
    const p = weeklyPattern(series(16, TODAY), TODAY);
    expect(p).toMatchObject({
      version: 3,
      data_through: "2026-12-20",
      generated: "2026-12-20",
      weekday: 1,
      valid_weeks: 12,
      count12: 12,
      count8: 8,
      count4: 4,
      label: "consistent",
      cycle_days: 7,
      drop_cpl: 23,
      window_start: "2026-09-28",
      window_end: "2026-12-20",
    });
    expect(p?.weekday_rel).toEqual(CYCLE.map((c) => Math.round((c - mean) * 10) / 10));
    expect(validPattern(p, NOW)).toBe(true);
  });

  it("gives a next-week range the app accepts while the target week is still ahead", () => {
    const byDate = series(16, TODAY);
    // These two days move the end of the data to Tuesday 22 December, so the anchor covers the
    // 16th to the 22nd and the target is the week from the 28th.
    byDate.set("2026-12-21", 175).set("2026-12-22", 172);
    const p = weeklyPattern(byDate, TODAY) ?? {};
    // Every week's low sat 10.6 c below the week before; the last seven days average 182.6.
    expect(p.next_week_range).toEqual({
      low: 162,
      high: 182,
      width: 20,
      anchor: 182.6,
      anchor_start: "2026-12-16",
      anchor_end: "2026-12-22",
      target_start: "2026-12-28",
      target_end: "2027-01-03",
      method: "sym20",
      coverage_pct: 99,
      series: "daily median",
    });
    expect(validRange(p, NOW)).toBe(true);
  });

  it("on a Monday, when next week has begun, leaves the range out", () => {
    // The data ends on Sunday the 20th, so the week that follows it starts today and is no longer
    // ahead.
    const p = weeklyPattern(series(16, "2026-12-21"), "2026-12-21");
    expect(p?.data_through).toBe("2026-12-20");
    expect(p?.next_week_range).toBeUndefined();
  });

  // Eight complete weeks are the least that give a pattern and twelve the most that are used, so
  // 13 weeks still report 12.
  it.each([
    [7, null],
    [8, 8],
    [13, 12],
  ])("with %i complete weeks uses %s of them", (weeks, used) => {
    const p = weeklyPattern(series(weeks, TODAY), TODAY);
    expect(p?.valid_weeks ?? null).toBe(used);
  });

  it("skips a week that misses a day", () => {
    const missing = (week: number, weekDay: number) =>
      series(9, TODAY, (_d, day, w) => (w === week && day === weekDay ? null : (CYCLE[day] ?? 0)));
    // Nine weeks less the broken one leave eight. The gap lies inside the window, which therefore
    // still opens with the first week, on Monday 19 October.
    expect(weeklyPattern(missing(4, 3), TODAY)?.valid_weeks).toBe(8);
    expect(weeklyPattern(missing(4, 3), TODAY)?.window_start).toBe("2026-10-19");
    // Here the short week is one of only eight, so seven remain and there is no pattern at all.
    const eightWithOneShort = series(8, TODAY, (_d, day, w) =>
      w === 0 && day === 0 ? null : (CYCLE[day] ?? 0),
    );
    expect(weeklyPattern(eightWithOneShort, TODAY)).toBeNull();
  });

  it("gives a tie between weekdays to the earlier one", () => {
    // Monday and Thursday are each cheapest in four of eight weeks.
    const p = weeklyPattern(
      series(8, TODAY, (_d, day, week) => (day === (week % 2 ? 0 : 3) ? 150 : 180)),
      TODAY,
    );
    expect(p).toMatchObject({ weekday: 0, count12: 4, label: "none" });
  });

  it("leaves today out, whose median may still change", () => {
    const byDate = series(16, TODAY);
    // A price of 100 would be the lowest of the whole series if today were counted.
    byDate.set(TODAY, 100);
    expect(weeklyPattern(byDate, TODAY)?.data_through).toBe("2026-12-20");
  });

  it("passes the app's rules for any series with enough weeks", () => {
    // Prices are drawn as whole tenths, 140.0 to 240.0 c, one for each of the 112 days, with an
    // occasional null for a missing day.
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: 1400, max: 2400 }), { freq: 12 }), {
          minLength: 16 * 7,
          maxLength: 16 * 7,
        }),
        (tenths) => {
          const p = weeklyPattern(
            series(16, TODAY, (_d, day, week) => {
              const v = tenths[week * 7 + day];
              return v === null || v === undefined ? null : v / 10;
            }),
            TODAY,
          );
          // Enough gaps can leave fewer than eight complete weeks, and then there is no record to
          // judge.
          if (p === null) return;
          expect(validPattern(p, NOW)).toBe(true);
          if (p.next_week_range)
            expect(validRange(p, Date.parse("2026-12-20T12:00:00+08:00"))).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("the pattern answer", () => {
  async function answer(weeks: number) {
    const store = memoryStore();
    const rows = [...series(weeks, TODAY)].map(([date, cpl]) => ({
      region: "WA" as const,
      product: 1,
      date,
      cpl,
      count: 250,
    }));
    // Other fuels and regions never shape the ULP 91 pattern.
    await store.putMedians([...rows, ...rows.map((r) => ({ ...r, product: 2, cpl: 150 }))]);
    // The service is not polled here, so the medians written above are what the pattern has to
    // come from.
    const service = createLiveService(settingsWith(), {
      fetch: fakeUpstream(() => new Response("")).fetch,
      now: clock("2026-12-23T10:00:00+08:00").now,
      store,
    });
    const response = await service.handle(new Request("http://localhost/api/pattern"));
    return { status: response.status, body: await response.json() };
  }

  it("is a failure until eight valid weeks exist, so the app keeps its snapshot", async () => {
    expect(await answer(7)).toEqual({ status: 503, body: { error: "pattern_unavailable" } });
  });

  it("is a record the app accepts once they do", async () => {
    const { status, body } = await answer(8);
    expect(status).toBe(200);
    expect(body).toMatchObject({ weekday: 1, valid_weeks: 8 });
    expect(validPattern(body, NOW)).toBe(true);
  });
});
