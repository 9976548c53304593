// Speed of one alert check over a full record and a big day, and a long run of the planner's
// promises against a model of the device.
import fc from "fast-check";
import { assessAlerts } from "../src/alerts/assess.ts";
import { configHash } from "../src/alerts/config-hash.ts";
import { emptyLedger } from "../src/alerts/ledger.ts";
import { planNotices } from "../src/alerts/plan.ts";
import type { Station } from "../src/prices/payload.ts";
import { favouriteOf, record, targetRule, tomorrowRule, wa } from "../tests/alerts/fixtures.ts";
import { brokenPromise, runArbitrary } from "../tests/alerts/plan-model.ts";
import { medianMs, report } from "./measure.ts";

const BRANDS = ["BP", "Shell", "Caltex", "Ampol", "7-Eleven", "United", "Vibe", "Puma"];

/** A fixed pseudo-random WA day, so every run measures the same work. */
function day(count: number, seed: number): Station[] {
  let state = seed;
  const next = () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so the quotient is at
    // least 0 and below 1. Seed 7 gives state 1025555898 and a first draw of about 0.239, which
    // puts station 0 at latitude -32.42.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Each station takes three draws in the order lat, lng, price. Reordering those fields or adding
  // a draw changes the whole day, and timings no longer compare with earlier ones.
  return Array.from({ length: count }, (_, i) => ({
    name: `Station ${i}`,
    brand: BRANDS[i % BRANDS.length],
    address: `${i} Great Eastern Hwy`,
    suburb: "MIDLAND",
    lat: -31.9 + (next() - 0.5) * 2,
    lng: 115.9 + (next() - 0.5) * 2,
    price: 1700 + Math.floor(next() * 400),
    ...(i % 13 === 0 && { restrictions: "Membership Required" }),
  }));
}

function propertyPass(runs: number): void {
  const start = performance.now();
  let failure = "none";
  try {
    // assert throws at a failing run, and the catch keeps only the first line of its message, so a
    // broken promise is printed and does not stop the bench. The fixed seed repeats the same runs.
    fc.assert(
      fc.property(runArbitrary, (run) => brokenPromise(run) === null),
      { numRuns: runs, seed: 20260305 },
    );
  } catch (error) {
    failure = error instanceof Error ? (error.message.split("\n")[0] ?? "failed") : "failed";
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `planner promises over ${runs} runs of up to 25 plans: ${seconds.toFixed(1)} s, failure: ${failure}`,
  );
}

export async function run(): Promise<void> {
  const now = wa("2026-03-05 16:00");
  const today = day(3000, 7);
  // The price shift runs from -20 to 20: station 0 moves by -20, station 5 by 35 - 20 = 15.
  const tomorrow = today.map((s, i) => ({
    ...s,
    price: (s.price as number) + ((i * 7) % 41) - 20,
  }));
  // Steps of 149 spread the picks over the day, the last being 19 * 149 = 2831, inside the 3,000.
  // Stations 0 and 1937 are multiples of 13, so two picks are restricted.
  const picked = Array.from({ length: 20 }, (_, i) => today[i * 149] as Station);
  const full = record(
    picked.map((s, i) => favouriteOf(s, i)),
    [targetRule(1800), tomorrowRule()],
    { dailyReminderEnabled: true },
  );
  const payload = {
    product: 1,
    fetched_at: new Date(now - 60_000).toISOString(),
    today: { date: "2026-03-05", stations: today },
    tomorrow: { date: "2026-03-06", stations: tomorrow },
  };
  const hash = configHash(full);
  // The assessment carries the revision of the record it was made from, as the whole check below
  // also does.
  const assessed = { ...assessAlerts(full, payload, now), configRevision: full.revision };
  // Assessment and hash are worked out beforehand, so this closure times the planner and little
  // else.
  const plan = () =>
    planNotices({
      nowMs: now,
      record: { ...full, language: "en" },
      assessment: assessed,
      ledger: emptyLedger(),
      permission: "granted",
      native: true,
      backgroundTransition: true,
      held: null,
      configHash: hash,
    });

  report(
    "assess: 20 favourites, 3,000 stations today and tomorrow",
    medianMs(() => assessAlerts(full, payload, now)),
  );
  report("plan: both rules and reminders, empty ledger", medianMs(plan, 31, 100));
  report(
    "configHash of the full record",
    medianMs(() => configHash(full), 31, 100),
  );
  report(
    "whole check: assess, hash and plan",
    medianMs(() => {
      // Here the assessment and the hash are made anew inside the timed call, so their cost
      // counts.
      const assessment = { ...assessAlerts(full, payload, now), configRevision: full.revision };
      return planNotices({
        nowMs: now,
        record: { ...full, language: "en" },
        assessment,
        ledger: emptyLedger(),
        permission: "granted",
        native: true,
        backgroundTransition: false,
        held: null,
        configHash: configHash(full),
      });
    }),
  );
  propertyPass(10_000);
}
