/*
 * Labels the current position on the location strip and says how old it is, both in text and in
 * the change button's spoken label. A suburb position shows its own name; a GPS position borrows
 * the suburb of the nearest station in the feed. chipWriter returns the function that draws, and
 * the last search result lives in its closure, so one writer has to be kept across redraws for the
 * saved search to be of use.
 */
import type { RenderInput } from "../../core/area-types.ts";
import { setHidden, setText } from "../../core/view/write.ts";
import type { PricePayload } from "../../prices/payload.ts";
import { haversineKm } from "../../recommendation/geo.ts";
import { prettySuburb } from "../../text/names.ts";
import { spokenSentences } from "../../text/spoken-sentences.ts";
import { translate } from "../../text/t.ts";
import { locationAgeLabel, locationAgeMinutes } from "../age.ts";
import { feedStations } from "../feed-stations.ts";
import type { LocationRecord } from "../location-record.ts";

/** Suburb of the listed station nearest in straight line, or "" when there is none or no name. */
export function nearestStationSuburb(
  position: LocationRecord,
  payload: PricePayload | null,
): string {
  let nearestKm = Number.POSITIVE_INFINITY;
  let suburb: unknown = "";
  for (const station of feedStations(payload)) {
    const km = haversineKm(position, station);
    // The strict comparison keeps the first of two equally near stations, and stations without a
    // computable distance are passed over.
    if (km !== undefined && km < nearestKm) {
      nearestKm = km;
      suburb = station.suburb;
    }
  }
  // The nearest station decides even when its suburb is no text: the result is then "", not the
  // next station's name.
  return typeof suburb === "string" ? prettySuburb(suburb.trim()) : "";
}

export interface ChipElements {
  locationStrip: HTMLElement;
  locationChange: HTMLElement;
  locationLabel: HTMLElement;
  locationAge: HTMLElement;
}

/** The location strip on the answer card. */
export function chipWriter() {
  // The nearest-station search runs over the whole feed; it only changes with the position or feed.
  let nearest: { position: LocationRecord; payload: PricePayload | null; suburb: string } | null =
    null;
  return (els: ChipElements, { state, now }: RenderInput): void => {
    const position = state.location;
    // Without a position the strip keeps its last contents.
    if (!position) return;
    const lang = state.settings.language;
    let label: string;
    if (position.kind === "suburb") {
      label = translate(lang, "suburbPosition", { suburb: position.suburb ?? "" });
    } else {
      // Compared by identity. rememberLocation builds a new record for each adoption, which forces
      // a new search, while a kept fix leaves the same object and reuses the result.
      if (nearest?.position !== position || nearest.payload !== state.data) {
        nearest = {
          position,
          payload: state.data,
          suburb: nearestStationSuburb(position, state.data),
        };
      }
      // An empty suburb falls through to a general label, which tells a position confirmed by a
      // live fix from a saved one.
      label = nearest.suburb || translate(lang, state.gpsFresh ? "gpsLabel" : "savedGpsLabel");
    }
    const age = locationAgeLabel(locationAgeMinutes(position, now, state.lastFixAt));
    const ageText = age ? translate(lang, age.key, { n: age.n }) : "";
    setText(els.locationLabel, label);
    setText(els.locationAge, ageText);
    setHidden(els.locationAge, !age);
    els.locationStrip.classList.toggle("location-strip--aged", Boolean(age));
    const spoken = spokenSentences(lang, [
      translate(lang, "changeLocationAccessible", { location: label }),
      age ? translate(lang, "locAgeAccessible", { age: ageText }) : "",
    ]);
    if (els.locationChange.getAttribute("aria-label") !== spoken) {
      els.locationChange.setAttribute("aria-label", spoken);
    }
  };
}
