import type { Station } from "../prices/payload.ts";
import type { ChosenDays } from "./chosen-days.ts";
import type { PreparedDays } from "./day-rows.ts";
import type { Choice, DayComparison, DayRecommendation } from "./types.ts";

/** What the render hands the answer card: the comparison and the shown day's pick. */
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
