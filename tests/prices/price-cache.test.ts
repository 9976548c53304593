/*
 * Checks the price cache from saving through loading to pruning, against stores held in memory
 * that can also throw or run out of room. Most cases save a sound record, sometimes edit its
 * stored text, and then look at what loading returns or which keys are left. Time is passed in as
 * an argument, so age and day rules are tested by shifting it around one fixed moment. The size
 * cases use large generated payloads to show which records give way and which must stay.
 */
import { describe, expect, it } from "vitest";
import type { PricePayload } from "../../src/prices/payload.ts";
import { loadPriceCache } from "../../src/prices/price-cache.ts";
import {
  PRICE_CACHE_BUDGET,
  prunePriceCache,
  savePriceCache,
} from "../../src/prices/price-cache-upkeep.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";

/**
 * This is 01:00 UTC, or 09:00 in Perth, so the Western Australian day is 2026-12-23 as in the
 * default payload.
 */
const NOW = Date.UTC(2026, 11, 23, 1, 0);
const MIN = 60_000;
const DAY = 86_400_000;
const station = { name: "A", brand: "BP", lat: -31.9, lng: 115.9, price: 1999 };
/**
 * The extra fields replace whole top-level fields, so a case that passes its own today must give
 * both the date and the stations.
 */
const payload = (extra: Partial<PricePayload> = {}): PricePayload => ({
  today: { date: "2026-12-23", stations: [station] },
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
  ...extra,
});

describe("saving", () => {
  it("stores the kept fields only, with the fuel and the save time", () => {
    const store = memoryStore();
    const extra = {
      stale: true,
      source: "fw",
      kv_degraded: false,
      state: "WA" as const,
      fromCache: true,
    };
    expect(savePriceCache(store, 1, payload(extra), NOW, "WA")).toBe(true);
    const record = JSON.parse(store.getItem("tankora.prices.v1.1") ?? "null");
    // The payload had no product, so the one stored inside data comes from the fuel argument. The
    // region, fromCache and kv_degraded are not stored.
    expect(record).toEqual({
      v: 1,
      savedAt: "2026-12-23T01:00:00.000Z",
      product: 1,
      data: {
        today: payload().today,
        tomorrow: null,
        fetched_at: "2026-12-23T00:40:00.000Z",
        source: "fw",
        stale: true,
        product: 1,
      },
    });
  });

  it.each([
    ["sample data", { mode: "fixture" }],
    ["a degraded service", { kv_degraded: true }],
    ["an offline answer", { client_offline: true }],
    ["a replay of the offline proxy", { served_from_cache: true }],
    ["no station today", { today: { date: "2026-12-23", stations: [] } }],
    ["another fuel", { product: 2 }],
  ])("refuses %s and keeps the earlier good record", (_label, extra) => {
    const store = memoryStore();
    // Saved a minute earlier, so an overwrite would change savedAt and show up when the stored
    // text is compared.
    savePriceCache(store, 1, payload(), NOW - MIN, "WA");
    const before = store.getItem("tankora.prices.v1.1");
    expect(savePriceCache(store, 1, payload(extra as Partial<PricePayload>), NOW, "WA")).toBe(
      false,
    );
    expect(store.getItem("tankora.prices.v1.1")).toBe(before);
  });

  it("reports a refused write as not stored and never throws", () => {
    expect(savePriceCache(throwingStore(), 1, payload(), NOW, "WA")).toBe(false);
    expect(() => prunePriceCache(throwingStore(), NOW)).not.toThrow();
    expect(loadPriceCache(throwingStore(), 1, "2026-12-23", NOW, "WA")).toBeNull();
  });

  it("keeps NSW and WA records side by side", () => {
    const store = memoryStore();
    savePriceCache(store, 12, payload({ product: 12 }), NOW, "NSW");
    savePriceCache(store, 1, payload(), NOW, "WA");
    // WA keys carry no region, while other regions put theirs before the fuel number.
    expect([...store.data.keys()].sort()).toEqual([
      "tankora.prices.v1.1",
      "tankora.prices.v1.NSW.12",
    ]);
    expect(loadPriceCache(store, 12, "2026-12-23", NOW, "NSW")?.data.product).toBe(12);
    expect(loadPriceCache(store, 1, "2026-12-23", NOW, "WA")?.data.product).toBe(1);
    // Fuel 12 is stored for NSW only, and a lookup for TAS must not fall back to it.
    expect(loadPriceCache(store, 12, "2026-12-23", NOW, "TAS")).toBeNull();
  });
});

