// One round of polling: fetch the feeds that are due, within the request budget, then prepare
// every answer and write the medians of the days under way.
import type { Region } from "../../src/prices/region.ts";
import { PUBLISH_MINUTES } from "../../src/recommendation/hero-advice.ts";
import { composeNational, composeWa } from "./compose.ts";
import { regionClock } from "./days.ts";
import {
  FUELWATCH_STATE_REGIONS,
  NATIONAL_PRODUCTS,
  NATIONAL_STATES,
  type NationalState,
  WA_PRODUCTS,
} from "./fuels.ts";
import type { FuelWatchDay } from "./fuelwatch-feed.ts";
import { nationalMedianRows, waMedianRows } from "./history.ts";
import type { NationalClient } from "./national-client.ts";
import { pollNationalFeed } from "./national-poll.ts";
import type { RecordCache } from "./record-cache.ts";
import {
  type FeedMeta,
  type NationalFeedRecord,
  readNationalFeed,
  readStationList,
  readWaFeed,
  recordKeys,
  type WaFeedRecord,
} from "./records.ts";
import type { LiveSettings } from "./settings.ts";
import type { LiveStore, MedianRow } from "./store.ts";
import type { FetchFn } from "./upstream.ts";
import { pollWaFeed, waDayFeed } from "./wa-poll.ts";

/**
 * `reason` is filled in only for a failed feed.
 */
export interface FeedOutcome {
  feed: string;
  outcome: "fetched" | "failed" | "deferred";
  reason?: string;
}

export interface PollReport {
  /** Upstream requests the feeds run were allotted from the budget, each at its most. */
  requests: number;
  /**
   * Only feeds that were due appear here, in the order they were considered.
   */
  feeds: FeedOutcome[];
}

export interface PollContext {
  settings: LiveSettings;
  fetch: FetchFn;
  now: () => number;
  userAgent: string;
  records: RecordCache;
  store: LiveStore;
  /**
   * Null means no national feed is fetched, though national records already in the store are still
   * prepared each round.
   */
  national: NationalClient | null;
}

/**
 * `meta` is the record as it stood when the round began, and decides whether the job is due. `run`
 * stores the new record and resolves to it, so its `reason` tells success from failure.
 */
interface Job {
  feed: string;
  cost: number;
  intervalMinutes: number;
  meta: FeedMeta | null;
  run: () => Promise<FeedMeta>;
}

const MINUTE_MS = 60_000;
const MAX_BACKOFF_STEPS = 4;

/** Due once its interval has passed; each failure in a row doubles the wait, up to 16 times. */
export function isDue(meta: FeedMeta | null, intervalMinutes: number, now: number): boolean {
  if (!meta) return true;
  // With a 15 minute interval, two failures in a row make the wait 60 minutes, and four or more
  // hold it at 240.
  const wait = intervalMinutes * MINUTE_MS * 2 ** Math.min(meta.failures, MAX_BACKOFF_STEPS);
  // Measured from the last attempt, not the last success, so a failing feed is also held back.
  return now - meta.attemptedAt >= wait;
}

/**
 * One job per product and day. Tomorrow's feed joins only once the WA clock reaches
 * `PUBLISH_MINUTES`, so earlier rounds spend no requests on it.
 */
async function waJobs(ctx: PollContext): Promise<Job[]> {
  const now = ctx.now();
  const days: FuelWatchDay[] =
    regionClock("WA", now).minutes >= PUBLISH_MINUTES ? ["today", "tomorrow"] : ["today"];
  const jobs: Job[] = [];
  for (const product of WA_PRODUCTS) {
    for (const day of days) {
      const key = recordKeys.waFeed(product, day);
      const previous = await ctx.records.get(key, readWaFeed);
      jobs.push({
        feed: `WA ${product} ${day}`,
        cost: FUELWATCH_STATE_REGIONS.length,
        intervalMinutes: ctx.settings.pollMinutes,
        meta: previous,
        run: async () => {
          const base = ctx.settings.fuelWatchBase;
          const next = await pollWaFeed({ ...ctx, base }, product, day, previous);
          // Stored on failure as well, since the failure count and attempt time must survive for
          // the back-off to work. If this write throws, the round reports the feed as failed with
          // reason "store".
          await ctx.records.put(key, JSON.stringify(next));
          return next;
        },
      });
    }
  }
  return jobs;
}

async function nationalJobs(ctx: PollContext): Promise<Job[]> {
  const client = ctx.national;
  if (!client) return [];
  const jobs: Job[] = [];
  for (const state of NATIONAL_STATES) {
    const key = recordKeys.nationalFeed(state);
    const previous = await ctx.records.get(key, readNationalFeed);
    jobs.push({
      feed: state,
      cost: 2,
      intervalMinutes: ctx.settings.nationalPollMinutes,
      meta: previous,
      run: async () => {
        const { record, lists } = await pollNationalFeed(client, ctx.now, state, previous);
        // Every fuel gets a list, empty when the state has none, so no old list outlives a new one.
        if (lists)
          for (const product of NATIONAL_PRODUCTS)
            await ctx.records.put(
              recordKeys.nationalList(state, product),
              JSON.stringify(lists[String(product)] ?? []),
            );
        // The feed record goes last. If a list write throws, the old attempt time stays in place
        // and the feed is still due in the next round.
        await ctx.records.put(key, JSON.stringify(record));
        return record;
      },
    });
  }
  return jobs;
}

