/*
 * Checks the texts, numbers and tones that the teaser, the Forecast screen and the History screen
 * are given to show, without any page. Most cases build a context from an in-memory price series
 * and pass it to a model function, then compare the plain object that comes back. One four-week
 * series with a known weekly shape feeds the main cases, so the expected figures can be worked out
 * by hand.
 */
import { describe, expect, it } from "vitest";
import {
  chartHeight,
  type ForecastInputs,
  forecastContext,
  fuelChipLabel,
} from "../../src/forecast/forecast-context.ts";
import { forecastScreenModel } from "../../src/forecast/forecast-screen-model.ts";
import { createForecastMemory, type ForecastMemory } from "../../src/forecast/forecast-state.ts";
import { historyHero, historyScreenModel } from "../../src/forecast/history-screen-model.ts";
import type { ForecastSeries } from "../../src/forecast/series.ts";
import { teaserModel } from "../../src/forecast/teaser-model.ts";
import { rowsFrom, seriesRows } from "./rows.ts";

/**
 * Being a Monday, it leaves the 28 days before it as four whole Monday-to-Sunday weeks, and the
 * next week runs from 2 to 8 November.
 */
const TODAY = "2026-10-26"; // a Monday
/**
 * Prices from Monday to Sunday: Tuesday is lowest at 166 and Thursday highest at 190. Their mean
 * is 1250 / 7 = 178.6.
 */
const SHAPE = [170, 166, 180, 190, 186, 182, 176];
/**
 * The half cent alternates by day, and as a week has seven days each weekday gets it with the
 * opposite sign the next week. Tuesdays read 166.5, 165.5, 166.5, 165.5, which average back to
 * 166.0 while still giving the range a spread.
 */
const fourWeeks = seriesRows(
  "2026-09-28",
  Array.from({ length: 28 }, (_, i) => (SHAPE[i % 7] ?? 0) + (i % 2 ? 1 : -1) * 0.5),
);
/**
 * Today's row brings the series to 29 days. Its 175 differs from Monday's 170, so an estimate that
 * took in the unfinished week would no longer match the expected figures.
 */
const withToday = [...fourWeeks, [TODAY, 175] as const];

/**
 * Without a series the region's history is left unset while the status stays as given, so the
 * online flag decides between the loading and the failure text in the cases below.
 */
function memoryWith(region: "WA" | "NSW", series: ForecastSeries | null, status = "ok") {
  const memory: ForecastMemory = createForecastMemory();
  if (series) memory.histories[region] = series;
  memory.status[region] = {
    status: status as "ok",
    lastAttempt: 0,
    generation: 1,
    inFlight: null,
    retryTimer: null,
    error: null,
  };
  return memory;
}

function context(overrides: Partial<ForecastInputs> & { series?: ForecastSeries | null } = {}) {
  // The default applies only when series is left out; an explicit null passes through and means no
  // history at all.
  const { series = { "1": withToday }, ...rest } = overrides;
  const region = rest.region === "NSW" ? "NSW" : "WA";
  // The remaining overrides are spread last, so a test can replace any input, the memory included.
  return forecastContext({
    memory: memoryWith(region, series),
    region,
    product: 1,
    language: "en",
    today: TODAY,
    online: true,
    ...rest,
  });
}

describe("teaserModel", () => {
  it("shows the estimate, its direction and the sparkline rows", () => {
    const model = teaserModel(context(), "Next week low");
    expect(model).toMatchObject({
      open: "Open the forecast",
      label: "Next week low",
      loading: false,
      number: "166.0",
      unit: "c/L",
      words: "↓ cheaper",
      spoken: "Estimated next-week low 166.0 cents per litre, cheaper than this week",
      trend: "down",
    });
    expect(model.sparkRows).toHaveLength(29);
  });

  // Only fuel 1 has rows here. In WA fuel 2 borrows its estimate and says so in the words.
  it("adds the ULP note after the direction for a WA fuel on the fallback", () => {
    const model = teaserModel(context({ product: 2 }), "");
    expect([model.number, model.words, model.trend]).toEqual([
      "166.0",
      "↓ cheaper · ULP estimate",
      "down",
    ]);
  });

  // The NSW case holds the same rows for fuel 1 but gets no fallback. In the last case 70 days
  // from 2026-08-01 end on 2026-10-09, so the days up to yesterday, 2026-10-11, are incomplete and
  // a long series still gives no estimate.
  it.each([
    ["loading", context({ series: null }), "Loading the estimate…", true],
    ["offline", context({ series: null, online: false }), "Couldn't load price history", false],
    ["no rows for the fuel", context({ region: "NSW", product: 2 }), "No history yet", false],
    [
      "a short series",
      context({ series: { "1": seriesRows("2026-10-20", [171, 172, 173, 174, 175, 176]) } }),
      "Collecting history · 6 days",
      false,
    ],
    [
      "a full series that is out of date",
      context({
        today: "2026-10-12",
        series: { "1": seriesRows("2026-08-01", Array(70).fill(180)) },
      }),
      "No estimate yet",
      false,
    ],
  ])("shows its status when %s", (_, ctx, text, loading) => {
    const model = teaserModel(ctx, "Next week low");
    // A status text takes the place of the number, so the unit must be empty as well and the trend
    // neutral, and the spoken text repeats the visible words.
    expect(model).toMatchObject({
      number: "",
      unit: "",
      words: text,
      spoken: text,
      loading,
      trend: "flat",
    });
  });

  it("draws no sparkline for a single row", () => {
    expect(teaserModel(context({ series: { "1": [[TODAY, 180]] } }), "").sparkRows).toEqual([]);
  });
});

