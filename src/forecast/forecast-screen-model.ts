// Every text of the Forecast screen for one fill; the screen writes them and draws the chart.
import { fixed } from "../text/decimal.ts";
import {
  type ForecastContext,
  fuelChipLabel,
  fuelChipName,
  qxSubtitle,
} from "./forecast-context.ts";
import { fill, mdLabel, weekdayOf } from "./forecast-copy.ts";
import { type WeekModel, weekModel } from "./week-model.ts";

/**
 * In the stat cells the lowest price is "cheap", the highest "dear" and everything else "plain".
 * The History screen uses the same words for its change figure, where zero or a rise counts as
 * "dear".
 */
export type Tone = "cheap" | "dear" | "plain";

export interface StatCell {
  readonly caption: string;
  readonly value: string;
  readonly tone: Tone;
}

export interface ForecastScreenModel {
  readonly subtitle: string;
  readonly chipLabel: string;
  readonly chipName: string;
  /** Null: hide chart, pill and grid and show the empty card. */
  readonly week: WeekModel | null;
  readonly hero: {
    readonly caption: string;
    /** The week's average, for the count-up; null leaves the number empty. */
    readonly average: number | null;
    readonly unit: string;
    readonly words: string;
    /**
     * Which of two texts appears depends on whose rows the week was built from: fallbackNote when
     * they are FALLBACK_PRODUCT's, spread when they are the chosen fuel's own.
     */
    readonly note: string;
    /**
     * One line that stands for the whole hero: caption, average to one decimal and unit. Without a
     * week it repeats the empty card's title, so it is filled in either state.
     */
    readonly spoken: string;
  };
  /**
   * Set exactly when week is null, so one of the two can always be drawn.
   */
  readonly empty: { readonly title: string; readonly body: string } | null;
  readonly bestPill: string;
  /**
   * Either four cells in a fixed order (low day, high day, expected span, saving) or an empty list
   * when there is no week.
   */
  readonly stats: readonly StatCell[];
  /** The screen-reader line with the ISO period. */
  readonly period: string;
  readonly footerNote: string;
  readonly footerSource: string;
}

export interface ForecastScreenInputs {
  readonly product: number;
  /** The region clock's date. */
  readonly today: string;
  /** The tank size setting; anything but a positive number counts as 50. */
  readonly litres: unknown;
  /** The message table's "Fuel type". */
  readonly fuelTypeText: string;
}

/**
 * Nothing is converted: the text "60" gives 50, just as 0, a negative, NaN and Infinity do. The
 * saving is therefore always worked out on a finite, positive tank size.
 */
export function tankLitres(litres: unknown): number {
  return typeof litres === "number" && Number.isFinite(litres) && litres > 0 ? litres : 50;
}

export function forecastScreenModel(
  context: ForecastContext,
  inputs: ForecastScreenInputs,
): ForecastScreenModel {
  const { copy, hero, lang, region } = context;
  // Only a ready hero carries baseRows. On a fallback these are another fuel's rows, while the
  // chip built below still names the chosen product.
  const week = hero.status === "ready" ? weekModel(hero.baseRows, inputs.today) : null;
  // Spread into both results, so the subtitle, chip and footer read the same whether or not there
  // is a week.
  const shared = {
    subtitle: qxSubtitle(region, copy),
    chipLabel: fuelChipLabel(inputs.product),
    chipName: fuelChipName(inputs.product, inputs.fuelTypeText),
    footerNote: copy.modelNote,
    footerSource: region === "WA" ? copy.sourceMetro : fill(copy.sourceState, { state: region }),
  };
  if (!week) {
    // The last branch takes every status other than loading and failed, so a ready hero whose week
    // is null also gets the noEstimate texts. The body below follows the same order, which keeps
    // title and body matched.
    const title =
      hero.status === "loading"
        ? copy.loading
        : hero.status === "failed"
          ? copy.failed
          : copy.noEstimate;
    const body =
      hero.status === "loading"
        ? ""
        : hero.status === "failed"
          ? copy.failedBody
          : copy.noEstimateBody;
    return {
      ...shared,
      week: null,
      hero: {
        caption: "",
        average: null,
        unit: "",
        words: hero.status === "loading" ? copy.loading : "",
        note: "",
        spoken: title,
      },
      empty: { title, body },
      bestPill: "",
      stats: [],
      period: "",
    };
  }
  const caption = fill(copy.weekAvg, { start: mdLabel(week.start), end: mdLabel(week.end) });
  const litres = tankLitres(inputs.litres);
  // Prices are cents per litre, so dividing by 100 gives dollars. With 189.9 on the worst day,
  // 169.9 on the best and 50 litres, 20 × 50 / 100 is 10, shown as "$10.00".
  const saving = ((week.worst.p - week.best.p) * litres) / 100;
  const fallback = hero.status === "ready" && hero.fallback;
  return {
    ...shared,
    week,
    hero: {
      caption,
      average: week.avg,
      unit: copy.unit,
      words: copy.sevenDay,
      note: fallback ? copy.fallbackNote : copy.spread,
      spoken: `${caption}: ${fixed(week.avg, 1)} ${copy.unit}`,
    },
    empty: null,
    bestPill: fill(copy.bestPill, {
      day: weekdayOf(week.best.date, lang),
      date: mdLabel(week.best.date),
    }),
    stats: [
      {
        caption: copy.lowDay,
        value: `${weekdayOf(week.best.date, lang)} ${fixed(week.best.p, 1)}`,
        tone: "cheap",
      },
      {
        caption: copy.highDay,
        value: `${weekdayOf(week.worst.date, lang)} ${fixed(week.worst.p, 1)}`,
        tone: "dear",
      },
      {
        caption: copy.expected,
        value: `${fixed(week.lo, 0)} – ${fixed(week.hi, 0)}`,
        tone: "plain",
      },
      {
        caption: copy.canSave,
        value: fill(copy.perTank, { amount: `$${fixed(saving, 2)}`, litres }),
        tone: "plain",
      },
    ],
    period: `${week.start} – ${week.end}`,
  };
}
