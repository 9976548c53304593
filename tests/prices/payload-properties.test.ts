// @vitest-environment happy-dom
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { priceCacheKey, STORAGE_KEYS } from "../../src/core/storage.ts";
import { type PricePayload, validPriceData, wrongProduct } from "../../src/prices/payload.ts";
import { prunePriceCache } from "../../src/prices/price-cache-upkeep.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";
import {
  anyPayloadArb,
  cacheRecordArb,
  HERE,
  NOW,
  propertyRuns,
  TODAY,
} from "./payload-arbitraries.ts";

/**
 * Both properties share this count. It is 300 unless PROPERTY_RUNS holds a positive whole number,
 * so "0", "abc" or "2.5" still gives 300.
 */
const RUNS = { numRuns: propertyRuns() };
/**
 * Ten minutes in milliseconds, so that a run count raised through PROPERTY_RUNS does not hit the
 * usual test timeout.
 */
const SLOW = { timeout: 600_000 };

const station = (name: string, price: number, lat: number) => ({
  name,
  brand: "BP",
  address: `${name} St`,
  suburb: "PERTH",
  lat,
  lng: HERE.lng,
  price,
});
/**
 * Builds a new object on each call, so the identity check on a refused payload can't pass on
 * prices left by an earlier run.
 */
const previous = (): PricePayload => ({
  today: { date: TODAY, stations: [station("Near", 2000, -31.95), station("Far", 1900, -31.99)] },
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
  state: "WA",
});

let app: TestApp;
let answer = "";

beforeAll(() => {
  app = bootApp({
    now: NOW,
    store: memoryStore({ [STORAGE_KEYS.firstRunDone]: "true" }),
    // The closure reads the answer when a request comes, so each run must set it before it loads
    // prices.
    respond: async () => new Response(answer),
  });
  app.state.location = { ...HERE, kind: "gps", recordedAt: new Date(NOW).toISOString() };
  app.state.loading = false;
  document.documentElement.dataset.ready = "1";
});

function stationsOf(payload: PricePayload): unknown[] {
  return [...payload.today.stations, ...(payload.tomorrow?.stations ?? [])];
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isObject = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value);

describe("any price payload", () => {
  it(
    "from the network leaves the app answering, and a refused one keeps the previous prices",
    SLOW,
    async () => {
      await fc.assert(
        fc.asyncProperty(anyPayloadArb, async (value) => {
          answer = JSON.stringify(value);
          // Parsed back from the text so the expectation is worked out on what the app receives:
          // JSON turns NaN and infinities into null, and -0 into 0.
          const sent: unknown = JSON.parse(answer);
          const before = previous();
          app.state.data = before;
          app.state.connectionError = false;
          app.state.errorKind = null;
          await app.prices.loadPrices();
          // Nothing is checked on the output here; a render that throws on odd data fails the
          // property.
          app.render();
          const data = app.state.data as PricePayload | null;
          expect(app.state.loading).toBe(false);
          const accepted = validPriceData(sent, 1) && !wrongProduct(sent, 1);
          if (!accepted) {
            expect(data).toBe(before);
            expect([app.state.connectionError, app.state.errorKind]).toEqual([true, "invalid"]);
            return;
          }
          // The payload may claim "NSW" or "TAS" or carry fromCache: true, yet the adopted data
          // must say WA and have no fromCache.
          expect([app.state.connectionError, data?.state]).toEqual([false, "WA"]);
          expect(data?.fromCache).toBeUndefined();
          expect(data && stationsOf(data).every(isObject)).toBe(true);
        }),
        RUNS,
      );
    },
  );

  it(
    "from the price cache leaves the app answering, adopted only in the shape it promises",
    SLOW,
    () => {
      const key = priceCacheKey(1, "WA");
      fc.assert(
        fc.property(
          fc.oneof(
            cacheRecordArb.map((r) => JSON.stringify(r)),
            fc.string(),
          ),
          (text) => {
            app.store.setItem(key, text);
            app.state.data = null;
            // Pruning may already delete the record, in which case nothing is adopted and the data
            // must stay null.
            prunePriceCache(app.store, NOW);
            const adopted = app.prices.adoptCachedPrices();
            app.render();
            const data = app.state.data as PricePayload | null;
            if (!adopted) {
              expect(data).toBeNull();
              return;
            }
            expect(validPriceData(data, 1)).toBe(true);
            expect(data?.fromCache).toBe(true);
            expect(data && stationsOf(data).every(isObject)).toBe(true);
            expect(data?.today.stations.length).toBeGreaterThan(0);
            // Either feed may be the one for today: a record dated 2026-12-22 counts if its
            // tomorrow feed is dated 2026-12-23.
            expect([data?.today.date, data?.tomorrow?.date]).toContain(TODAY);
          },
        ),
        RUNS,
      );
    },
  );
});
