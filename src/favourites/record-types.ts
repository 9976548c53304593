// The repeat-use record: favourite stations and the two WA ULP 91 alert rules. Field orders here
// are the writer's orders; the reader accepts any order.

export type Provider = "fuelwatch-wa" | "fuelcheck-nsw";

export interface StationRef {
  provider: Provider;
  /** "WA", or "NSW" / "TAS" for a FuelCheck station. */
  sourceState: string;
  /** "legacy:" + fingerprint for a WA station, else the published id. */
  stationId: string;
  displayState: string;
}

/** The station as it was when saved; `lat` and `lng` are present together or not at all. */
export interface Snapshot {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat?: number;
  lng?: number;
}

export type Identity = "ready" | "unresolved";

export interface Favourite {
  ref: StationRef;
  snapshot: Snapshot;
  /** Null for favourites migrated from version 1. */
  addedAtMs: number | null;
  savedOrder: number;
  identity: Identity;
  /** The fingerprint; required for a WA favourite. */
  legacyKey?: string;
}

export const TARGET_RULE_ID = "wa-u91-target";
export const TOMORROW_RULE_ID = "wa-u91-tomorrow";

export interface TargetRule {
  id: typeof TARGET_RULE_ID;
  kind: "below";
  enabled: boolean;
  sourceState: "WA";
  product: 1;
  /** Tenths of a cent per litre, 10 to 9999. */
  thresholdTenths: number;
  scope: "all-wa-favourites";
}

export interface TomorrowRule {
  id: typeof TOMORROW_RULE_ID;
  kind: "cheapest-tomorrow";
  enabled: boolean;
  sourceState: "WA";
  product: 1;
  scope: "all-wa-favourites";
}

export type AlertRule = TargetRule | TomorrowRule;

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
