import type { RepeatUseRecord } from "../favourites/record-types.ts";

/** FNV-1a, 32 bits, over UTF-16 code units. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * Eight hex digits over everything that affects notices. The plugin compares it with the hash of
 * the plan it last applied, so the fields and their order are fixed.
 */
export function configHash(record: Partial<RepeatUseRecord>): string {
  const text = JSON.stringify({
    revision: typeof record.revision === "number" ? record.revision : 0,
    rules: Array.isArray(record.rules) ? record.rules : [],
    dailyReminderEnabled: record.dailyReminderEnabled === true,
    showDetailedNotifications: record.showDetailedNotifications === true,
    includeRestricted: record.includeRestricted === true,
  });
  return fnv1a32(text).toString(16).padStart(8, "0");
}
