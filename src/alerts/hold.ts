import type { RepeatUseRecord } from "../favourites/record-types.ts";
import { detailedContent, genericContent, type NoticeMatches } from "./notice-text.ts";
import type { HeldNotice } from "./types.ts";

/** The record as the planner sees it: with the display language of its notices. */
export type AlertRecord = RepeatUseRecord & { language?: string };

/** A price notice kept back for later, built as if delivered on its price date. */
export function heldNotice(record: AlertRecord, matches: NoticeMatches, hash: string): HeldNotice {
  const present = [matches.target, matches.tomorrow].filter((m) => m !== null);
  const deliveryDate = matches.target?.effectiveDate ?? matches.tomorrow?.effectiveDate ?? "";
  return {
    revision: record.revision,
    hash,
    validUntilMs: present.length > 0 ? Math.min(...present.map((m) => m.validUntilMs)) : 0,
    detailed: record.showDetailedNotifications === true,
    detailedNotice: detailedContent(matches, deliveryDate, record.language),
    genericNotice: genericContent(record.language),
  };
}