/**
 * Works from the stored records rather than from the round's results, so a product whose feeds
 * were not due is composed afresh too.
 */
async function prepareWa(ctx: PollContext, product: number, rows: MedianRow[]): Promise<void> {
  const now = ctx.now();
  const today = await ctx.records.get(recordKeys.waFeed(product, "today"), readWaFeed);
  const tomorrow = await ctx.records.get(recordKeys.waFeed(product, "tomorrow"), readWaFeed);
  const payload = composeWa(product, today, tomorrow, now, ctx.settings.pollMinutes);
  // When nothing can be composed the earlier payload stays in the store, and its own dates and
  // `staleAt` decide when it counts as stale.
  if (payload) await ctx.records.put(recordKeys.payload("WA", product), JSON.stringify(payload));
  // A feed that has never succeeded has no day to offer and adds no median rows.
  const held = [today, tomorrow].flatMap((r: WaFeedRecord | null) => {
    const day = r && r.succeededAt !== null ? waDayFeed(r, null) : null;
    return day ? [day] : [];
  });
  rows.push(...waMedianRows(product, held, now));
}

async function prepareNational(ctx: PollContext, state: NationalState, rows: MedianRow[]) {
  const record: NationalFeedRecord | null = await ctx.records.get(
    recordKeys.nationalFeed(state),
    readNationalFeed,
  );
  // Before the first good list there is no date to file medians under, so nothing is prepared for
  // the state.
  if (!record?.date) return;
  for (const product of NATIONAL_PRODUCTS) {
    const key = recordKeys.nationalList(state, product);
    // A missing or unreadable list counts as empty, so one damaged record does not stop the
    // state's other fuels.
    const stations = (await ctx.records.get(key, readStationList)) ?? [];
    const minutes = ctx.settings.nationalPollMinutes;
    const payload = composeNational(state, product, record, stations, minutes);
    if (payload) await ctx.records.put(recordKeys.payload(state, product), JSON.stringify(payload));
    rows.push(...nationalMedianRows(state as Region, product, { date: record.date, stations }));
  }
}

export function createPoller(ctx: PollContext): () => Promise<PollReport> {
  let running: Promise<PollReport> | null = null;
  // The last value stored for each region, product and date. It lives in memory only, so the first
  // round after a start writes every median it has.
  const written = new Map<string, string>();

  async function round(): Promise<PollReport> {
    const now = ctx.now();
    // Oldest attempt first, and feeds never tried before all others. A deferred feed keeps its old
    // attempt time, so it moves towards the front in later rounds.
    const jobs = [...(await waJobs(ctx)), ...(await nationalJobs(ctx))]
      .filter((j) => isDue(j.meta, j.intervalMinutes, now))
      .sort((a, b) => (a.meta?.attemptedAt ?? -1) - (b.meta?.attemptedAt ?? -1));
    const report: PollReport = { requests: 0, feeds: [] };
    for (const job of jobs) {
      // The first due feed always runs, so a small budget slows polling but never stops it.
      if (report.requests > 0 && report.requests + job.cost > ctx.settings.requestBudget) {
        report.feeds.push({ feed: job.feed, outcome: "deferred" });
        // Goes on rather than stopping, because a cheaper job may still fit. With a budget of 45
        // and 40 spent, a job costing 6 is deferred but a later one costing 2 runs.
        continue;
      }
      // Charged in full before the run, so a feed that fails early still uses its whole share.
      report.requests += job.cost;
      try {
        const meta = await job.run();
        report.feeds.push(
          meta.reason === null
            ? { feed: job.feed, outcome: "fetched" }
            : { feed: job.feed, outcome: "failed", reason: meta.reason },
        );
      } catch {
        // A store that fails mid-round costs this feed, not the ones after it.
        report.feeds.push({ feed: job.feed, outcome: "failed", reason: "store" });
      }
    }
    const rows: MedianRow[] = [];
    // Preparation starts only after all the fetching, so each answer sees the records this round
    // stored.
    for (const product of WA_PRODUCTS) await prepareWa(ctx, product, rows);
    for (const state of NATIONAL_STATES) await prepareNational(ctx, state, rows);
    const keyed = rows.map(
      (r) => [`${r.region}|${r.product}|${r.date}`, `${r.cpl}|${r.count}`, r] as const,
    );
    // Compares price and station count together; a change in either writes the row again.
    const changed = keyed.filter(([key, value]) => written.get(key) !== value);
    await ctx.store.putMedians(changed.map(([, , row]) => row));
    // Remembered only after the store has accepted the rows. If `putMedians` throws, they still
    // count as changed and are sent again next round.
    for (const [key, value] of changed) written.set(key, value);
    return report;
  }

  return () => {
    // A poll that is still running is joined rather than doubled.
    running ??= round().finally(() => {
      // Cleared on failure as well as success; otherwise one rejected round would be handed to
      // every later caller.
      running = null;
    });
    return running;
  };
}
