// Runs the planner through days of app use against a small model of the device, and checks the
// promises of the alerts on every plan and every delivered notice. Shared by the unit properties
// and the long bench run.
import fc from "fast-check";
import { assessAlerts } from "../../src/alerts/assess.ts";
import { configHash } from "../../src/alerts/config-hash.ts";
import { emptyLedger } from "../../src/alerts/ledger.ts";
import { planNotices } from "../../src/alerts/plan.ts";
import type { AlertLedger, HeldNotice } from "../../src/alerts/types.ts";
import { addDays, inQuietHours, waWall } from "../../src/alerts/wa-clock.ts";
import type { AlertRule, RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { favouriteOf, payload, record, station, targetRule, tomorrowRule, wa } from "./fixtures.ts";

const STATIONS = ["Alpha", "Bravo", "Charlie"].map((name) => station(name, 1800));
/**
 * 1800 meets the thresholds 1800 and 1801 used below, so runs cover a price equal to the target
 * and one a tenth under it.
 */
const PRICES = [0, 1780, 1800, 1820, 1850, 1900];

export interface Step {
  /** Minutes since the previous step. */
  gapMinutes: number;
  /**
   * One price per station, in the order of STATIONS.
   */
  prices: number[];
  /**
   * Null stands for a payload without tomorrow's prices.
   */
  tomorrowPrices: number[] | null;
  /** How old the fetched prices are, in minutes. */
  ageMinutes: number;
  stale: boolean;
  background: boolean;
  granted: boolean;
  /** A change of the record before this step's plan, if any. */
  change: "none" | "reminders" | "detailed" | "target" | "tomorrow" | "restricted" | "threshold";
  /**
   * Drawn for every step but used only when the change is "threshold".
   */
  threshold: number;
}

export interface Run {
  startMinute: number;
  reminders: boolean;
  rules: { target: boolean; tomorrow: boolean; threshold: number };
  steps: Step[];
}

/**
 * Repeated constants set the odds: a third of the steps are stale, a quarter lack permission and a
 * third leave the record alone. Ages of 119 and 121 minutes lie either side of the two-hour limit,
 * and negative ages put the fetch time in the future, up to 10 minutes ahead.
 */
const step: fc.Arbitrary<Step> = fc.record({
  gapMinutes: fc.oneof(
    fc.constantFrom(1, 5, 14, 15, 60, 180, 420, 660, 1200),
    fc.integer({ min: 1, max: 2 * 24 * 60 }),
  ),
  prices: fc.array(fc.constantFrom(...PRICES), { minLength: 3, maxLength: 3 }),
  tomorrowPrices: fc.option(fc.array(fc.constantFrom(...PRICES), { minLength: 3, maxLength: 3 })),
  ageMinutes: fc.oneof(fc.constantFrom(0, 1, 119, 121), fc.integer({ min: -10, max: 200 })),
  stale: fc.oneof(fc.constant(false), fc.constant(false), fc.constant(true)),
  background: fc.boolean(),
  granted: fc.oneof(fc.constant(true), fc.constant(true), fc.constant(true), fc.constant(false)),
  change: fc.constantFrom(
    "none",
    "none",
    "none",
    "reminders",
    "detailed",
    "target",
    "tomorrow",
    "restricted",
    "threshold",
  ),
  threshold: fc.constantFrom(1790, 1800, 1801, 1850, 1950),
});

/**
 * The fixed start minutes sit on the edges of the day: 359 and 360 around 6:00, 479 and 480 around
 * 8:00, 884 and 885 around 14:45, 1259 and 1260 around 21:00. Random picks alone would seldom hit
 * them.
 */
export const runArbitrary: fc.Arbitrary<Run> = fc.record({
  startMinute: fc.oneof(
    fc.constantFrom(359, 360, 479, 480, 869, 870, 884, 885, 1259, 1260, 1439),
    fc.integer({ min: 0, max: 1439 }),
  ),
  reminders: fc.boolean(),
  rules: fc.record({
    target: fc.boolean(),
    tomorrow: fc.boolean(),
    threshold: fc.constantFrom(1800, 1850, 1950),
  }),
  steps: fc.array(step, { minLength: 1, maxLength: 25 }),
});

function rulesOf(target: boolean, tomorrow: boolean, threshold: number): AlertRule[] {
  // The order matters, because changed() finds the target rule at index 0 and the tomorrow rule at
  // index 1.
  return [targetRule(threshold, target), tomorrowRule(tomorrow)];
}

function changed(rec: RepeatUseRecord, s: Step): RepeatUseRecord {
  if (s.change === "none") return rec;
  // Each change raises the revision, as the assessment made afterwards is stamped with it and the
  // planner ignores an assessment from another revision.
  const next = { ...rec, revision: rec.revision + 1 };
  const target = rec.rules[0]?.enabled === true;
  const tomorrow = rec.rules[1]?.enabled === true;
  const threshold = (rec.rules[0] as { thresholdTenths: number }).thresholdTenths;
  switch (s.change) {
    case "reminders":
      return { ...next, dailyReminderEnabled: !rec.dailyReminderEnabled };
    case "detailed":
      return { ...next, showDetailedNotifications: !rec.showDetailedNotifications };
    case "restricted":
      return { ...next, includeRestricted: !rec.includeRestricted };
    case "target":
      return { ...next, rules: rulesOf(!target, tomorrow, threshold) };
    case "tomorrow":
      return { ...next, rules: rulesOf(target, !tomorrow, threshold) };
    default:
      return { ...next, rules: rulesOf(target, tomorrow, s.threshold) };
  }
}

function stepPayload(now: number, s: Step) {
  const today = waWall(now).date;
  // Charlie needs a membership in today's list but not in tomorrow's, so switching
  // includeRestricted can change the target match.
  const stations = STATIONS.map((st, i) => ({
    ...st,
    price: s.prices[i],
    ...(i === 2 && { restrictions: "Membership Required" }),
  }));
  const tomorrow = s.tomorrowPrices
    ? {
        date: addDays(today, 1),
        stations: STATIONS.map((st, i) => ({ ...st, price: s.tomorrowPrices?.[i] })),
      }
    : null;
  return payload(
    { date: today, stations },
    tomorrow,
    now - s.ageMinutes * 60_000,
    s.stale ? { stale: true } : {},
  );
}

interface PendingNotice {
  date: string;
  fireAtMs: number;
}

/** The first broken promise of a run, or null when every plan kept them all. */
export function brokenPromise(run: Run): string | null {
  let now = wa("2026-03-05 00:00") + run.startMinute * 60_000;
  let rec = record(
    STATIONS.map((s, i) => favouriteOf(s, i)),
    rulesOf(run.rules.target, run.rules.tomorrow, run.rules.threshold),
    { revision: 1, dailyReminderEnabled: run.reminders },
  );
  let ledger: AlertLedger = emptyLedger();
  let held: HeldNotice | null = null;
  // What the device would still ring, keyed by notice id.
  const pending = new Map<string, PendingNotice>();
  // Kept apart from the planner's ledger, so a ledger that forgets a delivery is still caught.
  const deliveredDates = new Set<string>();

  for (const s of run.steps) {
    now += s.gapMinutes * 60_000;
    // The device delivers what fell due since the last plan, and marks its day.
    for (const [id, notice] of [...pending].sort((a, b) => a[1].fireAtMs - b[1].fireAtMs)) {
      if (notice.fireAtMs > now) continue;
      pending.delete(id);
      if (deliveredDates.has(notice.date)) return `two notices delivered on ${notice.date}`;
      deliveredDates.add(notice.date);
      const day = ledger.days[notice.date];
      if (day) ledger.days[notice.date] = { ...day, consumed: true };
    }
    // The record changes before the assessment, so the plan sees the new rules together with an
    // assessment made for them.
    rec = changed(rec, s);
    const assessment = {
      ...assessAlerts(rec, stepPayload(now, s), now),
      configRevision: rec.revision,
    };
    // The day checks below need the ledger the planner was given, since the one it returns already
    // contains the new plan.
    const before = ledger;
    const plan = planNotices({
      nowMs: now,
      record: { ...rec, language: "en" },
      assessment,
      ledger,
      permission: s.granted ? "granted" : "denied",
      native: true,
      backgroundTransition: s.background,
      held,
      configHash: configHash(rec),
    });
    if (plan.actions.length > 8) return `${plan.actions.length} actions`;
    const dates = new Set<string>();
    for (const action of plan.actions) {
      // Cancels count here too: a day gets one action per plan, so a change of notice must be a
      // single replace, not a cancel followed by a schedule.
      if (dates.has(action.waDeliveryDate)) return `two actions for ${action.waDeliveryDate}`;
      dates.add(action.waDeliveryDate);
      if (action.op === "cancel") {
        pending.delete(action.id);
        continue;
      }
      const date = action.waDeliveryDate;
      if (waWall(action.fireAtMs).date !== date) return `notice for ${date} fires on another day`;
      if (inQuietHours(action.fireAtMs))
        return `notice in quiet hours at ${new Date(action.fireAtMs).toISOString()}`;
      if (action.fireAtMs <= now) return "notice in the past";
      const usedDay = before.days[date];
      // Either source is enough to close a day: a delivery the model saw, or a day the ledger
      // already held as consumed.
      if (deliveredDates.has(date) || usedDay?.consumed) return `second notice planned for ${date}`;
      if (action.kind !== "generic") {
        const reported = [];
        // The two tests pick the matches the text reports: "target" checks only the target match,
        // "tomorrow" only the other, and "combined" fails both exclusions and so checks both.
        if (action.kind !== "tomorrow") reported.push(assessment.targetMatch);
        if (action.kind !== "target") reported.push(assessment.tomorrowMatch);
        for (const match of reported) {
          if (!match) return `a ${action.kind} notice without its match`;
          // The end is exclusive: a price valid until 06:00 may not be announced at 06:00 itself.
          if (action.fireAtMs >= match.validUntilMs) {
            return "a price notice after its price stopped applying";
          }
        }
      }
      // A replace reuses the id, so this overwrites the earlier notice instead of adding a second.
      pending.set(action.id, { date, fireAtMs: action.fireAtMs });
    }
    // Ledger and hold carry over to the next step, so mistakes can build up across days as they
    // would in use.
    ledger = plan.ledger;
    held = plan.hold;
  }
  return null;
}
