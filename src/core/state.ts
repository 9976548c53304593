import { type AlertsSlice, alertsSlice } from "../alerts/alerts-state.ts";
import { type FavouritesSlice, favouritesSlice } from "../favourites/favourites-state.ts";
import { type ForecastSlice, forecastSlice } from "../forecast/forecast-state.ts";
import { type LocationSlice, locationSlice } from "../location/location-state.ts";
import { type MapSlice, mapSlice } from "../map/map-state.ts";
import { type InstallSlice, installSlice } from "../native/install-state.ts";
import { type PricesSlice, pricesSlice } from "../prices/price-state.ts";
import { type SavingsSlice, savingsSlice } from "../recommendation/savings-state.ts";
import { type ScreensSlice, screensSlice } from "../screens/screens-state.ts";
import { type SetupSlice, setupSlice } from "../screens/setup-state.ts";
import { readStart } from "./first-screen.ts";
import type { Settings } from "./settings.ts";
import { type KeyValueStore, readStored, STORAGE_KEYS, writeStored } from "./storage.ts";

/** The app core's own part of the state record. */
export interface CoreSlice {
  settings: Settings;
  firstRun: boolean;
  /** A write was refused this session; the data notice says so. */
  storageUnavailable: boolean;
  /** An answer card has been drawn once; the install hint and the alert check wait for it. */
  answerCounted: boolean;
}

/** The one mutable record of the app: each area's slice, each field owned by one area. */
export type State = CoreSlice &
  PricesSlice &
  LocationSlice &
  SavingsSlice &
  FavouritesSlice &
  AlertsSlice &
  SetupSlice &
  ScreensSlice &
  InstallSlice &
  MapSlice &
  ForecastSlice;

/** Builds the state record from the device store; a failing store gives the defaults. */
export function createState(store: KeyValueStore | null, deviceLanguage: string): State {
  const start = readStart(store, deviceLanguage);
  return {
    settings: start.settings,
    firstRun: start.firstRun,
    storageUnavailable: false,
    answerCounted: false,
    ...pricesSlice(),
    ...locationSlice(start.location),
    ...savingsSlice(readStored(store, STORAGE_KEYS.saved)),
    ...favouritesSlice({
      v1: readStored(store, STORAGE_KEYS.favouritesV1),
      fillCounts: readStored(store, STORAGE_KEYS.fillCount),
      dismissed: readStored(store, STORAGE_KEYS.favouriteDismissed),
    }),
    ...alertsSlice(),
    ...setupSlice(),
    ...screensSlice(),
    ...installSlice(store),
    ...mapSlice(),
    ...forecastSlice(),
  };
}

/** Writes a value; a refused write marks the store unavailable for the rest of the session. */
export function persist(
  state: { storageUnavailable: boolean },
  store: KeyValueStore | null,
  key: string,
  value: unknown,
): void {
  if (!writeStored(store, key, value)) state.storageUnavailable = true;
}
