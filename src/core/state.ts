import type { FavouriteV1 } from "../favourites/favourites-v1.ts";
import { parseFavouritesV1 } from "../favourites/favourites-v1.ts";
import { type LocationRecord, storedLocation } from "../location/location-record.ts";
import type { PricePayload } from "../prices/payload.ts";
import type { SavingsLedger } from "../recommendation/savings-ledger.ts";
import type { StationCopy } from "../recommendation/station-copy.ts";
import { readSavingsLedger } from "../recommendation/stored-savings.ts";
import { initialSettings, isFirstRun, type Settings } from "./settings.ts";
import { type KeyValueStore, readStored, STORAGE_KEYS, writeStored } from "./storage.ts";

export type FailureKind = "offline" | "timeout" | "invalid" | "server";

/** The pick on screen, as the answer card last drew it. */
export interface CurrentPick {
  /** Pick key: the shown day, the fuel and the station's fingerprint */
  key: string;
  /** The station's fingerprint (`stationKey`). */
  stationKey: string;
  station: StationCopy;
  /** The pick's net saving, A$. */
  saving: number;
}

/** The one mutable record of the app. Fields marked optional are added by their owners when needed. */
export interface State {
  settings: Settings;
  location: LocationRecord | null;
  firstRun: boolean;
  setupStep: number;
  setupTankChoice: string;
  setupConsumptionChoice: string;
  setupBrandsSignature: string;
  setupBrandsExpanded: boolean;
  setupBrandsNone?: boolean;
  data: PricePayload | null;
  loading: boolean;
  connectionError: boolean;
  errorKind: FailureKind | null;
  requestNumber: number;
  controller: AbortController | null;
  mainFetchedAt: number;
  lastFixAt: number;
  editingLocation: boolean;
  locationMessage: string;
  locating: boolean;
  gpsFresh: boolean;
  geoGeneration: number;
  watchId: number | null;
  autoRepicks: number;
  autoKeeps: number;
  storageUnavailable: boolean;
  favourites: FavouriteV1[];
  repeatUse: unknown | null;
  favouritesReady: boolean;
  favouriteNotice: string;
  starBusy: boolean;
  shelfIds?: string[];
  shelfRows?: unknown[];
  alertEnvelope: PricePayload | null;
  alertFetchedAt: number;
  alertHold: unknown | null;
  alertLedger: unknown;
  alertPermission: "granted" | "denied" | "unknown";
  alertPrompt?: "open" | "done";
  handledAlertKeys?: Set<string>;
  pendingAlertIntent?: unknown | null;
  savingsLedger: SavingsLedger;
  currentPick: CurrentPick | null;
  mapOpen: boolean;
}

/** Builds the state record from the device store; a failing store gives the defaults. */
export function createState(store: KeyValueStore | null, deviceLanguage: string): State {
  const storedSettings = readStored(store, STORAGE_KEYS.settings);
  return {
    settings: initialSettings(storedSettings, deviceLanguage),
    location: storedLocation(readStored(store, STORAGE_KEYS.location)),
    firstRun: isFirstRun(readStored(store, STORAGE_KEYS.firstRunDone), storedSettings),
    setupStep: 1,
    setupTankChoice: "unsure",
    setupConsumptionChoice: "unsure",
    setupBrandsSignature: "",
    setupBrandsExpanded: false,
    data: null,
    loading: true,
    connectionError: false,
    errorKind: null,
    requestNumber: 0,
    controller: null,
    mainFetchedAt: 0,
    lastFixAt: 0,
    editingLocation: false,
    locationMessage: "",
    locating: false,
    gpsFresh: false,
    geoGeneration: 0,
    watchId: null,
    autoRepicks: 0,
    autoKeeps: 0,
    storageUnavailable: false,
    favourites: parseFavouritesV1(readStored(store, STORAGE_KEYS.favouritesV1)),
    repeatUse: null,
    favouritesReady: false,
    favouriteNotice: "",
    starBusy: false,
    alertEnvelope: null,
    alertFetchedAt: 0,
    alertHold: null,
    alertLedger: {},
    alertPermission: "unknown",
    savingsLedger: readSavingsLedger(readStored(store, STORAGE_KEYS.saved)),
    currentPick: null,
    mapOpen: false,
  };
}

/** Writes a value; a refused write marks the store unavailable for the rest of the session. */
export function persist(
  state: State,
  store: KeyValueStore | null,
  key: string,
  value: unknown,
): void {
  if (!writeStored(store, key, value)) state.storageUnavailable = true;
}