describe("loading", () => {
  // An age of exactly three days is still accepted and one minute more is not. A savedAt slightly
  // in the future is tolerated: four minutes passes, six does not.
  it.each([
    ["saved a minute ago", -MIN, true],
    ["saved 4 minutes in the future", 4 * MIN, true],
    ["saved 6 minutes in the future", 6 * MIN, false],
    ["saved 3 days ago", -3 * DAY, true],
    ["saved 3 days and 1 minute ago", -3 * DAY - MIN, false],
  ])("a record %s is usable: %s", (_label, offset, usable) => {
    const store = memoryStore();
    // Only the save time moves; the feed stays dated 2026-12-23, so the day check passes in every
    // row and the age alone decides.
    savePriceCache(store, 1, payload(), NOW + offset, "WA");
    expect(loadPriceCache(store, 1, "2026-12-23", NOW, "WA") !== null).toBe(usable);
  });

  it("uses yesterday evening's record whose tomorrow feed is dated today", () => {
    const store = memoryStore();
    const evening = payload({
      today: { date: "2026-12-22", stations: [station] },
      tomorrow: { date: "2026-12-23", stations: [{ ...station, price: 1899 }] },
    });
    // Ten hours before NOW is 23:00 in Perth on 2026-12-22, when the next day's feed can already
    // be in the record.
    savePriceCache(store, 1, evening, NOW - 10 * 3_600_000, "WA");
    expect(loadPriceCache(store, 1, "2026-12-23", NOW, "WA")?.data.tomorrow?.date).toBe(
      "2026-12-23",
    );
    // One day later neither feed has a matching date, so the same record is no longer used.
    expect(loadPriceCache(store, 1, "2026-12-24", NOW, "WA")).toBeNull();
  });

  it.each([
    ["another version", { v: 2 }],
    ["another fuel", { product: 2 }],
    ["an unreadable time", { savedAt: "soon" }],
    ["a payload of the wrong shape", { data: { today: { stations: "x" } } }],
    ["a payload with no station today", { data: { today: { date: "2026-12-23", stations: [] } } }],
  ])("ignores a record with %s", (_label, override) => {
    const store = memoryStore();
    savePriceCache(store, 1, payload(), NOW, "WA");
    const record = JSON.parse(store.getItem("tankora.prices.v1.1") ?? "{}");
    // The merge is shallow: a row that overrides data replaces the whole payload, while the others
    // change one field of a sound record.
    store.setItem("tankora.prices.v1.1", JSON.stringify({ ...record, ...override }));
    expect(loadPriceCache(store, 1, "2026-12-23", NOW, "WA")).toBeNull();
  });

  it("keeps only the objects of a station list, and none of the app's own fields", () => {
    const store = memoryStore();
    savePriceCache(store, 1, payload(), NOW, "WA");
    const record = JSON.parse(store.getItem("tankora.prices.v1.1") ?? "{}");
    record.data.today.stations = [null, 7, "x", station];
    // Written straight into the stored text, because saving drops fromCache and state itself and
    // would hide whether loading removes them too.
    Object.assign(record.data, { fromCache: false, cachedAt: "soon", state: "NSW" });
    store.setItem("tankora.prices.v1.1", JSON.stringify(record));
    const data = loadPriceCache(store, 1, "2026-12-23", NOW, "WA")?.data;
    expect(data?.today.stations).toEqual([station]);
    expect(data).not.toHaveProperty("fromCache");
    expect(data).not.toHaveProperty("cachedAt");
    expect(data).not.toHaveProperty("state");
  });

  it("ignores a record whose today lists no station object", () => {
    const store = memoryStore();
    savePriceCache(store, 1, payload(), NOW, "WA");
    const record = JSON.parse(store.getItem("tankora.prices.v1.1") ?? "{}");
    // Neither entry is an object, so filtering leaves an empty list, which counts as no station
    // today.
    record.data.today.stations = [null, 3];
    store.setItem("tankora.prices.v1.1", JSON.stringify(record));
    expect(loadPriceCache(store, 1, "2026-12-23", NOW, "WA")).toBeNull();
  });

  it("ignores text that is not JSON", () => {
    const store = memoryStore({ "tankora.prices.v1.1": "{oops" });
    expect(loadPriceCache(store, 1, "2026-12-23", NOW, "WA")).toBeNull();
  });
});

