// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { PatternRecord } from "../../src/forecast/pattern.ts";
import { patternCardModel, patternDate } from "../../src/forecast/pattern-card-model.ts";
import { patternChartModel } from "../../src/forecast/pattern-chart-model.ts";
import { renderPatternCard } from "../../src/forecast/view/pattern-card.ts";
import { translate } from "../../src/text/t.ts";
import { OCT30_PERTH, patternRecord } from "./pattern-fixture.ts";

const PERTH_CBD = { lat: -31.9523, lng: 115.8613 };
/**
 * Gives the card's inputs for a Perth position in English. The changes are spread last, so they
 * replace the defaults, and translate reads the language from them as well, so that texts and
 * dates switch together.
 */
const inputs = (changes: Record<string, unknown> = {}) => ({
  data: patternRecord(),
  product: 1,
  location: PERTH_CBD,
  language: "en",
  translate: (key: string, values?: Readonly<Record<string, string | number>>) =>
    translate(changes.language === "zh" ? "zh" : "en", key, values),
  ...changes,
});

describe("patternCardModel", () => {
  it("shows the snapshot's week in Perth with the range, the Tuesday headline and its chip", () => {
    const model = patternCardModel(inputs(), OCT30_PERTH);
    expect(model).toMatchObject({
      title: "Perth metro pattern",
      range: { text: "Next week's low: likely 210–230 c/L", chip: "Estimate · guide only" },
      headline: "Prices tend to be lower on Tuesday lately",
      label: "varied",
      labelText: "Pattern has varied",
      guide: "Guide only",
      detailsTitle: "Details",
    });
    // The whole list is compared, so order and number of lines matter. The partial matches leave
    // the rest of two longer sentences free.
    expect(model?.details).toEqual([
      "Last 12 valid weeks: 9 of 12 · Last 8 weeks: 6 of 8 · Last 4 weeks: 3 of 4",
      expect.stringContaining("about 70% of the time"),
      "Typical cycle: 7 days",
      "Typical drop Wed→Tue: 18.4 c/L",
      "Valid weeks: 12",
      expect.stringContaining("from 2026-08-03 to 2026-10-25"),
      "Estimate based on past patterns, guide only, not a guarantee",
      "Not all stations follow the cycle",
      "Based on Perth metro stations; Mandurah and other areas may differ",
      "Data to 29 Oct 2026",
      "Source: Official price data",
    ]);
  });

  it("drops the range and its note once the target week has begun in Perth", () => {
    // Perth is eight hours ahead of UTC, so this is midnight at the start of Monday 2026-11-02
    // there, the first moment without a range.
    const model = patternCardModel(inputs(), Date.UTC(2026, 10, 1, 16, 0));
    expect(model?.range).toBeNull();
    expect(model?.details.some((d) => d.includes("70%"))).toBe(false);
  });

  // Null stands for a hidden card, and one unsuitable input is enough to cause it. The position at
  // latitude -32.71 is just too far south, while Mandurah at -32.53 still counts.
  it.each([
    ["PULP 95", { product: 2 }],
    ["a position just outside the box", { location: { lat: -32.71, lng: 115.75 } }],
    ["no position", { location: null }],
    ["no record", { data: null }],
    ["an invalid record", { data: patternRecord({ label: "consistent" }) }],
  ])("hides the card for %s", (_, changes) => {
    expect(patternCardModel(inputs(changes), OCT30_PERTH)).toBeNull();
  });

  it("shows the card in Mandurah, inside the box", () => {
    expect(
      patternCardModel(inputs({ location: { lat: -32.53, lng: 115.74 } }), OCT30_PERTH),
    ).not.toBeNull();
  });

  // Missing figures remove their own lines and the chart, but the card itself stays.
  it("leaves out the chart for version 2 and absent cycle figures", () => {
    const data = patternRecord({
      version: 2,
      weekday_rel: undefined,
      cycle_days: null,
      drop_cpl: null,
    });
    const model = patternCardModel(inputs({ data }), OCT30_PERTH);
    expect(model?.chart).toBeNull();
    expect(model?.details.filter((d) => d.startsWith("Typical"))).toEqual([]);
  });

  it("writes Chinese names and dates", () => {
    const model = patternCardModel(inputs({ language: "zh" }), OCT30_PERTH);
    expect(model?.headline).toBe("近期星期二的油价往往较低");
    // Second from the end, because the source line comes last.
    expect(model?.details.at(-2)).toBe("数据截至 2026年10月29日");
  });

  it.each([
    ["2026-01-05", "en", "5 Jan 2026"],
    ["2026-12-31", "zh", "2026年12月31日"],
  ] as const)("dates %s in %s as %s", (date, lang, text) => {
    expect(patternDate(date, lang)).toBe(text);
  });
});