describe("forecastScreenModel", () => {
  const inputs = { product: 1, today: TODAY, litres: 50, fuelTypeText: "Fuel type" };

  it("fills the hero, the pill and the grid from the week model", () => {
    const model = forecastScreenModel(context(), inputs);
    expect(model.hero).toMatchObject({
      caption: "Predicted week average · 11/2 – 11/8",
      unit: "c/L",
      words: "7-day forecast · updated daily",
      note: "Range = lowest and highest of this weekday over the last four weeks.",
      spoken: "Predicted week average · 11/2 – 11/8: 178.6 c/L",
    });
    // The pill names the date of the lowest weekday in the coming week: Tuesday, 3 November.
    expect(model.bestPill).toBe("Best day to fill Tue 11/3");
    // The range comes from the extremes, not the averages: 165.5 and 190.5 round to 166 and 191.
    // The saving is the gap between the dearest and cheapest day, 190 - 166 = 24 cents, times 50
    // litres, or $12.00.
    expect(model.stats.map((s) => [s.caption, s.value, s.tone])).toEqual([
      ["Lowest day", "Tue 166.0", "cheap"],
      ["Highest day", "Thu 190.0", "dear"],
      ["Expected range", "166 – 191", "plain"],
      ["You could save", "$12.00 /50L", "plain"],
    ]);
    expect(model.period).toBe("2026-11-02 – 2026-11-08");
    expect(model.empty).toBeNull();
    expect([model.subtitle, model.footerSource, model.chipName]).toEqual([
      "Perth metro · daily median",
      "Perth metro daily median",
      "ULP 91 · Fuel type",
    ]);
  });

  // Zero, a negative number and a number held as text all fall back to 50 litres; "60" taken at
  // its word would give $14.40. A fraction is kept: 72.5 x 24 cents is $17.40.
  it.each([
    [0, "$12.00 /50L"],
    ["60", "$12.00 /50L"],
    [-5, "$12.00 /50L"],
    [72.5, "$17.40 /72.5L"],
  ])("works the saving out for a tank of %s", (litres, value) => {
    expect(forecastScreenModel(context(), { ...inputs, litres }).stats[3]?.value).toBe(value);
  });

  it("notes the ULP estimate for a WA fuel without its own", () => {
    const model = forecastScreenModel(context({ product: 2 }), { ...inputs, product: 2 });
    expect(model.hero.note).toBe("ULP estimate; other fuels do not yet have enough price history.");
  });

  it.each([
    ["loading", context({ series: null }), "Loading the estimate…", "", "Loading the estimate…"],
    [
      "failed",
      context({ series: null, online: false }),
      "Couldn't load price history",
      "We’ll retry when you’re back online. You can also reopen this tab to retry.",
      "",
    ],
    [
      "unavailable",
      context({ region: "NSW", product: 2 }),
      "No estimate yet",
      "A next-week estimate needs four complete weeks of daily prices up to yesterday.",
      "",
    ],
  ])("shows the empty card while %s", (_, ctx, title, body, words) => {
    // The inputs still name fuel 1, which has a full series in NSW, yet the unavailable case finds
    // no estimate: the rows are chosen by the context's product.
    const model = forecastScreenModel(ctx, inputs);
    expect(model.week).toBeNull();
    expect(model.empty).toEqual({ title, body });
    // Only the loading case fills the hero's words; the spoken text carries the title in all
    // three, so a screen reader hears the state.
    expect(model.hero).toEqual({
      caption: "",
      average: null,
      unit: "",
      words,
      note: "",
      spoken: title,
    });
  });

  it("names the region outside WA", () => {
    const model = forecastScreenModel(context({ region: "NSW" }), inputs);
    expect([model.subtitle, model.footerSource]).toEqual([
      "NSW · statewide daily median",
      "NSW statewide daily median",
    ]);
  });
});