/** A store that refuses a write once keys and values together would pass `quota` characters. */
function storeWithQuota(quota: number) {
  const store = memoryStore();
  // Keeps the store's own setter before it is replaced; calling store.setItem inside the new one
  // would recurse without end.
  const write = store.setItem;
  store.setItem = (key, value) => {
    let used = key.length + value.length;
    // The key being written is skipped, because its old value is replaced and must not count
    // against the quota twice.
    for (const [k, v] of store.data) if (k !== key) used += k.length + v.length;
    // Thrown before the write, so a refused value leaves the earlier one in place, as browser
    // storage does.
    if (used > quota) throw new DOMException("full", "QuotaExceededError");
    write(key, value);
  };
  return store;
}

/** A day of `n` stations, each about 200 characters as the feeds send them. */
function bigPayload(n: number, product: number): PricePayload {
  // The index goes into the name, address and latitude, so no two stations are the same.
  const stations = Array.from({ length: n }, (_, i) => ({
    ...station,
    name: `Station ${i} of a feed that names its stations at length`,
    address: `${i} Some Long Road Name`,
    suburb: "SOMEWHERE IN THE STATE",
    lat: -31.9 - i / 1e4,
  }));
  // The product is set in the payload as well, since saving refuses a payload whose product
  // differs from the fuel argument.
  return payload({ product, today: { date: "2026-12-23", stations } });
}

const cacheKeys = (store: { data: Map<string, string> }) =>
  [...store.data.keys()].filter((key) => key.startsWith("tankora.prices.v1."));
/**
 * Counts characters of keys and values together, the same measure the quota store uses.
 */
const cacheSize = (store: { data: Map<string, string> }) =>
  cacheKeys(store).reduce((sum, key) => sum + key.length + (store.data.get(key)?.length ?? 0), 0);

describe("the cache's size", () => {
  const fuels = [
    ["WA", [1, 2, 4, 5, 6, 10, 11]],
    ["NSW", [1, 2, 4, 5, 6, 11, 12]],
  ] as const;

  it("stays within its budget, the oldest records going first, so other records can still be written", () => {
    // Fourteen records of about 400,000 characters come to some 5.6 million, so they could not all
    // stay under this quota.
    const store = storeWithQuota(5_000_000);
    let at = NOW - 60 * MIN;
    for (const [region, products] of fuels) {
      for (const product of products) {
        // Each save is a minute later than the one before, from 59 minutes before NOW for WA fuel
        // 1 to 46 minutes before for NSW fuel 12, which makes the oldest record unambiguous.
        at += MIN;
        expect(savePriceCache(store, product, bigPayload(2000, product), at, region)).toBe(true);
        expect(cacheSize(store)).toBeLessThanOrEqual(PRICE_CACHE_BUDGET);
      }
    }
    expect(cacheKeys(store)).toContain("tankora.prices.v1.NSW.12");
    expect(cacheKeys(store)).not.toContain("tankora.prices.v1.1");
    store.setItem("fuel-velmora.settings.v1", JSON.stringify({ product: 1 }));
    // This store throws when full, so the write succeeds only if the price records have left room
    // for it.
    store.setItem("tankora.repeatUse.v2", "x".repeat(65_536));
    expect(store.data.has("tankora.repeatUse.v2")).toBe(true);
  });

  it("makes room by removing older price records when the store is full, and nothing else", () => {
    // The filler takes 300,000 characters and each price record about 200,000. The first record
    // fits, but the second would bring the total to about 700,000, so the first must go.
    const store = storeWithQuota(600_000);
    store.setItem("tankora.repeatUse.v2", "x".repeat(300_000));
    expect(savePriceCache(store, 2, bigPayload(1000, 2), NOW - 2 * MIN, "WA")).toBe(true);
    expect(savePriceCache(store, 1, bigPayload(1000, 1), NOW - MIN, "WA")).toBe(true);
    expect(cacheKeys(store)).toEqual(["tankora.prices.v1.1"]);
    expect(store.data.get("tankora.repeatUse.v2")).toHaveLength(300_000);
  });

  it("refuses a record that cannot fit, keeping the other records and the earlier one of its fuel", () => {
    // About 150,000 characters are free beside the filler. A record of 1,000 stations needs more
    // than that even with every other price record gone, so removing records can't help.
    const store = storeWithQuota(450_000);
    store.setItem("tankora.repeatUse.v2", "x".repeat(300_000));
    expect(savePriceCache(store, 1, payload(), NOW - MIN, "WA")).toBe(true);
    const before = store.data.get("tankora.prices.v1.1");
    expect(savePriceCache(store, 1, bigPayload(1000, 1), NOW, "WA")).toBe(false);
    // A failed save must put back or never touch the earlier record of the same fuel, down to the
    // exact text.
    expect(store.data.get("tankora.prices.v1.1")).toBe(before);
    expect(store.data.get("tankora.repeatUse.v2")).toHaveLength(300_000);
  });

  it("refuses a record larger than the whole budget", () => {
    // No quota is set on this store, so the refusal comes from the budget alone. Each generated
    // station takes more than 150 characters, so a count of the budget divided by 150 is sure to
    // exceed it.
    const store = memoryStore();
    expect(
      savePriceCache(store, 1, bigPayload(Math.ceil(PRICE_CACHE_BUDGET / 150), 1), NOW, "WA"),
    ).toBe(false);
    expect(cacheKeys(store)).toEqual([]);
  });
});

