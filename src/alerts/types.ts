import type { Favourite } from "../favourites/record-types.ts";
import type { Station } from "../prices/payload.ts";
import type { PublicationState } from "./wa-clock.ts";

export type IneligibleReason =
  "malformed" | "fixture" | "stale" | "grade" | "unknown-time" | "future-clock" | "old";

export type Eligibility =
  { eligible: true; fetchedAtMs: number } | { eligible: false; reason: IneligibleReason };

export interface StationQuote {
  name: string;
  priceTenths: number;
  effectiveDate: string;
  validFromMs: number;
  validUntilMs: number;
  station: Station;
}

/** The winner of a rule. */
export interface AlertMatch {
  /** The favourite's snapshot name. */
  stationName: string;
  priceTenths: number;
  effectiveDate: string;
  checkedAtMs: number;
  /** 06:00 WA after the price date: the price stops applying then. */
  validUntilMs: number;
  tieCount: number;
  /** Tomorrow match only: favourites without a usable tomorrow price. */
  missingCount?: number;
}

export type TomorrowStatus =
  "hidden" | "before-publication" | "not-fresh" | "not-available" | "no-eligible" | "match";

export interface WatchedFavourite {
  /** Canonical id. */
  id: string;
  favourite: Favourite;
  current: StationQuote | null;
  today: Station | null;
  tomorrow: Station | null;
}

export interface Assessment {
  eligibility: Eligibility;
  publication: PublicationState;
  /** The price day in force. */
  effectiveDate: string;
  currentAvailable: boolean;
  missingGrade: number;
  targetMatch: AlertMatch | null;
  tomorrowMatch: AlertMatch | null;
  tomorrowStatus: TomorrowStatus;
  watched: WatchedFavourite[];
  /** Stamped by the controller with the revision of the record it assessed. */
  configRevision?: number;
}

export type DetailedKind = "target" | "tomorrow" | "combined";
export type NoticeKind = "generic" | DetailedKind;

export interface NoticeContent {
  title: string;
  body: string;
  kind: NoticeKind;
}

/** Attached to a scheduled notice and handed back when the user opens it. */
export interface NoticeUserInfo {
  kind: NoticeKind;
  waDeliveryDate: string;
  /** The price date the notice is about; empty for a reminder. */
  sourceEffectiveDate: string;
  configRevision: number;
  product: 1;
  noticeKey: string;
}

export interface ScheduleAction {
  op: "schedule" | "replace";
  id: string;
  fireAtMs: number;
  waDeliveryDate: string;
  kind: NoticeKind;
  title: string;
  body: string;
  userInfo: NoticeUserInfo;
}

export interface CancelAction {
  op: "cancel";
  id: string;
  waDeliveryDate: string;
}

export type NoticeAction = ScheduleAction | CancelAction;

export interface LedgerDay {
  /** Set once the day's notice has been delivered. */
  consumed: boolean;
  pendingId: string;
  kind: "price" | "generic";
  dueAtMs: number;
  sourceDate: string;
  revision: number;
}

export interface AlertLedger {
  v: 1;
  appliedRevision: number;
  appliedHash: string;
  lastEvaluatedAtMs: number;
  /** WA date to its day. */
  days: Record<string, LedgerDay>;
}

export type SlotView = "free" | "consumed" | "pending-generic" | "pending-price";

/** A price notice the planner chose not to schedule now. */
export interface HeldNotice {
  revision: number;
  hash: string;
  /** The earliest end of validity among its matches; 0 when none. */
  validUntilMs: number;
  detailed: boolean;
  detailedNotice: NoticeContent | null;
  genericNotice: NoticeContent;
}

export interface NoticePlan {
  /** At most eight. */
  actions: NoticeAction[];
  ledger: AlertLedger;
  hold: HeldNotice | null;
  /** Latest WA date with a notice still to come, or empty. */
  lastScheduledDate: string;
}
