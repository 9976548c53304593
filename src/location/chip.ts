/*
 * Writes the location strip from the current position: a label, an age once a GPS position is
 * stale, and a spoken label built from both. A suburb position is labelled with its own suburb,
 * while a GPS position takes the suburb of the nearest listed station. That search result is held
 * in module state and reused until the position or the feed is replaced. Without a position the
 * strip is left as it was.
 */
import { context } from "../core/context.ts";
import type { PricePayload } from "../prices/payload.ts";
import { haversineKm } from "../recommendation/geo.ts";
import { prettySuburb } from "../text/names.ts";
import { t } from "../text/t.ts";
import { locationAgeLabel, locationAgeMinutes } from "./age.ts";
import { feedStations } from "./centroids.ts";
import { locationEls } from "./elements.ts";
import type { LocationRecord } from "./location-record.ts";

/** Suburb of the listed station nearest in straight line, or "" when there is none or no name. */
export function nearestStationSuburb(
  position: LocationRecord,
  payload: PricePayload | null,
): string {
  let nearestKm = Number.POSITIVE_INFINITY;
  let suburb: unknown = "";
  for (const station of feedStations(payload)) {
    const km = haversineKm(position, station);
    // A station without a computable distance is skipped. The strict comparison keeps the earlier
    // of two equally near stations.
    if (km !== undefined && km < nearestKm) {
      nearestKm = km;
      suburb = station.suburb;
    }
  }
  return typeof suburb === "string" ? prettySuburb(suburb.trim()) : "";
}

let nearest: { position: LocationRecord; payload: PricePayload | null; suburb: string } | null =
  null;

// The nearest-station search runs over the whole feed; it only changes with the position or feed.
function cachedNearestSuburb(position: LocationRecord, payload: PricePayload | null): string {
  // Both are compared by reference, so a new position or payload object triggers a search, but one
  // changed in place would keep the old suburb.
  if (nearest?.position !== position || nearest.payload !== payload) {
    nearest = { position, payload, suburb: nearestStationSuburb(position, payload) };
  }
  return nearest.suburb;
}

function chipLabel(position: LocationRecord): string {
  const { state } = context();
  if (position.kind === "suburb") return t("suburbPosition", { suburb: position.suburb ?? "" });
  const suburb = cachedNearestSuburb(position, state.data);
  // Empty means no station could be measured or the nearest one has no name; the general GPS
  // wording then takes over.
  if (suburb !== "") return suburb;
  return t(state.gpsFresh ? "gpsLabel" : "savedGpsLabel");
}

/** The location strip on the answer card. */
export function renderLocationChip(): void {
  const { state, now } = context();
  const position = state.location;
  if (!position) return;
  const els = locationEls();
  const label = chipLabel(position);
  const age = locationAgeLabel(locationAgeMinutes(position, now(), state.lastFixAt));
  const ageText = age ? t(age.key, { n: age.n }) : "";
  // Text and label are written only when they differ, so repeated renders leave the DOM untouched.
  if (els.locationLabel.textContent !== label) els.locationLabel.textContent = label;
  if (els.locationAge.textContent !== ageText) els.locationAge.textContent = ageText;
  els.locationAge.hidden = !age;
  els.locationStrip.classList.toggle("location-strip--aged", Boolean(age));
  let spoken = t("changeLocationAccessible", { location: label });
  // The age is hidden and the class removed when there is no label; the spoken text then ends
  // after the location.
  if (age) spoken += `. ${t("locAgeAccessible", { age: ageText })}`;
  if (els.locationChange.getAttribute("aria-label") !== spoken) {
    els.locationChange.setAttribute("aria-label", spoken);
  }
}
