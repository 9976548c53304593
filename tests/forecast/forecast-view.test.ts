import { describe, expect, it } from "vitest";
import { chartModel, heroModel } from "../../src/forecast/forecast-view.ts";
import type { ForecastSeries } from "../../src/forecast/series.ts";
import { weekModel } from "../../src/forecast/week-model.ts";
import { daily, rowsFrom, seriesRows } from "./rows.ts";

const MON = "2026-09-28";
const TODAY = "2026-10-26"; // Monday, the day after four complete weeks
/**
 * Monday first: the lowest price, 166, falls on Tuesday and the highest, 190, on Thursday.
 */
const SHAPE = [170, 166, 180, 190, 186, 182, 176];
const fullWeeks = seriesRows(
  MON,
  Array.from({ length: 28 }, (_, i) => SHAPE[i % 7] ?? 0),
);
/**
 * Tuesday to Sunday: recent enough, but without one complete week, so it can be drawn and gives no
 * estimate.
 */
const shortHistory = seriesRows("2026-10-20", [171, 172, 173, 174, 175, 176]);

describe("heroModel", () => {
  const options = { product: 2, today: TODAY, allowFallback: true };

  // Even "ok" counts as loading while there is no series; only "failed" is reported as a failure.
  it.each([
    ["loading", "loading"],
    [undefined, "loading"],
    ["ok", "loading"],
    ["failed", "failed"],
  ])("before any series, load status %s gives %s", (loadStatus, status) => {
    expect(heroModel(null, { ...options, loadStatus })).toMatchObject({
      status,
      rows: [],
      chartRows: [],
    });
  });

  it("uses a loaded series whatever the loader reports", () => {
    const model = heroModel({ "2": fullWeeks }, { ...options, loadStatus: "failed" });
    expect(model.status).toBe("ready");
  });

  it("falls back to the ULP 91 estimate for a WA fuel without a member", () => {
    const model = heroModel({ "1": fullWeeks }, options);
    expect(model).toMatchObject({ status: "ready", fallback: true, rows: [] });
    expect(model.chartRows).toHaveLength(28);
    // With no rows of its own, the fuel's chart uses the very array behind the estimate.
    if (model.status === "ready") expect(model.baseRows).toBe(model.chartRows);
  });

  // Here the two row sets part: the chart gets the fuel's 6 rows, while the estimate rests on the
  // 28 rows in baseRows.
  it("draws the fuel's own short history while showing the ULP 91 number", () => {
    const model = heroModel({ "1": fullWeeks, "2": shortHistory }, options);
    expect(model).toMatchObject({ status: "ready", fallback: true });
    expect(model.chartRows.map((r) => r.date)).toEqual(shortHistory.map((r) => r[0]));
    if (model.status === "ready") expect(model.baseRows).toHaveLength(28);
  });

  // The last column is the number of rows still drawn: the fuel's own history stays visible even
  // when no estimate can be given.
  it.each([
    ["a fuel without a member outside WA", { "1": fullWeeks }, { allowFallback: false }, 0],
    [
      "a short fuel history outside WA",
      { "1": fullWeeks, "2": shortHistory },
      { allowFallback: false },
      6,
    ],
    ["ULP 91 itself too short", { "1": shortHistory }, { product: 1 }, 6],
    ["no usable ULP 91 history either", { "2": shortHistory }, {}, 6],
  ])("is unavailable for %s", (_, series: ForecastSeries, extra, chartRows) => {
    const model = heroModel(series, { ...options, ...extra });
    expect(model).toMatchObject({ status: "unavailable", fallback: false });
    expect(model.chartRows).toHaveLength(chartRows);
  });

  // Monday's 175 is this week's sole row and so the whole baseline. The estimate is Tuesday's
  // mean, 166, which lies below it, hence "down".
  it("gives the baseline and direction against this week's rows", () => {
    const series = { "1": [...fullWeeks, [TODAY, 175] as const] };
    const model = heroModel(series, { ...options, product: 1 });
    expect(model).toMatchObject({ status: "ready", fallback: false, baseline: 175 });
    if (model.status === "ready") {
      expect(model.result.price).toBe(166);
      expect(model.direction).toBe("down");
    }
  });
});