describe("historyScreenModel", () => {
  const inputs = {
    product: 1,
    range: "2m" as const,
    fuelTypeText: "燃油类型",
    patternShowing: false,
    nationalCredit: "Fuel price data: NSW FuelCheck",
  };

  it("fills the hero with the latest row and the grid with the range's figures", () => {
    const model = historyScreenModel(context({ language: "zh" }), inputs);
    // The change is measured from the first row in the range: 175 - 169.5 = 5.5, and 5.5 / 169.5
    // is 3.2%.
    expect(model.hero).toMatchObject({
      caption: "最新 · 10/26 周一",
      price: "175.0",
      unit: " c/L",
      change: "+5.5  (+3.2%)",
      changeTone: "dear",
      rangeName: "近 2 月",
    });
    // Highest, lowest, average and spread. The average includes today, (5000 + 175) / 29 = 178.4,
    // and the spread is 190.5 - 165.5 = 25.0.
    expect(model.statCells.map((c) => c.value)).toEqual(["190.5", "165.5", "178.4", "25.0"]);
    // Two months are asked for but only 29 days exist, so the model also reports since when it has
    // been collecting.
    expect(model.collecting).toBe("收集中 · 自 2026-09-28 起 · 已有 29 天");
    expect(model.ranges.filter((r) => r.pressed).map((r) => r.label)).toEqual(["2月"]);
    expect(model.footerSource).toBe("数据来源：官方油价");
  });

  it("credits the national data outside WA", () => {
    expect(historyScreenModel(context({ region: "NSW" }), inputs).footerSource).toBe(
      "NSW statewide daily median · Fuel price data: NSW FuelCheck",
    );
  });

  // An unchanged price counts as a rise, with a plus sign and the dear tone. A fall uses the true
  // minus sign U+2212, not a hyphen: -1.5 / 180 is -0.8%. A first price of zero gives 0.0% instead
  // of an infinite share.
  it.each([
    ["no change", [180, 181, 180], "+0.0  (+0.0%)", "dear"],
    ["a fall", [180, 181, 178.5], "\u22121.5  (\u22120.8%)", "cheap"],
    ["a rise from zero", [0, 1, 2], "+2.0  (+0.0%)", "dear"],
  ])("writes %s against the range's first day", (_, prices, change, tone) => {
    const rows = rowsFrom("2026-10-01", prices);
    const range = { rows, first: "2026-10-01", last: "2026-10-03", complete: true };
    const last = rows[2];
    // Narrows the type, and stops with a clear message if a price was dropped while the rows were
    // built.
    if (!last) throw new Error("no row");
    const hero = historyHero(range, last, "1w", context().copy, "en", false);
    expect([hero.change, hero.changeTone, hero.caption]).toEqual([change, tone, "10/3 Sat"]);
  });

  // NSW has no rows for fuel 4. The empty card appears only when the pattern card does not already
  // fill the screen.
  it.each([
    [false, { title: "No price history yet", body: expect.stringContaining("daily prices") }],
    [true, null],
  ])(
    "without rows shows the empty card unless the pattern card shows (%s)",
    (patternShowing, empty) => {
      const model = historyScreenModel(context({ region: "NSW", product: 4 }), {
        ...inputs,
        patternShowing,
      });
      expect(model.stats).toBeNull();
      expect(model.hero).toBeNull();
      expect(model.collecting).toBeNull();
      expect(model.empty).toEqual(empty);
    },
  );
});

describe("screen helpers", () => {
  // A missing box, one of zero size and a very wide one all get 172, so a chart that has not been
  // laid out yet still has a usable height. The very tall box stops at 520.
  it.each([
    [null, 172],
    [{ width: 0, height: 0 }, 172],
    [{ width: 358, height: 400 }, 299],
    [{ width: 800, height: 300 }, 172],
    [{ width: 300, height: 900 }, 520],
  ])("gives a box of %o a view-box height of %i", (box, height) => {
    expect(chartHeight(box)).toBe(height);
  });

  it.each([
    [12, "E10"],
    [11, "Brand diesel"],
    [4, "Diesel"],
  ])("labels fuel %i as %s on the chips", (product, label) => {
    expect(fuelChipLabel(product)).toBe(label);
  });
});
