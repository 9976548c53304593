// Fills the Forecast screen from its model. Texts are written only when they change, and the
// chart keeps its drawing for the same week at the same height, so a refill that changes
// nothing leaves a running count-up alone. The week's line shows whole at once: only a range
// switch draws a line in, and this screen has none.
import "./screens.css";
import { setHidden, setText } from "../../core/view/write.ts";
import { fixed } from "../../text/decimal.ts";
import { chartHeight } from "../forecast-context.ts";
import type { ForecastScreenModel } from "../forecast-screen-model.ts";
import { countUp } from "./count-up.ts";
import { clearForecastChart, drawForecastChart } from "./forecast-chart.ts";
import { chartBox, type ScreenElements } from "./screen-elements.ts";
import { writeStatGrid } from "./stat-grid.ts";

export interface ForecastFill {
  /** Counts the number up. */
  readonly animate: boolean;
  readonly lang: string;
  readonly reduced: boolean;
  /** Ends the count-up now running, showing its final text. */
  readonly finishCountUp: () => void;
}

/** Returns the cancel of a count-up it started, else null. */
export function fillForecastView(
  els: ScreenElements,
  model: ForecastScreenModel,
  fill: ForecastFill,
): (() => void) | null {
  const { week, hero, empty } = model;
  setText(els.fsSubtitle, model.subtitle);
  setText(els.fsSpoken, hero.spoken);
  setText(els.fsCaption, hero.caption);
  setText(els.fsUnit, hero.unit);
  setText(els.fsWords, hero.words);
  setText(els.fsNote, hero.note);
  setHidden(els.fsEmpty, empty === null);
  setText(els.fsEmptyTitle, empty?.title ?? "");
  setText(els.fsEmptyBody, empty?.body ?? "");
  setHidden(els.fsEmptyBody, !empty?.body);
  setHidden(els.fsChart, week === null);
  setHidden(els.fsPill, week === null);
  setHidden(els.fsStats, week === null);
  setText(els.fsPillText, model.bestPill);
  writeStatGrid(els.fsStats, model.stats);
  setText(els.fsPeriod, model.period);
  setText(els.fsDisclaimer, model.footerNote);
  setText(els.fsSource, model.footerSource);

  let cancel: (() => void) | null = null;
  const number = hero.average === null ? "" : fixed(hero.average, 1);
  if (fill.animate || els.fsNumber.dataset.value !== number) {
    fill.finishCountUp();
    els.fsNumber.dataset.value = number;
    if (hero.average !== null && fill.animate) {
      cancel = countUp(els.fsNumber, hero.average, { reduced: fill.reduced });
    } else setText(els.fsNumber, number);
  }
  if (week) {
    drawForecastChart(els.fsChart, {
      week,
      lang: fill.lang,
      drawn: true,
      height: chartHeight(chartBox(els.fsChart)),
    });
  } else clearForecastChart(els.fsChart);
  return cancel;
}