describe("patternChartModel", () => {
  // Weekdays count from Monday as 0, so the default 1 makes Tuesday the highlighted bar.
  const chart = (weekday_rel: number[], weekday = 1) =>
    patternChartModel(patternRecord({ weekday_rel, weekday }) as unknown as PatternRecord, "en");

  it("scales to the largest value and colours by sign, gold for the record's weekday", () => {
    const model = chart([2.3, -4.6, 9.2, 0, 1, -1, -2]);
    // The largest size, 9.2, gets the full 23 units and the others follow in proportion: 4.6 / 9.2
    // * 23 = 11.5. The sign plays no part in the height.
    expect(model.bars.map((b) => Math.round(b.height * 10) / 10)).toEqual([
      5.8, 11.5, 23, 0, 2.5, 2.5, 5,
    ]);
    // Gold takes precedence over the sign, and a zero counts as cheap.
    expect(model.bars.map((b) => b.tone)).toEqual([
      "dear",
      "gold",
      "dear",
      "cheap",
      "dear",
      "cheap",
      "cheap",
    ]);
    // Bars start from a line at y 26. A negative one hangs down from it, while the tallest
    // positive one begins at 26 - 23 = 3.
    expect(model.bars[1]).toMatchObject({ x: 66, y: 26, down: true });
    expect(model.bars[2]).toMatchObject({ x: 116, y: 3 });
    // Below a hanging bar the text sits 9 units under its end. The sign is the true minus
    // character, not a hyphen.
    expect(model.callout).toEqual({ text: "\u22124.6", x: 75, y: 26 + 11.5 + 9 });
    expect(model.label).toBe(
      "Mon +2.3 c/L, Tue \u22124.6 c/L, Wed +9.2 c/L, Thu 0.0 c/L, Fri +1.0 c/L, Sat \u22121.0 c/L, Sun \u22122.0 c/L, vs weekly average, last 12 valid weeks",
    );
  });

  // With a largest value of 0, plain scaling would divide 0 by 0 and give NaN heights, which this
  // check would catch.
  it("keeps all-zero bars flat with an unsigned callout", () => {
    const model = chart([0, 0, 0, 0, 0, 0, 0]);
    expect(model.bars.every((b) => b.height === 0)).toBe(true);
    expect(model.callout).toMatchObject({ text: "0.0", y: 23 });
  });

  // The zero bar above has its text 3 units over its top. The same offset on a full bar, whose top
  // is at 3, would give 0, so the position is held at 8.
  it("keeps the callout of a bar that reaches the top at y 8", () => {
    expect(chart([1, 9, 2, 0, 0, 0, 0]).callout).toMatchObject({ text: "+9.0", y: 8 });
  });
});

describe("renderPatternCard", () => {
  it("keeps an unchanged card, its focus and open details; rebuilds on a new language", () => {
    const card = document.createElement("section");
    document.body.append(card);
    const data = patternRecord();
    renderPatternCard(card, inputs({ data }), OCT30_PERTH);
    const details = card.querySelector("details");
    if (!details) throw new Error("no details");
    details.open = true;
    // A minute later nothing visible has changed, so the existing elements must be kept.
    renderPatternCard(card, inputs({ data }), OCT30_PERTH + 60_000);
    // Compares the element itself, not its content: a rebuilt card would look alike but lose the
    // reader's open details and focus.
    expect(card.querySelector("details")).toBe(details);
    expect(details.open).toBe(true);
    expect(card.querySelector(".pc-chart")?.getAttribute("role")).toBe("img");
    expect(card.querySelectorAll(".pc-bar")).toHaveLength(7);
    renderPatternCard(card, inputs({ data, language: "zh" }), OCT30_PERTH);
    expect(card.querySelector("details")).not.toBe(details);
    expect(card.querySelector(".pc-title")?.textContent).toBe("珀斯都会区规律");
  });

  it("hides and empties the card when the record grows too old", () => {
    const card = document.createElement("section");
    renderPatternCard(card, inputs(), OCT30_PERTH);
    expect(card.hidden).toBe(false);
    // About three weeks after the data's last day, 29 October, the record no longer counts. The
    // card must be emptied as well as hidden, so no old text is left in the page.
    renderPatternCard(card, inputs(), Date.UTC(2026, 10, 20));
    expect(card.hidden).toBe(true);
    expect(card.childElementCount).toBe(0);
  });

  // The same record is drawn at two times, so a check for unchanged input must also notice that
  // the range has expired. The rest of the card remains valid and visible.
  it("drops only the range line when the target week begins", () => {
    const card = document.createElement("section");
    const data = patternRecord();
    renderPatternCard(card, inputs({ data }), OCT30_PERTH);
    expect(card.querySelector(".pc-range")).not.toBeNull();
    renderPatternCard(card, inputs({ data }), Date.UTC(2026, 10, 2));
    expect(card.querySelector(".pc-range")).toBeNull();
    expect(card.hidden).toBe(false);
  });
});