describe("pruning", () => {
  it("removes records whose days have all passed in their region, and keeps the rest", () => {
    const store = memoryStore();
    const days = (today: string, tomorrow: string | null) =>
      payload({
        today: { date: today, stations: [station] },
        tomorrow: tomorrow ? { date: tomorrow, stations: [station] } : null,
      });
    // 09:00 in Perth is 12:00 in Sydney and Hobart on the same day.
    savePriceCache(store, 1, days("2026-12-22", null), NOW - DAY, "WA");
    // Its today feed has passed, but its tomorrow feed is dated 2026-12-23, so the record still
    // has a day to serve.
    savePriceCache(store, 2, days("2026-12-22", "2026-12-23"), NOW - DAY, "WA");
    savePriceCache(store, 4, days("2026-12-23", null), NOW, "WA");
    savePriceCache(store, 12, days("2026-12-21", "2026-12-22"), NOW - DAY, "NSW");
    // The same fuel number as the WA record that is removed, which shows that each region's record
    // is judged by itself.
    savePriceCache(store, 1, days("2026-12-23", null), NOW, "TAS");
    // The older records were saved only one day before, well within the three-day limit, so they
    // are removed for their dates and not for their age.
    prunePriceCache(store, NOW);
    expect(cacheKeys(store).sort()).toEqual([
      "tankora.prices.v1.2",
      "tankora.prices.v1.4",
      "tankora.prices.v1.TAS.1",
    ]);
  });

  it("removes dead and unreadable records of every fuel and region, and nothing else", () => {
    const store = memoryStore({
      "fuel-velmora.settings.v1": "{}",
      "tankora.prices.v1.9": "garbage",
    });
    // The feed is dated today, so only the age, one minute past three days, makes this record go.
    savePriceCache(store, 1, payload(), NOW - 3 * DAY - MIN, "WA");
    savePriceCache(store, 2, payload(), NOW - DAY, "WA");
    savePriceCache(store, 12, payload(), NOW - 4 * DAY, "NSW");
    // Loading would not use a record saved six minutes ahead, yet pruning keeps it.
    savePriceCache(store, 4, payload(), NOW + 6 * MIN, "TAS");
    prunePriceCache(store, NOW);
    expect([...store.data.keys()].sort()).toEqual([
      "fuel-velmora.settings.v1",
      "tankora.prices.v1.2",
      "tankora.prices.v1.TAS.4",
    ]);
  });
});
