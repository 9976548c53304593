import { LEDGER_RETAIN_DAYS, NOTICE_PREFIX } from "./constants.ts";
import type { AlertLedger, LedgerDay, SlotView } from "./types.ts";
import { addDays, isCalendarDate } from "./wa-clock.ts";

export { emptyLedger } from "./empty-ledger.ts";

/** One id per WA delivery date, so a day's notice is replaced, never doubled. */
export function noticeId(waDeliveryDate: string): string {
  return `${NOTICE_PREFIX}${waDeliveryDate}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function readDay(date: string, value: unknown): LedgerDay {
  const day = isObject(value) ? value : {};
  const kind = day.kind === "price" || day.kind === "generic" ? day.kind : null;
  const pendingId =
    typeof day.pendingId === "string" && day.pendingId !== "" ? day.pendingId : null;
  const dueAtMs = finiteOr(day.dueAtMs, Number.NaN);
  // A day we cannot read may still have a notice on the device: count it as used up.
  const unreadable = kind === null || pendingId === null || Number.isNaN(dueAtMs);
  return {
    consumed: unreadable || day.consumed === true,
    pendingId: pendingId ?? noticeId(date),
    kind: kind ?? "generic",
    dueAtMs: Number.isNaN(dueAtMs) ? 0 : dueAtMs,
    sourceDate: typeof day.sourceDate === "string" ? day.sourceDate : "",
    revision: finiteOr(day.revision, 0),
  };
}

/** A ledger from the plugin or the store: `v` 1 and an object `days`, else none. */
export function readLedger(value: unknown): AlertLedger | null {
  if (!isObject(value) || value.v !== 1 || !isObject(value.days)) return null;
  const days: Record<string, LedgerDay> = {};
  for (const [date, day] of Object.entries(value.days)) {
    if (isCalendarDate(date)) days[date] = readDay(date, day);
  }
  return {
    v: 1,
    appliedRevision: finiteOr(value.appliedRevision, 0),
    appliedHash: typeof value.appliedHash === "string" ? value.appliedHash : "",
    lastEvaluatedAtMs: finiteOr(value.lastEvaluatedAtMs, 0),
    days,
  };
}

/** The ledger in a text; none for an empty text or one that does not hold a ledger. */
export function parseLedgerText(text: unknown): AlertLedger | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    return readLedger(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Keeps today − 7 to today + 7 (WA dates). */
export function pruneLedger(ledger: AlertLedger, today: string): AlertLedger {
  const first = addDays(today, -(LEDGER_RETAIN_DAYS - 1));
  const last = addDays(today, LEDGER_RETAIN_DAYS - 1);
  const days: Record<string, LedgerDay> = {};
  for (const [date, day] of Object.entries(ledger.days)) {
    if (date >= first && date <= last) days[date] = { ...day };
  }
  return { ...ledger, days };
}

/** Whether the day's notice is still to come; a delivered or past one is used up. */
export function dayPending(day: LedgerDay, nowMs: number): boolean {
  return !day.consumed && day.dueAtMs > nowMs;
}

export function slotView(ledger: AlertLedger, date: string, nowMs: number): SlotView {
  const day = Object.hasOwn(ledger.days, date) ? ledger.days[date] : undefined;
  if (!day) return "free";
  if (!dayPending(day, nowMs)) return "consumed";
  return day.kind === "generic" ? "pending-generic" : "pending-price";
}
