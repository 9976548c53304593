import {
  BACKGROUND_DELAY_MS,
  GENERIC_HORIZON_DAYS,
  MAX_PENDING,
  REMINDER_MINUTES,
} from "./constants.ts";
import { type AlertRecord, heldNotice } from "./hold.ts";
import { dayPending, pruneLedger, slotView } from "./ledger.ts";
import { plannedNotice } from "./notice-action.ts";
import { detailedContent, genericContent, type NoticeMatches } from "./notice-text.ts";
import type {
  AlertLedger,
  Assessment,
  HeldNotice,
  LedgerDay,
  NoticeAction,
  NoticePlan,
} from "./types.ts";
import { addDays, deferredFireMs, inQuietHours, waMs, waWall } from "./wa-clock.ts";
import { targetRuleOf, tomorrowRuleOf } from "./watched.ts";

export interface PlanInput {
  nowMs: number;
  record: AlertRecord;
  assessment: Assessment;
  ledger: AlertLedger;
  /** "granted", or anything else for no permission. */
  permission: string;
  /** Whether the local-alerts plugin is present. */
  native: boolean;
  backgroundTransition: boolean;
  held: HeldNotice | null;
  configHash: string;
}

/** The latest WA date with a notice still to come. */
function lastScheduledDate(actions: NoticeAction[], ledger: AlertLedger, nowMs: number): string {
  let latest = "";
  for (const action of actions) {
    if (action.op !== "cancel" && action.fireAtMs > nowMs && action.waDeliveryDate > latest) {
      latest = action.waDeliveryDate;
    }
  }
  for (const [date, day] of Object.entries(ledger.days)) {
    if (dayPending(day, nowMs) && date > latest) latest = date;
  }
  return latest;
}

/** 14:45 WA on a date. */
function reminderAt(date: string): number {
  return waMs(date, 0, REMINDER_MINUTES);
}

function validAt(matches: NoticeMatches, fireAtMs: number): NoticeMatches {
  const valid = (m: NoticeMatches["target"]) => (m && fireAtMs < m.validUntilMs ? m : null);
  return { target: valid(matches.target), tomorrow: valid(matches.tomorrow) };
}

/** When a price notice should fire, or "hold" to keep it back. */
function priceFireTime(nowMs: number, background: boolean, ledger: AlertLedger): number | "hold" {
  // Matches that stop applying by then are dropped below.
  if (inQuietHours(nowMs)) return deferredFireMs(nowMs);
  if (background) {
    // Leaving the app at 20:59:58 must not ring at 21:00:03.
    const soon = nowMs + BACKGROUND_DELAY_MS;
    return inQuietHours(soon) ? deferredFireMs(soon) : soon;
  }
  const wall = waWall(nowMs);
  if (wall.minutes < REMINDER_MINUTES) {
    const slot = slotView(ledger, wall.date, nowMs);
    // The price notice takes the place of today's reminder, or refreshes today's price notice.
    if (slot === "pending-generic" || slot === "pending-price") {
      return reminderAt(wall.date);
    }
  }
  return "hold";
}

function pendingCount(actions: NoticeAction[], days: Record<string, LedgerDay>, nowMs: number) {
  let count = actions.filter((a) => a.op !== "cancel").length;
  for (const day of Object.values(days)) if (dayPending(day, nowMs)) count++;
  return count;
}

/**
 * Which notices to schedule, replace or cancel: at most one per WA date, none in quiet hours and
 * none that would fire after the price it reports stopped applying.
 */
export function planNotices(input: PlanInput): NoticePlan {
  const { nowMs, record, assessment } = input;
  if (!Number.isFinite(nowMs)) {
    return { actions: [], ledger: input.ledger, hold: input.held, lastScheduledDate: "" };
  }
  const today = waWall(nowMs).date;
  const pruned = pruneLedger(input.ledger, today);
  if (!input.native || input.permission !== "granted") {
    const ledger = { ...pruned, lastEvaluatedAtMs: nowMs };
    return {
      actions: [],
      ledger,
      hold: null,
      lastScheduledDate: lastScheduledDate([], ledger, nowMs),
    };
  }
  const eligible = assessment.eligibility.eligible;
  if (eligible && assessment.configRevision !== record.revision) {
    // Assessed for an older record; its matches may belong to rules that no longer exist.
    return {
      actions: [],
      ledger: pruned,
      hold: null,
      lastScheduledDate: lastScheduledDate([], pruned, nowMs),
    };
  }

  const language = record.language;
  const days = pruned.days;
  const actions: NoticeAction[] = [];
  let hold = input.held;
  const matches: NoticeMatches = {
    target: targetRuleOf(record)?.enabled === true ? assessment.targetMatch : null,
    tomorrow: tomorrowRuleOf(record)?.enabled === true ? assessment.tomorrowMatch : null,
  };

  if (eligible && (matches.target || matches.tomorrow)) {
    const fireAtMs = priceFireTime(nowMs, input.backgroundTransition, pruned);
    if (fireAtMs === "hold") hold = heldNotice(record, matches, input.configHash);
    else {
      const valid = validAt(matches, fireAtMs);
      const date = waWall(fireAtMs).date;
      const detailed = detailedContent(valid, date, language);
      const slot = slotView(pruned, date, nowMs);
      if (detailed && slot !== "consumed") {
        const planned = plannedNotice({
          op: slot === "free" ? "schedule" : "replace",
          waDeliveryDate: date,
          fireAtMs,
          shown: record.showDetailedNotifications === true ? detailed : genericContent(language),
          kind: detailed.kind,
          sourceDate: valid.target?.effectiveDate ?? valid.tomorrow?.effectiveDate ?? "",
          revision: record.revision,
        });
        actions.push(planned.action);
        days[date] = planned.day;
        hold = null;
      }
    }
  }

  const targeted = (date: string) => actions.some((a) => a.waDeliveryDate === date);
  if (record.dailyReminderEnabled === true) {
    const generic = genericContent(language);
    for (let i = 0; i < GENERIC_HORIZON_DAYS; i++) {
      const date = addDays(today, i);
      const fireAtMs = reminderAt(date);
      if (fireAtMs <= nowMs || targeted(date) || days[date]?.kind === "price") continue;
      if (slotView(pruned, date, nowMs) !== "free") continue;
      // Days planned here are already in the ledger, so each new reminder counts twice.
      if (pendingCount(actions, days, nowMs) >= MAX_PENDING) break;
      const planned = plannedNotice({
        op: "schedule",
        waDeliveryDate: date,
        fireAtMs,
        shown: generic,
        kind: "generic",
        sourceDate: "",
        revision: record.revision,
      });
      actions.push(planned.action);
      days[date] = planned.day;
    }
  } else {
    const dated = Object.entries(days).sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [date, day] of dated) {
      if (day.kind !== "generic" || !dayPending(day, nowMs) || targeted(date)) continue;
      // A cancel left out of this plan keeps its day, so a later plan still sends it.
      if (actions.length >= MAX_PENDING) break;
      actions.push({ op: "cancel", id: day.pendingId, waDeliveryDate: date });
      delete days[date];
    }
  }

  const ledger: AlertLedger = {
    ...pruned,
    appliedRevision: record.revision,
    appliedHash: input.configHash || pruned.appliedHash || "",
    lastEvaluatedAtMs: nowMs,
    days,
  };
  const kept = actions.slice(0, MAX_PENDING);
  return { actions: kept, ledger, hold, lastScheduledDate: lastScheduledDate(kept, ledger, nowMs) };
}
