// What the answer map would show for one render: the driver's position and the pick's station.
import type { HomeModel } from "../core/home-state.ts";
import type { StationCopy } from "../recommendation/station-copy.ts";
import type { LatLng } from "./map-attempt.ts";

export interface MapSubject {
  user: LatLng;
  station: StationCopy;
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The map's subject when its toggle is shown: an answer with a placed station, while online. */
export function mapSubject(home: HomeModel, online: boolean): MapSubject | null {
  if (home.kind !== "answer" || !online) return null;
  const { station } = home.answer.pick;
  if (!finite(station.lat) || !finite(station.lng)) return null;
  return { user: home.answer.origin, station };
}
