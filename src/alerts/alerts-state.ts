import { emptyLedger } from "./empty-ledger.ts";
import type { AlertLedger, Assessment, HeldNotice, NoticePlan } from "./types.ts";

export type AlertPermission = "unknown" | "granted" | "denied";

/** The price alerts' part of the state record. */
export interface AlertsSlice {
  /** The last ULP 91 payload fetched for the alerts. */
  alertEnvelope: unknown;
  /** When the last alert fetch ended, successfully or not; 0 at start. */
  alertFetchedAt: number;
  alertHold: HeldNotice | null;
  alertLedger: AlertLedger;
  alertPermission: AlertPermission;
  /** A notice opened before the page was ready. */
  pendingAlertIntent: unknown;
  handledAlertKeys: Set<string>;
  /** The last assessment and plan, for the dialog's summary and schedule lines. */
  alertAssessment: Assessment | null;
  alertPlan: NoticePlan | null;
  /** The plugin refused or failed the last plan. */
  alertHandOverFailed: boolean;
}

export function alertsSlice(): AlertsSlice {
  return {
    alertEnvelope: null,
    alertFetchedAt: 0,
    alertHold: null,
    alertLedger: emptyLedger(),
    alertPermission: "unknown",
    pendingAlertIntent: null,
    handledAlertKeys: new Set(),
    alertAssessment: null,
    alertPlan: null,
    alertHandOverFailed: false,
  };
}
