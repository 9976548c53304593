// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { grid, smooth } from "../../src/forecast/view/chart-parts.ts";
import { drawForecastChart, forecastSvg } from "../../src/forecast/view/forecast-chart.ts";
import { drawHistoryChart, historySvg } from "../../src/forecast/view/history-chart.ts";
import { drawSparkline, sparkline } from "../../src/forecast/view/sparkline.ts";
import { segmentPath } from "../../src/forecast/view/svg.ts";
import { weekModel } from "../../src/forecast/week-model.ts";
import { daily, rowsFrom } from "./rows.ts";

/**
 * A real array is needed because a NodeList has no map method.
 */
const all = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector));
/**
 * A missing element and a missing attribute both read as null, so a failed lookup shows up as a
 * wrong value in the assertion instead of a thrown error.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(name) ?? null;
const texts = (root: Element, selector: string) => all(root, selector).map((e) => e.textContent);

describe("smooth and straight paths", () => {
  // Each control point lies a sixth of the distance between a point's two neighbours away from it,
  // with the end points standing in for their own missing neighbours. For the first segment that
  // gives 0 + 6/6 = 1 on both axes, then 6 - 12/6 = 4 for x, while y stays at 6 because the outer
  // points are level.
  it("passes a Catmull–Rom curve through every point with one-decimal numbers", () => {
    const d = smooth([
      { x: 0, y: 0 },
      { x: 6, y: 6 },
      { x: 12, y: 0 },
    ]);
    expect(d).toBe("M0,0 C1,1 4,6 6,6 C8,6 11,1 12,0");
  });

  // Numbers are rounded to one decimal and lose a trailing zero: 1.26 becomes 1.3 and 4.04 becomes
  // 4. A lone move leaves no visible line, which is why the charts draw a single day as a dot.
  it("draws a run as a polyline and one point as a lone move", () => {
    expect(
      segmentPath([
        { x: 1.26, y: 2 },
        { x: 3, y: 4.04 },
      ]),
    ).toBe("M1.3,2 L3,4");
    expect(smooth([{ x: 5, y: 5 }])).toBe("M5,5");
  });
});

describe("grid", () => {
  it("places four dashed lines at the odd eighths with whole-cent labels", () => {
    // The range from 160 to 200 has eighths of 5, so the odd ones fall at 165, 175, 185 and 195.
    // The scale 200 - v turns these into y 35, 25, 15 and 5, and each label sits 3.5 units below
    // its line.
    const g = grid(document, 160, 200, (v) => 200 - v);
    expect(all(g, "line").map((l) => attr(l, "y1"))).toEqual(["35", "25", "15", "5"]);
    expect(texts(g, "text")).toEqual(["165", "175", "185", "195"]);
    expect(attr(all(g, "text")[0], "y")).toBe("38.5");
    expect(attr(all(g, "line")[0], "stroke-dasharray")).toBe("2 4");
  });
});

describe("historySvg", () => {
  // The axis names the first, middle and last row, which are the same row here. The single price
  // also gives no range to mark, so the dot stands without extremes.
  it("draws one row as one dot at x 0 with three identical dates and no marks", () => {
    const { svg, geometry } = historySvg(document, rowsFrom("2026-10-29", [181.26]));
    expect(all(svg, "circle.fc-dot").map((c) => attr(c, "cx"))).toEqual(["0"]);
    expect(texts(svg, ".fc-axis-label")).toEqual(["10/29", "10/29", "10/29"]);
    expect(all(svg, ".fc-mark")).toHaveLength(0);
    expect(attr(svg, "aria-label")).toBe("2026-10-29 – 2026-10-29, 181.3 – 181.3");
    expect(geometry).toMatchObject({ y1: 146, points: [{ x: 0 }] });
  });

  // With no spread between prices there is nothing to scale by, so the points go halfway between
  // the plot's y 10 and y 146, at 78. Ties for lowest and highest both go to the earliest row.
  it("puts equal prices in the middle of the plot, both marks on the first row", () => {
    const { svg, geometry } = historySvg(document, rowsFrom("2026-10-01", [180, 180, 180]));
    expect(geometry.points.map((p) => p.y)).toEqual([78, 78, 78]);
    expect(all(svg, ".fc-mark").map((m) => attr(m, "cx"))).toEqual(["0", "0"]);
    expect(texts(svg, ".fc-value")).toEqual(["180.0", "180.0"]);
  });

  it("stops line and area at a gap and leaves an isolated day as a dot", () => {
    // The nulls at positions 2 and 4 split the rows into runs of two, one and two days. Seven rows
    // across 236 units stand 39.3 apart, so missing days keep their place on the axis and the lone
    // day lands at 118.
    const rows = rowsFrom("2026-10-01", [180, 182, null, 181, null, 179, 183]);
    const { svg } = historySvg(document, rows, { drawn: true });
    expect(all(svg, "path.fc-line").map((p) => attr(p, "d"))).toEqual([
      "M0,102.3 L39.3,53.7",
      "M196.7,126.5 L236,29.5",
    ]);
    // Each run gets its own closed area, dropped to y 144 at the run's ends, so no fill spans a
    // gap.
    expect(all(svg, "path.fc-area").map((p) => attr(p, "d"))).toEqual([
      "M0,102.3 L39.3,53.7 L39.3,144 L0,144 Z",
      "M196.7,126.5 L236,29.5 L236,144 L196.7,144 Z",
    ]);
    expect(all(svg, "circle.fc-dot").map((c) => attr(c, "cx"))).toEqual(["118"]);
    // Passing drawn as true leaves out the class that marks a line for its drawing animation.
    expect(all(svg, ".fc-draw")).toHaveLength(0);
  });

  it("marks the extremes with labels kept inside the plot and names the range", () => {
    // Lowest on the first day (x 0), highest on the last (x 236).
    const rows = daily("2026-09-01", 61, (i) => (i === 0 ? 160.04 : i === 60 ? 199.96 : 180));
    // Leaving out drawn asks for the animated version, which the last assertion of this test
    // checks.
    const { svg } = historySvg(document, rows, { height: 200 });
    // The highest price's label comes first in the document and the lowest price's second, the
    // same order as their marks.
    const [dear, cheap] = all(svg, ".fc-value");
    // The label on the last day is anchored at its end, so it grows to the left and stays inside
    // the plot; the one at x 0 is anchored at its start for the same reason.
    expect([dear?.textContent, attr(dear, "text-anchor"), attr(dear, "class")]).toEqual([
      "200.0",
      "end",
      "fc-value fc-value--dear",
    ]);
    expect([cheap?.textContent, attr(cheap, "text-anchor")]).toEqual(["160.0", "start"]);
    expect(Number(attr(cheap, "y"))).toBeCloseTo(
      Number(attr(all(svg, ".fc-mark")[1], "cy")) + 13,
      1,
    );
    // The middle label is row 30 of 0 to 60, which is 1 October.
    expect(texts(svg, ".fc-axis-label")).toEqual(["9/1", "10/1", "10/31"]);
    expect(all(svg, ".fc-axis-label").map((t) => attr(t, "y"))).toEqual(["192", "192", "192"]);
    expect(attr(svg, "aria-label")).toBe("2026-09-01 – 2026-10-31, 160.0 – 200.0");
    expect(attr(svg, "viewBox")).toBe("0 0 268 200");
    // A path length of 1 lets a dash animation run from 0 to 1 whatever the line's real length.
    expect(all(svg, ".fc-draw").map((p) => attr(p, "pathLength"))).toEqual(["1"]);
  });

  it("draws nothing without rows", () => {
    const { svg, geometry } = historySvg(document, []);
    expect(svg.children).toHaveLength(0);
    expect(geometry.points).toEqual([]);
  });
});

describe("forecastSvg", () => {
  // Fills the four weeks before 26 October, starting on a Monday, with the same seven prices. Each
  // weekday then has one repeated value, so its prediction equals the number given in the shape.
  // The throw also rules out null for the type checker.
  const week = (shape: readonly number[]) => {
    const model = weekModel(
      daily("2026-09-28", 28, (i) => shape[i % 7] ?? 0),
      "2026-10-26",
    );
    if (!model) throw new Error("no week");
    return model;
  };

  it("places the weekdays across the plot and names each day's prediction", () => {
    const { svg, points } = forecastSvg(document, week([161.9, 157.9, 170, 180, 175, 171, 165]), {
      lang: "en",
      drawn: true,
    });
    // Seven days run from x 12 to 224, a step of 212 / 6, or about 35.3.
    expect(points.map((p) => Math.round(p.x * 10) / 10)).toEqual([
      12, 47.3, 82.7, 118, 153.3, 188.7, 224,
    ]);
    expect(attr(svg, "aria-label")).toBe(
      "Mon 161.9, Tue 157.9, Wed 170.0, Thu 180.0, Fri 175.0, Sat 171.0, Sun 165.0",
    );
    // Takes the part after the double hyphen of the class, leaving just the ring's colour variant.
    // Tuesday holds the lowest price and Thursday the highest.
    expect(all(svg, ".fc-ring").map((r) => attr(r, "class")?.split("--")[1])).toEqual([
      "accent",
      "cheap",
      "accent",
      "dear",
      "accent",
      "accent",
      "accent",
    ]);
    // The highlight column is 30 wide and centred on the cheapest day: Tuesday's 47.3 less 15
    // gives 32.3.
    const column = svg.querySelector(".fc-column");
    expect([
      attr(column, "x"),
      attr(column, "y"),
      attr(column, "width"),
      attr(column, "height"),
    ]).toEqual(["32.3", "6", "30", "150"]);
    expect(texts(svg, ".fc-value")).toEqual(["157.9", "180.0"]);
  });

  // Ties go to the earliest day. Monday has a single ring, and there the cheap style wins over the
  // dear one.
  it("makes Monday both best and worst when the week is flat", () => {
    const { svg, points } = forecastSvg(document, week([170, 170, 170, 170, 170, 170, 170]), {
      lang: "zh",
    });
    expect(attr(all(svg, ".fc-ring")[0], "class")).toBe("fc-ring fc-ring--cheap");
    // The lowest price's label comes first here, the reverse of the history chart. One goes 15
    // below the point and the other 8 above, so they do not cover each other on the same day.
    const [below, above] = all(svg, ".fc-value");
    expect([attr(below, "x"), attr(above, "x")]).toEqual(["12", "12"]);
    expect(Number(attr(below, "y"))).toBeCloseTo((points[0]?.y ?? 0) + 15, 1);
    expect(Number(attr(above, "y"))).toBeCloseTo((points[0]?.y ?? 0) - 8, 1);
    expect(texts(svg, ".fc-axis-label")[0]).toBe("周一");
    expect(all(svg, ".fc-draw")).toHaveLength(1);
  });

  it("closes the spread band from the upper curve back along the lower one", () => {
    const { svg } = forecastSvg(document, week([161.9, 157.9, 170, 180, 175, 171, 165]));
    const d = attr(svg.querySelector(".fc-band"), "d") ?? "";
    // A single move command proves that the band is one outline and not two separate curves. The
    // straight step at x 224 joins the upper curve's end to the lower curve, which then runs back
    // to the left.
    expect(d.match(/M/g)).toHaveLength(1);
    expect(d).toMatch(/ L224,[\d.]+ C/);
    expect(d.endsWith(" Z")).toBe(true);
  });
});

describe("sparkline", () => {
  it("is decorative and breaks at a missing day, a lone day as a dot", () => {
    // Two runs of two days become paths, and the single day between the gaps becomes the one
    // circle.
    const svg = sparkline(document, rowsFrom("2026-10-01", [180, 181, null, 182, null, 183, 184]));
    expect([attr(svg, "viewBox"), attr(svg, "aria-hidden"), attr(svg, "focusable")]).toEqual([
      "0 0 96 30",
      "true",
      "false",
    ]);
    expect(all(svg, "path")).toHaveLength(2);
    expect(all(svg, "circle").map((c) => attr(c, "r"))).toEqual(["1.6"]);
  });
});

describe("chart writers", () => {
  const rows = daily("2026-09-01", 30, (i) => 170 + (i % 6));

  // Element identity shows whether a redraw took place, as a redraw replaces the child. A copied
  // array keeps the drawing, so rows are compared by content and not by reference.
  it("keep the drawing for unchanged rows and height, and redraw on any change", () => {
    const box = document.createElement("div");
    drawHistoryChart(box, { rows, drawn: true, height: 200 });
    const first = box.firstElementChild;
    drawHistoryChart(box, { rows: [...rows], drawn: true, height: 200 });
    expect(box.firstElementChild).toBe(first);
    drawHistoryChart(box, { rows, drawn: true, height: 210 });
    expect(box.firstElementChild).not.toBe(first);
    const second = box.firstElementChild;
    // Changes the last day alone, from 175 to 190, so a comparison of row count or dates would
    // miss it.
    const revised = [...rows.slice(0, -1), { ...rows[29], price: 190 } as (typeof rows)[number]];
    drawHistoryChart(box, { rows: revised, drawn: true, height: 210 });
    expect(box.firstElementChild).not.toBe(second);
  });

  // The drawing made with drawn set to true lacks the animated class, so keeping it for equal rows
  // would leave nothing to animate.
  it("redraw whenever motion is asked for", () => {
    const box = document.createElement("div");
    drawHistoryChart(box, { rows, drawn: true });
    const first = box.firstElementChild;
    drawHistoryChart(box, { rows, drawn: false });
    expect(box.firstElementChild).not.toBe(first);
    expect(box.querySelector(".fc-draw")).not.toBeNull();
  });

  it("keep the week drawing unless the week, language or height changes", () => {
    const model = weekModel(
      daily("2026-09-28", 28, (i) => 170 + (i % 7)),
      "2026-10-26",
    );
    if (!model) throw new Error("no week");
    const box = document.createElement("div");
    drawForecastChart(box, { week: model, lang: "en", drawn: true });
    const first = box.firstElementChild;
    // A spread copy is a new object with the same content, so the week is not compared by
    // reference either. The language counts because the weekday labels depend on it.
    drawForecastChart(box, { week: { ...model }, lang: "en", drawn: true });
    expect(box.firstElementChild).toBe(first);
    drawForecastChart(box, { week: model, lang: "zh", drawn: true });
    expect(box.firstElementChild).not.toBe(first);
  });

  it("leave the sparkline alone for the same rows", () => {
    const box = document.createElement("div");
    drawSparkline(box, rows);
    const first = box.firstElementChild;
    // The copied array has the same rows, so the element from the first call must survive.
    drawSparkline(box, [...rows]);
    expect(box.firstElementChild).toBe(first);
  });
});
