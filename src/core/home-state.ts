// The home screen's state, chosen from the state record and the time alone, so every state can
// be checked in a table without a page.
import { FAILURE_COPY, type FailureKind } from "../prices/failure.ts";
import { isSample, type Station } from "../prices/payload.ts";
import { type ChosenDays, chosenDays } from "../recommendation/chosen-days.ts";
import { compareDays } from "../recommendation/compare.ts";
import type { PreparedDays } from "../recommendation/day-rows.ts";
import { prepareDay } from "../recommendation/prepared-day.ts";
import type { Choice, DayComparison, DayRecommendation } from "../recommendation/types.ts";
import type { State } from "./state.ts";

export type EmptyReason = "" | "location" | "brands" | "demoFuel" | "empty";
export type EmptyAction = "anyBrand" | "resetFuel" | "changeLocation";

export interface EmptyCopy {
  title: string;
  detail: string;
  reason: EmptyReason;
}

/** What the answer card draws: the comparison and the shown day's pick. */
export interface AnswerView {
  comparison: DayComparison;
  /** The shown day is tomorrow (decision "tomorrow"). */
  showTomorrow: boolean;
  result: DayRecommendation;
  pick: Choice;
  days: ChosenDays;
  /** The shown day's stations and feed date. */
  shownStations: readonly Station[];
  shownDate: string;
  origin: { lat: number; lng: number };
  /** The settings with the favourites' fingerprints, for the card's own engine calls. */
  calcSettings: Record<string, unknown>;
  /** Both days measured once from `origin`, for every engine call of this render. */
  prepared: PreparedDays;
}

export type HomeModel =
  | { kind: "setup" }
  /** The welcome panel; `empty` is the no-payload card shown under it once loading ended. */
  | { kind: "welcome"; empty: EmptyCopy | null }
  | { kind: "loading" }
  | { kind: "empty"; copy: EmptyCopy }
  | { kind: "answer"; answer: AnswerView };

export const LOADING_COPY: EmptyCopy = {
  title: "loadingTitle",
  detail: "loadingDetail",
  reason: "",
};
const EXPIRED_COPY: EmptyCopy = { title: "staleTitle", detail: "staleDetail", reason: "" };
const EMPTY_COPY = {
  invalid_location: { title: "badLocationTitle", detail: "badLocationDetail", reason: "location" },
  no_chosen_brand_stations: {
    title: "noChosenBrandsTitle",
    detail: "noChosenBrandsDetail",
    reason: "brands",
  },
  demoFuel: { title: "demoFuelTitle", detail: "demoFuelDetail", reason: "demoFuel" },
  no_stations: { title: "emptyFeedTitle", detail: "emptyFeedDetail", reason: "empty" },
} satisfies Record<string, EmptyCopy>;

/** The reset actions an empty state offers, in screen order. */
export function emptyActions(
  reason: EmptyReason,
  brandsSet: boolean,
  product: number,
): EmptyAction[] {
  const actions: EmptyAction[] = [];
  if (reason === "brands" && brandsSet) actions.push("anyBrand");
  if ((reason === "brands" || reason === "empty" || reason === "demoFuel") && product !== 1) {
    actions.push("resetFuel");
  }
  if (reason === "location") actions.push("changeLocation");
  return actions;
}

export function shownFailureKind(state: Readonly<State>, online: boolean): FailureKind {
  if (!online) return "offline";
  return state.errorKind ?? "offline";
}

/** The no-payload card: the failure's copy after a failure, else "no usable prices". */
export function noDataCopy(state: Readonly<State>, online: boolean): EmptyCopy {
  if (state.connectionError) {
    const copy = FAILURE_COPY[shownFailureKind(state, online)];
    return { title: copy.title, detail: copy.detail, reason: "" };
  }
  return { title: "noDataTitle", detail: "noDataDetail", reason: "" };
}

/** The fingerprints the engine prefers within its favourite window: the version-1 list's until the record has loaded. */
export function favouriteKeys(state: Readonly<State>): string[] {
  return state.favouriteKeys;
}

export function homeModel(state: Readonly<State>, now: number, online: boolean): HomeModel {
  if (state.firstRun) return { kind: "setup" };
  if (!state.location || state.editingLocation) {
    return {
      kind: "welcome",
      empty: !state.data && !state.loading ? noDataCopy(state, online) : null,
    };
  }
  const data = state.data;
  if (!data) {
    return state.loading ? { kind: "loading" } : { kind: "empty", copy: noDataCopy(state, online) };
  }
  const days = chosenDays(state, now);
  if (days.expired || !days.today) return { kind: "empty", copy: EXPIRED_COPY };

  const origin = { lat: state.location.lat, lng: state.location.lng };
  // The card's own engine calls also weigh favourites whose identity is unresolved.
  const calcSettings = { ...state.settings, favouriteKeys: state.favourites.map((f) => f.key) };
  // Each day is measured once from the origin; the comparison and the card's calls share it.
  const prepared = {
    today: prepareDay(days.today.stations, origin),
    tomorrow: days.tomorrow ? prepareDay(days.tomorrow.stations, origin) : null,
  };
  const comparison = compareDays(prepared.today, prepared.tomorrow, origin, {
    ...state.settings,
    favouriteKeys: favouriteKeys(state),
  });
  const status = comparison.today.status;
  if (status !== "ok") {
    if (status === "invalid_location") return { kind: "empty", copy: EMPTY_COPY.invalid_location };
    if (status === "no_chosen_brand_stations") {
      return { kind: "empty", copy: EMPTY_COPY.no_chosen_brand_stations };
    }
    if (isSample(data) && state.settings.product !== 1) {
      return { kind: "empty", copy: EMPTY_COPY.demoFuel };
    }
    if (status === "no_stations" && !data.kv_degraded) {
      return { kind: "empty", copy: EMPTY_COPY.no_stations };
    }
    return { kind: "empty", copy: noDataCopy(state, online) };
  }

  const showTomorrow = comparison.decision === "tomorrow";
  const result = showTomorrow && comparison.tomorrow ? comparison.tomorrow : comparison.today;
  const pick = result.recommended;
  if (!pick) return { kind: "empty", copy: noDataCopy(state, online) };
  const shownFeed = showTomorrow && days.tomorrow ? days.tomorrow : days.today;
  return {
    kind: "answer",
    answer: {
      comparison,
      showTomorrow,
      result,
      pick,
      days,
      shownStations: shownFeed.stations,
      shownDate: typeof shownFeed.date === "string" ? shownFeed.date : "",
      origin,
      calcSettings,
      prepared,
    },
  };
}
