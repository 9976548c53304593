import type { AnswerView } from "../core/home-state.ts";
import { stationKey } from "../prices/payload.ts";
import { pickKey } from "./pick-key.ts";
import type { StationCopy } from "./station-copy.ts";

/** The pick on screen, as "Filled here" banks it. */
export interface CurrentPick {
  /** Pick key: the shown day, the fuel and the station's fingerprint. */
  key: string;
  /** The station's fingerprint (`stationKey`). */
  stationKey: string;
  station: StationCopy;
  /** The pick's net saving, A$. */
  saving: number;
}

export function currentPick(answer: AnswerView, product: number): CurrentPick {
  const { pick, shownDate } = answer;
  return {
    key: pickKey(shownDate, product, pick.station),
    stationKey: stationKey(pick.station),
    station: pick.station,
    saving: pick.netSaving,
  };
}
