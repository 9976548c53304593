// Hostile input at length: 10,000 texts for every stored-record reader, and 10,000 price payloads
// from the network and from the cache through acceptance or adoption and a full render of the
// first paint's areas in happy-dom. The unit tests run the same properties a few hundred times.
import fc from "fast-check";
import { priceCacheKey, STORAGE_KEYS } from "../src/core/storage.ts";
import { type PricePayload, validPriceData, wrongProduct } from "../src/prices/payload.ts";
import { prunePriceCache } from "../src/prices/price-cache-upkeep.ts";
import { readerProperty, STORED_READERS } from "../tests/core/stored-records.ts";
import {
  anyPayloadArb,
  cacheRecordArb,
  HERE,
  NOW,
  TODAY,
} from "../tests/prices/payload-arbitraries.ts";
import { memoryStore } from "../tests/support/memory-store.ts";
import { happyApp } from "./happy-page.ts";

/**
 * Also the divisor in `print`, so the per-run figure holds only for properties run with this same
 * `numRuns`.
 */
const RUNS = 10_000;
/**
 * A fixed seed makes fast-check draw the same cases on each run, so a failure can be repeated.
 */
const SEED = 20261223;

/**
 * Keeps the first line of the message, because fast-check's failure text spans several lines and
 * `print` writes one row per property. A thrown value that is not an Error becomes "failed".
 */
function failureOf(error: unknown): string {
  return error instanceof Error ? (error.message.split("\n")[0] ?? "failed") : "failed";
}

/**
 * A failing property is caught and printed in its row, so the properties after it still run.
 */
function timed(label: string, check: () => void): void {
  const start = performance.now();
  let failure = "none";
  try {
    check();
  } catch (error) {
    failure = failureOf(error);
  }
  print(label, performance.now() - start, failure);
}

/**
 * The check is awaited inside the try: without that, a rejection would escape the catch and the
 * clock would stop before the work was done.
 */
async function timedAsync(label: string, check: () => Promise<void>): Promise<void> {
  const start = performance.now();
  let failure = "none";
  try {
    await check();
  } catch (error) {
    failure = failureOf(error);
  }
  print(label, performance.now() - start, failure);
}

function print(label: string, ms: number, failure: string): void {
  // Total in seconds, then microseconds per run: 2500 ms over 10,000 runs prints as 2.5 s and 250
  // µs.
  console.log(
    `${label.padEnd(52)} ${RUNS} runs ${(ms / 1000).toFixed(1).padStart(6)} s ${((ms * 1000) / RUNS).toFixed(0).padStart(6)} µs/run  failure: ${failure}`,
  );
}

/**
 * Built anew on each call, so every run has its own object for the identity check in `run`.
 */
const previous = (): PricePayload => ({
  today: {
    date: TODAY,
    stations: [
      { name: "Near", brand: "BP", lat: -31.95, lng: HERE.lng, price: 2000 },
      { name: "Far", brand: "BP", lat: -31.99, lng: HERE.lng, price: 1900 },
    ],
  },
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
  state: "WA",
});

/** The page's first-paint areas in happy-dom, answering each price request with `answer`. */
async function pageApp() {
  const store = memoryStore({ [STORAGE_KEYS.firstRunDone]: "true" });
  // Shared by the `fetch` stub and the returned `answer` setter. The stub reads it when called, so
  // the text must be set before prices are loaded.
  let answer = "";
  const page = await happyApp({
    store,
    host: {
      now: () => NOW,
      fetch: async (url) =>
        url.startsWith("api/") ? new Response(answer) : new Response("", { status: 404 }),
      // A contained fault is a failed run here.
      report: (error) => {
        throw error;
      },
    },
  });
  Object.assign(page.app.state, {
    location: { ...HERE, kind: "gps", recordedAt: new Date(NOW).toISOString() },
  });
  return {
    app: page.app,
    store,
    answer: (text: string) => {
      answer = text;
    },
    close: page.close,
  };
}

export async function run(): Promise<void> {
  for (const reader of STORED_READERS) {
    timed(`reader of the ${reader.name}`, () =>
      fc.assert(readerProperty(reader), { numRuns: RUNS, seed: SEED }),
    );
  }

  const page = await pageApp();
  const { app } = page;
  await timedAsync("network payloads, accepted or refused, then rendered", () =>
    fc.assert(
      fc.asyncProperty(anyPayloadArb, async (value) => {
        // The round trip through JSON gives the value the app can really receive: undefined
        // members are dropped and NaN turns into null. Acceptance is then judged on that, not on
        // the generated value.
        const text = JSON.stringify(value);
        const sent: unknown = JSON.parse(text);
        const before = previous();
        app.state.data = before;
        page.answer(text);
        await app.prices.loadPrices();
        app.render();
        const accepted = validPriceData(sent, 1) && !wrongProduct(sent, 1);
        if (app.state.loading) throw new Error("still loading");
        // A refused payload must leave the very same object in place, not an equal copy. After an
        // accepted one nothing is asserted about the data, though `loading` must be off in both
        // cases.
        if (!accepted && app.state.data !== before) throw new Error("previous prices lost");
      }),
      { numRuns: RUNS, seed: SEED },
    ),
  );

  const key = priceCacheKey(1, "WA");
  timed("cache records, pruned, adopted, then rendered", () =>
    fc.assert(
      fc.property(
        fc.oneof(
          cacheRecordArb.map((r) => JSON.stringify(r)),
          fc.string(),
        ),
        (text) => {
          page.store.setItem(key, text);
          // Cleared so that prices left by an earlier run cannot pass for ones adopted in this
          // run.
          app.state.data = null;
          prunePriceCache(page.store, NOW);
          if (app.prices.adoptCachedPrices() && !validPriceData(app.state.data, 1)) {
            throw new Error("adopted a payload of the wrong shape");
          }
          app.render();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    ),
  );
  // Both properties share this one page, so it closes only after the second has finished.
  await page.close();
}
