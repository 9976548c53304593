/*
 * Builds the empty record and the two alert rules, and measures text in UTF-8 bytes for the size
 * limit. The limits are passed on from their own module, so users of the builders need one import.
 * The builders do not check ranges; the reader does that.
 */
import { TARGET_RULE_ID, TOMORROW_RULE_ID } from "./record-limits.ts";
import type { RepeatUseRecord, TargetRule, TomorrowRule } from "./record-types.ts";

export {
  LEGACY_KEY_LIMIT,
  LEGACY_PREFIX,
  MAX_ENCODED_BYTES,
  MAX_FAVOURITES,
  MAX_RULES,
  NATIONAL_PROVIDER,
  SAVED_ORDER_LIMIT,
  STATE_TEXT_LIMIT,
  TARGET_RULE_ID,
  TEXT_LIMIT,
  TOMORROW_RULE_ID,
  WA_PROVIDER,
} from "./record-limits.ts";

/** UTF-8 length of a text; a lone surrogate counts as the three bytes of U+FFFD. */
export function encodedBytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // One, two, three or four bytes by code point: "a", "é", "€" and an emoji outside the basic
    // plane add 1 + 2 + 3 + 4 = 10.
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        // The pair's second half is already counted in the four bytes, so it is skipped.
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Each call makes new arrays, so a caller may push into them, as the reader does.
 */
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
