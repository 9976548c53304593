import type { AnswerView } from "../core/home-state.ts";
import { stationKey } from "../prices/payload.ts";
import { savingOnDay } from "./day-rows.ts";
import { pickKey } from "./pick-key.ts";
import type { StationCopy } from "./station-copy.ts";

/** The pick on screen, as "Filled here" banks it. */
export interface CurrentPick {
  /** Pick key: the day a fill happens (today), the fuel and the station's fingerprint. */
  key: string;
  /** The station's fingerprint (`stationKey`). */
  stationKey: string;
  station: StationCopy;
  /** The net saving of a fill there today, A$. */
  saving: number;
  /** The station has a price today, so a fill there today can be banked at all. */
  priced: boolean;
}

/**
 * A fill is banked for the day it happens. On a "wait for tomorrow" answer that is still today:
 * the pick's station at today's price, its saving the figure of its today row.
 */
export function currentPick(answer: AnswerView, product: number): CurrentPick {
  const { pick, shownDate } = answer;
  const base = { stationKey: stationKey(pick.station), station: pick.station };
  const today = answer.days.today;
  if (!answer.showTomorrow || !today) {
    return {
      ...base,
      key: pickKey(shownDate, product, pick.station),
      saving: pick.netSaving,
      priced: true,
    };
  }
  const date = typeof today.date === "string" ? today.date : "";
  const source = answer.prepared.today ?? today.stations;
  const day = savingOnDay(source, answer.origin, answer.calcSettings, pick.station);
  return {
    ...base,
    key: pickKey(date, product, pick.station),
    saving: day?.netSaving ?? Number.NaN,
    priced: day !== undefined,
  };
}
