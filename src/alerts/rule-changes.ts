// Record changes made from the alerts dialog. Each takes the draft (already one revision ahead,
// see nextRecord) and returns the record to commit.
import type { RepeatUseRecord, TargetRule, TomorrowRule } from "../favourites/record-types.ts";
import { targetRule, tomorrowRule } from "../favourites/repeat-use-record.ts";
import { targetRuleOf } from "./watched.ts";

/** 190.0 c/L, used when the target switch is first turned on. */
export const DEFAULT_TARGET_TENTHS = 1900;

export type AlertOption =
  "dailyReminderEnabled" | "showDetailedNotifications" | "includeRestricted";

export function rulesOn(record: RepeatUseRecord | null | undefined): boolean {
  return record?.rules.some((rule) => rule.enabled === true) ?? false;
}

/** A copy one revision ahead with its own rules list: the base of every change. */
export function nextRecord(record: RepeatUseRecord): RepeatUseRecord {
  return { ...record, revision: record.revision + 1, rules: [...record.rules] };
}

/** The last changed rule ends the list. */
function withRule(draft: RepeatUseRecord, rule: TargetRule | TomorrowRule): RepeatUseRecord {
  return { ...draft, rules: [...draft.rules.filter((r) => r.id !== rule.id), rule] };
}

export function withTargetThreshold(
  draft: RepeatUseRecord,
  thresholdTenths: number,
  enabled: boolean,
): RepeatUseRecord {
  return withRule(draft, targetRule(thresholdTenths, enabled));
}

export function withTargetSwitch(draft: RepeatUseRecord, enabled: boolean): RepeatUseRecord {
  const threshold = targetRuleOf(draft)?.thresholdTenths ?? DEFAULT_TARGET_TENTHS;
  return withRule(draft, targetRule(threshold, enabled));
}

export function withTomorrowSwitch(draft: RepeatUseRecord, enabled: boolean): RepeatUseRecord {
  return withRule(draft, tomorrowRule(enabled));
}

export function withAlertOption(
  draft: RepeatUseRecord,
  option: AlertOption,
  value: boolean,
): RepeatUseRecord {
  return { ...draft, [option]: value === true };
}