describe("chartModel", () => {
  it("puts a single row in the middle and calls it short", () => {
    const model = chartModel(rowsFrom("2026-10-01", [180]));
    expect(model).toMatchObject({ count: 1, short: true, first: "2026-10-01", last: "2026-10-01" });
    // The centre of the default drawing area, which runs from 6 to 294 across and from 10 to 110
    // down.
    expect(model.points[0]).toMatchObject({ x: 150, y: 60 });
  });

  it("has nothing for no rows", () => {
    expect(chartModel([])).toEqual({
      count: 0,
      points: [],
      segments: [],
      first: "",
      last: "",
      short: false,
    });
  });

  it.each([
    [59, true],
    [60, false],
  ])("a series of %i days is short: %s", (days, short) => {
    expect(chartModel(daily("2026-08-01", days, (i) => 170 + i)).short).toBe(short);
  });

  // The y axis points down, so 170 lands at 110 and 190 at 10. Three days share the full 288 units
  // of width rather than sitting in a corner of a 60-day axis.
  it("spreads a young series over the whole width, the lowest price at the bottom inset", () => {
    const model = chartModel(rowsFrom("2026-10-01", [180, 170, 190]));
    expect(model.points.map((p) => [p.x, p.y])).toEqual([
      [6, 60],
      [150, 110],
      [294, 10],
    ]);
  });

  it("plots only the last 60 days and places them on a 60-day axis", () => {
    // 100 days; the first plotted day is missing, so the axis still starts at the window start.
    const model = chartModel(daily("2026-07-01", 100, (i) => (i === 40 ? null : 170 + (i % 5))));
    expect(model.count).toBe(59);
    expect(model.first).toBe("2026-08-11");
    // The window runs from 2026-08-10 to 2026-10-08, which is 59 steps. The first row present is
    // one step in, at about 10.88.
    expect(model.points[0]?.x).toBeCloseTo(6 + 288 / 59, 2);
    expect(model.points.at(-1)?.x).toBe(294);
  });

  // A segment may hold a single point, so a lone day between two gaps is not lost.
  it("breaks the line at a missing day and keeps an isolated day alone", () => {
    const model = chartModel(rowsFrom("2026-10-01", [180, 181, null, 182, null, 183, 184]));
    expect(model.segments.map((s) => s.map((p) => p.date.slice(8)))).toEqual([
      ["01", "02"],
      ["04"],
      ["06", "07"],
    ]);
  });

  it("honours a smaller box and rounds to two decimals", () => {
    const model = chartModel(rowsFrom("2026-10-01", [180, 181, 183]), {
      width: 96,
      height: 30,
      insetX: 2,
      insetY: 3,
    });
    // The usable height is 24, from 27 up to 3. The price 181 is one third of the way from 180 to
    // 183, so it sits at 27 - 8 = 19.
    expect(model.points.map((p) => [p.x, p.y])).toEqual([
      [2, 27],
      [48, 19],
      [94, 3],
    ]);
    expect(chartModel(rowsFrom("2026-10-01", [180, 181, 180.5])).points[2]?.y).toBe(60);
  });
});

describe("weekModel", () => {
  // Weeks go one below and one above the given shape in turn, so the four-week mean equals the
  // shape while the lowest and highest lie 1 to either side.
  const rowsWith = (week: readonly number[]) =>
    daily(MON, 28, (i) => (week[i % 7] ?? 0) + (Math.floor(i / 7) % 2 === 0 ? -1 : 1));

  it("predicts each weekday with its four-week spread and the dates of next week", () => {
    const model = weekModel(rowsWith(SHAPE), TODAY);
    expect(model?.days[1]).toEqual({ index: 1, date: "2026-11-03", p: 166, lo: 165, hi: 167 });
    // The outer lo and hi span the whole week's spreads: 166 - 1 and 190 + 1.
    expect(model).toMatchObject({ start: "2026-11-02", end: "2026-11-08", lo: 165, hi: 191 });
    expect(model?.best.index).toBe(1);
    expect(model?.worst.index).toBe(3);
    expect(model?.avg).toBeCloseTo(1250 / 7, 10);
  });

  it.each([
    ["two weekdays share the lowest price", [170, 166, 180, 190, 166, 182, 176], 1, 3],
    ["two weekdays share the highest price", [170, 166, 190, 180, 186, 190, 176], 1, 2],
    ["all seven are equal", [170, 170, 170, 170, 170, 170, 170], 0, 0],
  ])("when %s the earlier weekday wins", (_, week, best, worst) => {
    const model = weekModel(rowsWith(week), TODAY);
    expect(model?.best.index).toBe(best);
    expect(model?.worst.index).toBe(worst);
  });

  // Monday's mean of 170.15 is shown as 170.2, and the average must be built from that shown
  // value. Using the raw mean would give about 170.021 instead of 170.029.
  it("averages the rounded predictions", () => {
    const rows = daily(MON, 28, (i) =>
      i % 7 === 0 ? ([170.1, 170.1, 170.2, 170.2][Math.floor(i / 7)] ?? 0) : 170,
    );
    const model = weekModel(rows, TODAY);
    expect(model?.days[0]?.p).toBe(170.2);
    expect(model?.avg).toBeCloseTo((170.2 + 6 * 170) / 7, 10);
  });

  // The newest row is from 2026-10-25, three days before this date, which is too old for an
  // estimate.
  it("gives none without an estimate", () => {
    expect(weekModel(rowsWith(SHAPE), "2026-10-28")).toBeNull();
  });
});
