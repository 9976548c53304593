/*
 * Runs one assessment and one plan for a test, filling in whatever the setting leaves out. The
 * defaults describe a device that may notify: permission granted, plugin present, app in the
 * foreground, empty ledger and nothing held.
 */
import { assessAlerts } from "../../src/alerts/assess.ts";
import { configHash } from "../../src/alerts/config-hash.ts";
import { emptyLedger } from "../../src/alerts/ledger.ts";
import { planNotices } from "../../src/alerts/plan.ts";
import type { AlertLedger, HeldNotice, NoticePlan } from "../../src/alerts/types.ts";
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";

export interface PlanSetting {
  record: RepeatUseRecord;
  payload: unknown;
  ledger?: AlertLedger;
  permission?: string;
  native?: boolean;
  background?: boolean;
  held?: HeldNotice | null;
  language?: string;
  /** The revision the assessment is stamped with, when not the record's own. */
  assessedRevision?: number;
}

/** Assesses and plans as the controller does, at `nowMs`. */
export function planAt(nowMs: number, setting: PlanSetting): NoticePlan {
  // The planner compares this revision with the record's own, so passing assessedRevision imitates
  // a record that changed after its prices were assessed.
  const assessment = {
    ...assessAlerts(setting.record, setting.payload, nowMs),
    configRevision: setting.assessedRevision ?? setting.record.revision,
  };
  return planNotices({
    nowMs,
    record: { ...setting.record, language: setting.language ?? "en" },
    assessment,
    ledger: setting.ledger ?? emptyLedger(),
    permission: setting.permission ?? "granted",
    native: setting.native ?? true,
    backgroundTransition: setting.background ?? false,
    held: setting.held ?? null,
    configHash: configHash(setting.record),
  });
}
