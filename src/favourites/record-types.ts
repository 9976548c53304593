// The repeat-use record: favourite stations and the two WA ULP 91 alert rules. Field names are
// those of the stored form, which the native plugin keeps as well, so they must not drift.

export type Provider = "fuelwatch-wa" | "fuelcheck-nsw";
export type SourceState = "WA" | "NSW" | "TAS";

/** Which station, qualified by the feed it came from. */
export interface StationRef {
  provider: Provider;
  sourceState: SourceState;
  /** "legacy:" + fingerprint for WA, the published "NSW:…" or "TAS:…" id otherwise. */
  stationId: string;
  displayState: string;
}

/** The station as it was when saved, shown when the feed has no row for it. */
export interface Snapshot {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  /** Present together with `lng` or not at all. */
  lat?: number;
  lng?: number;
}

export type FavouriteIdentity = "ready" | "unresolved";

export interface Favourite {
  ref: StationRef;
  snapshot: Snapshot;
  /** Null for favourites carried over from the version-1 list. */
  addedAtMs: number | null;
  savedOrder: number;
  /** "unresolved": a WA fingerprint without a usable position; alerts and the engine skip it. */
  identity: FavouriteIdentity;
  /** The fingerprint (`stationKey`); required for WA favourites. */
  legacyKey?: string;
}

export interface TargetRule {
  id: "wa-u91-target";
  kind: "below";
  enabled: boolean;
  sourceState: "WA";
  product: 1;
  /** Tenths of a cent per litre, 10 to 9999. */
  thresholdTenths: number;
  scope: "all-wa-favourites";
}

export interface TomorrowRule {
  id: "wa-u91-tomorrow";
  kind: "cheapest-tomorrow";
  enabled: boolean;
  sourceState: "WA";
  product: 1;
  scope: "all-wa-favourites";
}

export type AlertRule = TargetRule | TomorrowRule;
export type AlertRuleId = AlertRule["id"];

export interface RepeatUseRecord {
  v: 2;
  /** Grows by one with every accepted change; the concurrency token of the durable copy. */
  revision: number;
  favourites: Favourite[];
  /** In the order the rules were last written. */
  rules: AlertRule[];
  dailyReminderEnabled: boolean;
  showDetailedNotifications: boolean;
  timeZone: "Australia/Perth";
  reminderHour: 14;
  reminderMinute: 45;
  includeRestricted: boolean;
}
