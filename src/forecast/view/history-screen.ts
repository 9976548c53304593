// Fills the History screen from its model: the hero (the latest day, or the crosshair's), the
// chart with its crosshair, the range switch, the statistics and the empty card.
import "./screens.css";
import { setAttribute, setHidden, setLine, setText } from "../../core/view/write.ts";
import { chartHeight } from "../forecast-context.ts";
import type { HistoryHero, HistoryScreenModel, RangeButton } from "../history-screen-model.ts";
import { clearHistoryChart, drawHistoryChart, type HistoryGeometry } from "./history-chart.ts";
import { chartBox, type ScreenElements } from "./screen-elements.ts";
import { drawScrub } from "./scrub-mark.ts";
import { writeStatGrid } from "./stat-grid.ts";

export interface HistoryFill {
  /** The line draws itself in, as on a range switch. */
  readonly animate: boolean;
  readonly lang: string;
  /** The crosshair's day and the hero for it; null shows the latest day. */
  readonly scrubbed: { readonly index: number; readonly hero: HistoryHero } | null;
  /** How the chart is worked by keyboard, and the day it stands on in words. */
  readonly hint: string;
  readonly valueText: (hero: HistoryHero) => string;
}

/** One button per range, rebuilt only when the language changes. */
function writeRangeSwitch(seg: HTMLElement, ranges: readonly RangeButton[], lang: string) {
  if (seg.dataset.lang !== lang || seg.childElementCount !== ranges.length) {
    const doc = seg.ownerDocument;
    seg.replaceChildren(
      ...ranges.map((range) => {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "qx-seg__button";
        button.dataset.range = range.id;
        button.textContent = range.label;
        return button;
      }),
    );
    seg.dataset.lang = lang;
  }
  ranges.forEach((range, i) => {
    const button = seg.children[i];
    if (!button) return;
    setAttribute(button, "aria-pressed", String(range.pressed));
    button.classList.toggle("is-on", range.pressed);
  });
}

function writeHero(els: ScreenElements, hero: HistoryHero): void {
  setText(els.hsCaption, hero.caption);
  setText(els.hsPrice, hero.price);
  setText(els.hsUnit, hero.unit);
  setText(els.hsChange, hero.change);
  els.hsChange.classList.toggle("qx-tone--dear", hero.changeTone === "dear");
  els.hsChange.classList.toggle("qx-tone--cheap", hero.changeTone === "cheap");
  setText(els.hsRangeName, hero.rangeName);
}

/** Returns where the chart's points sit, or null when there is no chart. */
export function fillHistoryView(
  els: ScreenElements,
  model: HistoryScreenModel,
  fill: HistoryFill,
): HistoryGeometry | null {
  setText(els.hsSubtitle, model.subtitle);
  setText(els.hsSegLabel, model.rangeLabel);
  writeRangeSwitch(els.hsSeg, model.ranges, fill.lang);
  const shown = model.stats !== null;
  setHidden(els.hsHero, !shown);
  setHidden(els.hsChart, !shown);
  setHidden(els.hsStats, !shown);
  const hero = fill.scrubbed?.hero ?? model.hero;
  if (hero) writeHero(els, hero);
  writeStatGrid(els.hsStats, model.statCells);
  setLine(els.hsCollecting, model.collecting ?? "");
  setHidden(els.hsEmpty, model.empty === null);
  setText(els.hsEmptyTitle, model.empty?.title ?? "");
  setText(els.hsEmptyBody, model.empty?.body ?? "");
  setHidden(els.hsEmptyBody, !model.empty?.body);
  setText(els.hsSource, model.footerSource);
  setText(els.hsScrubHint, fill.hint);

  if (!shown) {
    clearHistoryChart(els.hsChart);
    return null;
  }
  const geometry = drawHistoryChart(els.hsChart, {
    rows: model.range.rows,
    lang: fill.lang,
    drawn: !fill.animate,
    height: chartHeight(chartBox(els.hsChart)),
  });
  const svg = els.hsChart.querySelector("svg");
  const point = fill.scrubbed ? geometry.points[fill.scrubbed.index] : undefined;
  if (svg) drawScrub(svg, point ?? null, geometry.y1);
  // As a slider: the day the crosshair stands on, else the latest.
  const count = geometry.points.length;
  setAttribute(els.hsChart, "aria-label", svg?.getAttribute("aria-label") ?? "");
  setAttribute(els.hsChart, "aria-valuemax", String(count));
  setAttribute(els.hsChart, "aria-valuenow", String((fill.scrubbed?.index ?? count - 1) + 1));
  if (hero) setAttribute(els.hsChart, "aria-valuetext", fill.valueText(hero));
  return geometry;
}
