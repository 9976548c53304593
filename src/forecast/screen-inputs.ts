// The two screens' models from the app's state at one instant, and the History hero for the
// crosshair's day.
import { contextOf, type ForecastStateView, regionToday } from "./forecast-context.ts";
import { type ForecastScreenModel, forecastScreenModel } from "./forecast-screen-model.ts";
import type { RangeId } from "./history-range.ts";
import {
  type HistoryHero,
  type HistoryScreenModel,
  historyHero,
  historyScreenModel,
} from "./history-screen-model.ts";

export interface ScreensStateView extends ForecastStateView {
  /**
   * litres is passed on as unknown, with no check made here.
   */
  readonly settings: ForecastStateView["settings"] & { readonly litres: unknown };
  readonly historyRange: RangeId;
  readonly historyScrub: number | null;
}

export function forecastScreenFor(
  state: ScreensStateView,
  now: number,
  online: boolean,
  fuelTypeText: string,
): ForecastScreenModel {
  const { priceState, product, litres } = state.settings;
  // The context and today's regional price are both worked out from the same now, so one render
  // cannot straddle two instants.
  return forecastScreenModel(contextOf(state, now, online), {
    product,
    today: regionToday(priceState, now),
    litres,
    fuelTypeText,
  });
}

export interface HistoryScreenFill {
  readonly model: HistoryScreenModel;
  /**
   * Null when there is no crosshair, when its index has no row, or when the model has no stats.
   */
  readonly scrubbed: { readonly index: number; readonly hero: HistoryHero } | null;
}

export function historyScreenFor(
  state: ScreensStateView,
  now: number,
  online: boolean,
  texts: { readonly fuelType: string; readonly nationalCredit: string },
  patternShowing: boolean,
): HistoryScreenFill {
  // Built once and used for both the model and the scrubbed hero, so the two share language and
  // copy.
  const context = contextOf(state, now, online);
  const model = historyScreenModel(context, {
    product: state.settings.product,
    range: state.historyRange,
    fuelTypeText: texts.fuelType,
    patternShowing,
    nationalCredit: texts.nationalCredit,
  });
  const index = state.historyScrub;
  // The index counts rows of the range now shown. One left over from a longer range finds no row
  // here, and the scrubbed hero is dropped rather than drawn for a wrong day.
  const row = index === null ? undefined : model.range.rows[index];
  // The index is compared with null and not tested for truth, since 0 is the first day and a valid
  // position.
  const scrubbed =
    row && index !== null && model.stats
      ? {
          index,
          hero: historyHero(
            model.range,
            row,
            state.historyRange,
            context.copy,
            context.lang,
            false,
          ),
        }
      : null;
  return { model, scrubbed };
}

/** What a keyboard user hears for the crosshair's day. */
export function scrubAnnouncement(hero: HistoryHero): string {
  // The change text may hold a double space; the first one is narrowed to a single space for the
  // spoken line.
  return `${hero.caption}, ${hero.price}${hero.unit}, ${hero.change.replace("  ", " ")}`;
}
