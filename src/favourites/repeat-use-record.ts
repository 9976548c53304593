import type { RepeatUseRecord, TargetRule, TomorrowRule } from "./record-types.ts";

export const MAX_FAVOURITES = 20;
/** UTF-8 bytes of the serialized record. */
export const MAX_ENCODED_BYTES = 65_536;
/** UTF-16 units of each snapshot text. */
export const TEXT_LIMIT = 240;
/** UTF-16 units of a fingerprint and of a `stationId`. */
export const LEGACY_KEY_LIMIT = 2000;
export const SAVED_ORDER_LIMIT = 100_000;
/** UTF-16 units of `sourceState` and `displayState`. */
export const STATE_TEXT_LIMIT = 16;
export const MAX_RULES = 2;

export const WA_PROVIDER = "fuelwatch-wa";
export const NATIONAL_PROVIDER = "fuelcheck-nsw";
export const LEGACY_PREFIX = "legacy:";
export const TARGET_RULE_ID = "wa-u91-target";
export const TOMORROW_RULE_ID = "wa-u91-tomorrow";

/** UTF-8 length of a text; a lone surrogate counts as the three bytes of U+FFFD. */
export function encodedBytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function emptyRepeatUse(revision = 1): RepeatUseRecord {
  return {
    v: 2,
    revision,
    favourites: [],
    rules: [],
    dailyReminderEnabled: false,
    showDetailedNotifications: false,
    timeZone: "Australia/Perth",
    reminderHour: 14,
    reminderMinute: 45,
    includeRestricted: false,
  };
}

export function targetRule(thresholdTenths: number, enabled: unknown): TargetRule {
  return {
    id: TARGET_RULE_ID,
    kind: "below",
    enabled: enabled === true,
    sourceState: "WA",
    product: 1,
    thresholdTenths,
    scope: "all-wa-favourites",
  };
}

export function tomorrowRule(enabled: unknown): TomorrowRule {
  return {
    id: TOMORROW_RULE_ID,
    kind: "cheapest-tomorrow",
    enabled: enabled === true,
    sourceState: "WA",
    product: 1,
    scope: "all-wa-favourites",
  };
}
