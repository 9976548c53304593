import type { LocationRecord } from "./location-record.ts";
import type { PostcodeTable } from "./postcodes.ts";

/** The location's part of the state record. */
export interface LocationSlice {
  location: LocationRecord | null;
  lastFixAt: number;
  /** The welcome panel is open over a known position ("Change"). */
  editingLocation: boolean;
  /** Message key of the welcome panel's message line; "" for none. */
  locationMessage: string;
  suburbFormOpen: boolean;
  /** The postcode field's text, and whether its matching suburbs are listed under it. */
  postcodeQuery: string;
  postcodeListOpen: boolean;
  /** The shipped postcode table, once fetched. */
  postcodeTable: PostcodeTable | null;
  /** The welcome panel was opened because the position lies outside the price region. */
  outsideOpened: boolean;
  locating: boolean;
  gpsFresh: boolean;
  /** Answers of position requests made before the last change are dropped. */
  geoGeneration: number;
  watchId: number | null;
  autoRepicks: number;
  autoKeeps: number;
}

export function locationSlice(location: LocationRecord | null): LocationSlice {
  return {
    location,
    lastFixAt: 0,
    editingLocation: false,
    locationMessage: "",
    suburbFormOpen: false,
    postcodeQuery: "",
    postcodeListOpen: false,
    postcodeTable: null,
    outsideOpened: false,
    locating: false,
    gpsFresh: false,
    geoGeneration: 0,
    watchId: null,
    autoRepicks: 0,
    autoKeeps: 0,
  };
}
