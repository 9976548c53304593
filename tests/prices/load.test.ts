/*
 * Tests the price loader from request to stored state, with the network, clock, visibility and
 * hand-off all controlled by `harness`. A test starts `loadPrices`, answers the recorded call by
 * hand and then looks at the state, the hooks and the renders. Calls stay pending until answered,
 * so answers can be made to overlap, stall or arrive out of order. Time moves only through
 * `advance`, which keeps the loader's clock and the fake timers together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createState } from "../../src/core/state.ts";
import { type KeyValueStore, STORAGE_KEYS } from "../../src/core/storage.ts";
import type { EarlyHandoff } from "../../src/prices/client.ts";
import { createPriceLoader, type PriceHooks } from "../../src/prices/load.ts";
import { savePriceCache } from "../../src/prices/price-cache-upkeep.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";

const T0 = Date.UTC(2026, 11, 23, 1, 0); // 09:00 in Perth
/**
 * The price tells payloads apart, so a test can see which answer ended up on screen.
 */
const day = (date: string, price = 1999) => ({
  date,
  stations: [{ name: "A", brand: "BP", lat: -31.9, lng: 115.9, price }],
});
/**
 * Carries no `product` or `state` unless a test adds them; the loader accepts it that way. `extra`
 * replaces top-level fields whole, so a test that passes `today` must supply the complete day.
 */
const livePayload = (extra: Record<string, unknown> = {}) => ({
  today: day("2026-12-23"),
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
  ...extra,
});

/**
 * One request the loader has sent, with the means to settle it. Nothing is answered until a test
 * calls one of these methods.
 */
interface Call {
  url: string;
  init: RequestInit;
  respond(body: unknown, status?: number): void;
  respondText(text: string, status?: number): void;
  /** Answers at once with a body that arrives as the stream gives it. */
  respondStream(body: ReadableStream<Uint8Array>): void;
  fail(error: unknown): void;
}

/**
 * Builds a loader around fakes and returns the handles a test needs. Callers must settle the
 * recorded calls themselves or let the loader's time limit end them.
 */
function harness(
  options: {
    store?: KeyValueStore;
    settings?: object;
    early?: EarlyHandoff;
    ignoreAbort?: boolean;
    /** False: the five-minute check never runs, so other triggers show alone. */
    poll?: boolean;
  } = {},
) {
  const store = options.store ?? memoryStore();
  // Written before `createState`, which takes the saved settings from the store when it is called.
  if (options.settings) store.setItem(STORAGE_KEYS.settings, JSON.stringify(options.settings));
  const state = createState(store, "en");
  const calls: Call[] = [];
  let now = T0;
  let online = true;
  let hidden = false;
  let early: EarlyHandoff | null = options.early ?? null;
  // One entry per render, holding the loading flag at that moment. The length gives the number of
  // renders and the values show their order.
  const loadingAtRender: boolean[] = [];
  const navigate = vi.fn();
  const hooks: PriceHooks = {
    rebuildSuburbs: vi.fn(),
    ensureForecast: vi.fn(),
    reloadForecast: vi.fn(),
    refreshGrantedLocation: vi.fn(),
    cancelReviewRequest: vi.fn(),
    alertPriceCheck: vi.fn(),
  };
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // With `ignoreAbort` the promise stays open after an abort, so an outdated answer can still
      // arrive. Otherwise the fake rejects with an AbortError, as a real fetch does.
      if (!options.ignoreAbort) {
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      }
      calls.push({
        url,
        init,
        respond: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
        respondText: (text, status = 200) => resolve(new Response(text, { status })),
        respondStream: (body) => resolve(new Response(body)),
        fail: reject,
      });
    });
  const loader = createPriceLoader({
    state,
    store,
    fetch,
    now: () => now,
    render: () => loadingAtRender.push(state.loading),
    online: () => online,
    hidden: () => hidden,
    navigate,
    // Hands the early request out once; later calls get null.
    takeEarly: () => {
      const e = early;
      early = null;
      return e;
    },
    today: () => "2026-12-23",
    hooks,
    ...(options.poll === false && { setInterval: () => 0 }),
  });
  return {
    state,
    store,
    calls,
    loader,
    hooks,
    navigate,
    loadingAtRender,
    // The clock is moved first, so a timer that fires part-way through already sees the time at
    // the end of the step. Tests that care about an exact moment therefore advance right up to it
    // in separate steps.
    advance: async (ms: number) => {
      now += ms;
      await vi.advanceTimersByTimeAsync(ms);
    },
    setOnline: (v: boolean) => {
      online = v;
    },
    setHidden: (v: boolean) => {
      hidden = v;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the price request", () => {
  it("asks for the saved fuel with JSON, no cache, no referrer and same-origin credentials", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    // Checked before any await: the request goes out during the call to `loadPrices` itself.
    expect(h.calls.map((c) => c.url)).toEqual(["api/prices?product=1"]);
    const init = h.calls[0]?.init;
    expect(init).toMatchObject({
      headers: { Accept: "application/json" },
      cache: "no-store",
      referrerPolicy: "no-referrer",
      credentials: "same-origin",
    });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    h.calls[0]?.respond(livePayload());
    await done;
  });

  // WA is the region that gets no `state` parameter; the others name theirs.
  it.each([
    [{ product: 12, priceState: "NSW" }, "api/prices?product=12&state=NSW"],
    [{ product: 6, priceState: "TAS" }, "api/prices?product=6&state=TAS"],
    [{ product: 10, priceState: "WA" }, "api/prices?product=10"],
  ])("settings %j ask %s", (settings, url) => {
    const h = harness({ settings });
    // Left unanswered on purpose, since only the address matters here.
    void h.loader.loadPrices();
    expect(h.calls[0]?.url).toBe(url);
  });

  it("stores an accepted payload tagged with its region, caches it and renders loading then done", async () => {
    const h = harness({ settings: { product: 2, priceState: "NSW" } });
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload({ product: 2 }));
    await done;
    // The answer held no region, so NSW comes from the settings the request was made with.
    expect(h.state.data).toMatchObject({ state: "NSW", product: 2 });
    expect([
      h.state.loading,
      h.state.connectionError,
      h.state.errorKind,
      h.state.mainFetchedAt,
    ]).toEqual([false, false, null, T0]);
    // One render when loading starts and one when it has ended.
    expect(h.loadingAtRender).toEqual([true, false]);
    // The cache key contains region and fuel, which keeps the prices of one choice from being
    // shown for another.
    expect(h.store.getItem("tankora.prices.v1.NSW.2")).not.toBeNull();
    expect(h.hooks.rebuildSuburbs).toHaveBeenCalledOnce();
    expect(h.hooks.alertPriceCheck).toHaveBeenCalledOnce();
  });

  it("replaces a cached payload whole, so the cache marks disappear", async () => {
    const h = harness();
    // Merging the new answer into this object would leave both cache marks behind and present live
    // prices as cached ones.
    h.state.data = { ...livePayload(), fromCache: true, cachedAt: "2026-12-22T08:00:00.000Z" };
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload());
    await done;
    expect(h.state.data?.fromCache).toBeUndefined();
    expect(h.state.data?.cachedAt).toBeUndefined();
  });
});

describe("what an accepted payload keeps", () => {
  it("keeps only objects in the station lists", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    const good = day("2026-12-23").stations[0];
    h.calls[0]?.respond(
      livePayload({
        today: { date: "2026-12-23", stations: [null, 5, "x", [], good] },
        tomorrow: { date: "2026-12-24", stations: [true, good] },
      }),
    );
    await done;
    expect(h.state.data?.today.stations).toEqual([good]);
    expect(h.state.data?.tomorrow?.stations).toEqual([good]);
    expect([h.state.connectionError, h.state.errorKind]).toEqual([false, null]);
  });

  it("drops the fields only the app sets, and keeps the offline proxy's marks", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    // The server claims NSW and a cached origin. The region is overwritten with WA from the
    // settings and the cache marks are removed, since only the app may set them. The two offline
    // marks pass through unchanged.
    h.calls[0]?.respond(
      livePayload({
        state: "NSW",
        fromCache: true,
        cachedAt: "2026-12-22T08:00:00.000Z",
        client_offline: true,
        served_from_cache: true,
      }),
    );
    await done;
    expect(h.state.data).toMatchObject({
      state: "WA",
      client_offline: true,
      served_from_cache: true,
    });
    expect(h.state.data).not.toHaveProperty("fromCache");
    expect(h.state.data).not.toHaveProperty("cachedAt");
  });

  it("never reports a fault in the work after acceptance as a network failure", async () => {
    const h = harness();
    h.hooks.rebuildSuburbs = () => {
      throw new Error("suburbs");
    };
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload());
    // The fault reaches the caller, but the accepted prices stay and no connection error is shown.
    // Loading still ends and the last render still happens, so the page is not left with a
    // spinner.
    await expect(done).rejects.toThrow("suburbs");
    expect(h.state.data?.today.stations).toHaveLength(1);
    expect([h.state.connectionError, h.state.errorKind, h.state.loading]).toEqual([
      false,
      null,
      false,
    ]);
    expect(h.loadingAtRender).toEqual([true, false]);
  });
});

describe("overlapping requests", () => {
  it("ignores the older answer arriving last and stays loading until the newest ends", async () => {
    // With aborts obeyed, the first answer could not arrive at all, and the check for outdated
    // answers would go untested.
    const h = harness({ ignoreAbort: true });
    const first = h.loader.loadPrices();
    h.state.settings = { ...h.state.settings, product: 2 };
    const second = h.loader.loadPrices();
    // Starting a second load aborts the first one straight away.
    expect(h.calls[0]?.init.signal?.aborted).toBe(true);
    h.calls[1]?.respond(livePayload({ product: 2, today: day("2026-12-23", 2100) }));
    await second;
    h.calls[0]?.respond(livePayload({ product: 1 }));
    await first;
    expect(h.state.data?.product).toBe(2);
    expect(h.state.loading).toBe(false);
    // Two starts but one end: the outdated request does not render when it finishes.
    expect(h.loadingAtRender).toEqual([true, true, false]);
  });

  it("keeps loading while the newer request is still out, whatever the older one did", async () => {
    const h = harness();
    const first = h.loader.loadPrices();
    void h.loader.loadPrices();
    // The abort makes the first load fail, yet it resolves quietly. It must neither record an
    // error nor clear the loading flag, because both now belong to the second request.
    await first;
    expect([h.state.loading, h.state.connectionError, h.state.errorKind]).toEqual([
      true,
      false,
      null,
    ]);
  });
});

describe("the early request", () => {
  // Matches the default settings and is brand new, so it is adopted unless a row changes one of
  // those facts.
  const early = (over: Partial<EarlyHandoff>, body: unknown = livePayload()): EarlyHandoff => ({
    product: 1,
    priceState: "WA",
    startedAt: T0,
    response: Promise.resolve(new Response(JSON.stringify(body))),
    ...over,
  });

  it.each([
    ["started 19 s ago", { startedAt: T0 - 19_000 }, {}, true],
    ["started 25 s ago", { startedAt: T0 - 25_000 }, {}, false],
    ["for another fuel", { product: 2 }, {}, false],
    ["for another region", { priceState: "NSW" as const }, {}, false],
    [
      "for NSW fuel 12 with NSW settings",
      { product: 12, priceState: "NSW" as const },
      { product: 12, priceState: "NSW" },
      true,
    ],
  ])("%s is adopted: %s", async (_label, over, settings, adopted) => {
    const h = harness({ early: early(over), settings });
    const done = h.loader.loadPrices();
    // An adopted hand-off replaces the loader's own request, so no call may be recorded. In those
    // rows `calls[0]` is undefined and the optional call on the next line does nothing.
    expect(h.calls.length).toBe(adopted ? 0 : 1);
    h.calls[0]?.respond(livePayload({ product: h.state.settings.product }));
    await done;
    expect(h.state.data).not.toBeNull();
  });

  it("is seen by the first load only", async () => {
    const h = harness({ early: early({}) });
    await h.loader.loadPrices();
    const second = h.loader.loadPrices();
    // The second load has to send its own request. A response body can be read only once, so the
    // first answer could not serve again.
    expect(h.calls).toHaveLength(1);
    h.calls[0]?.respond(livePayload());
    await second;
  });

  it("counts a time-out of the early request as a time-out", async () => {
    const h = harness({
      early: early({ response: Promise.reject(new DOMException("late", "AbortError")) }),
    });
    await h.loader.loadPrices();
    expect(h.state.errorKind).toBe("timeout");
  });
});

describe("failed loads keep the previous payload", () => {
  // The price of 1888 differs from the default 1999, which tells old prices from new ones.
  const previous = livePayload({ today: day("2026-12-23", 1888) });
  type Act = (c: Call) => void;
  // The 500 and 403 rows carry bodies that would be accepted with status 200, so the status has to
  // be judged as well as the content.
  it.each<[string, Act, string]>([
    ["a 500", (c) => c.respond(livePayload(), 500), "server"],
    ["a 403 with a valid body", (c) => c.respond(livePayload(), 403), "server"],
    ["an unreadable body", (c) => c.respondText("<html>oops"), "invalid"],
    ["a failed shape test", (c) => c.respond({ today: { stations: "none" } }), "invalid"],
    ["another fuel", (c) => c.respond(livePayload({ product: 4 })), "invalid"],
    ["a network error", (c) => c.fail(new TypeError("Failed to fetch")), "offline"],
  ])("%s ends as %s", async (_label, act, kind) => {
    const h = harness();
    h.state.data = previous;
    const done = h.loader.loadPrices();
    const call = h.calls[0];
    if (call) act(call);
    // A failed load resolves; the outcome is found in the state, and callers need no catch.
    await expect(done).resolves.toBeUndefined();
    expect([h.state.errorKind, h.state.connectionError, h.state.loading]).toEqual([
      kind,
      true,
      false,
    ]);
    // Identity, not equality: the payload on screen is neither copied nor rebuilt by a failure.
    expect(h.state.data).toBe(previous);
    expect(h.hooks.cancelReviewRequest).toHaveBeenCalledOnce();
  });

  it("times out when the answer's body stalls past 15 seconds", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    // This stream is not tied to the abort signal, so aborting the request does not end the read.
    // The loader has to stop waiting for the body by itself.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"today":'));
      },
    });
    h.calls[0]?.respondStream(stalled);
    await h.advance(14_999);
    expect(h.state.loading).toBe(true);
    await h.advance(1);
    expect([h.state.loading, h.state.errorKind]).toEqual([false, "timeout"]);
    await done;
  });

  it("times out on an adopted early answer whose body stalls", async () => {
    // Sends nothing and never closes. No request of the loader's own exists in this case, so the
    // limit must also cover an answer it merely adopted.
    const stalled = new ReadableStream<Uint8Array>({ start() {} });
    const h = harness({
      early: {
        product: 1,
        priceState: "WA",
        startedAt: T0,
        response: Promise.resolve(new Response(stalled)),
      },
    });
    const done = h.loader.loadPrices();
    expect(h.calls).toHaveLength(0);
    await h.advance(15_000);
    expect([h.state.loading, h.state.errorKind]).toEqual([false, "timeout"]);
    await done;
  });

  it("times out after 15 seconds", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    // Here not even headers arrive, unlike in the stalled-body tests above. The same 15,000 ms
    // limit applies.
    await h.advance(14_999);
    expect(h.state.loading).toBe(true);
    await h.advance(1);
    await done;
    expect(h.state.errorKind).toBe("timeout");
  });

  it("leaves for the sign-in on 401 and sets no failure", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    h.calls[0]?.respond({}, 401);
    await done;
    expect(h.navigate).toHaveBeenCalledWith("login");
    // A required sign-in is not a connection failure, so no error may appear while the page is
    // leaving.
    expect([h.state.loading, h.state.connectionError, h.state.errorKind, h.state.data]).toEqual([
      false,
      false,
      null,
      null,
    ]);
  });

  // Creating the state, looking for cached prices and saving the accepted payload all touch the
  // store. None of them may stop the prices from being shown.
  it("works on with a store that throws on every call", async () => {
    const h = harness({ store: throwingStore() });
    expect(h.loader.adoptCachedPrices()).toBe(false);
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload());
    await done;
    expect(h.state.data?.today.stations).toHaveLength(1);
  });

  it("keeps the prices on screen when a degraded service answers with no stations", async () => {
    const h = harness();
    h.state.data = previous;
    const done = h.loader.loadPrices();
    // An empty list from a degraded service says nothing about the stations, so it must not wipe
    // the screen. The old prices stay, but are marked stale and degraded.
    h.calls[0]?.respond(
      livePayload({ kv_degraded: true, today: { date: "2026-12-23", stations: [] } }),
    );
    await done;
    expect(h.state.data?.today.stations[0]?.price).toBe(1888);
    expect(h.state.data).toMatchObject({ stale: true, kv_degraded: true });
  });

  it("accepts the degraded empty payload when nothing is on screen", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    // With nothing on screen there is nothing to protect, so the same answer is taken as it comes.
    h.calls[0]?.respond(
      livePayload({ kv_degraded: true, today: { date: "2026-12-23", stations: [] } }),
    );
    await done;
    expect(h.state.data?.today.stations).toEqual([]);
  });
});

describe("refresh timing", () => {
  it("checks five minutes after the first request and reloads then", async () => {
    const h = harness();
    // Shows that the five minutes run from the first request, not from creating the loader. A
    // check 300,000 ms after creation would find the request only 299,200 ms old, skip it and
    // leave the reload to the following round.
    await h.advance(800);
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload());
    await done;
    await h.advance(5 * 60_000 - 1);
    expect(h.calls).toHaveLength(1);
    await h.advance(1);
    expect(h.calls).toHaveLength(2);
    h.calls[1]?.respond(livePayload());
    await h.advance(5 * 60_000);
    expect(h.calls).toHaveLength(3);
  });

  it("retries a quick failure once, 1.5 s after it started, however many recoveries arrive", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    h.calls[0]?.fail(new TypeError("Failed to fetch"));
    await done;
    // The retry is due 1,500 ms after the failed request started. 500 ms are gone, so the three
    // calls share one timer for the remaining 1,000.
    await h.advance(500);
    h.loader.refreshPricesIfDue();
    h.loader.refreshPricesIfDue();
    h.loader.refreshPricesIfDue();
    expect(h.calls).toHaveLength(1);
    await h.advance(999);
    expect(h.calls).toHaveLength(1);
    await h.advance(1);
    expect(h.calls).toHaveLength(2);
    // The retry is still unanswered and within its own 15-second limit, so nothing new has failed
    // and no third request is due.
    await h.advance(10_000);
    expect(h.calls).toHaveLength(2);
  });

  it("retries at once when the failed request timed out long ago", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    // The request itself took 15 seconds to fail. The 1.5-second pause counts from its start and
    // is long over, so the retry goes out at once.
    await h.advance(15_000);
    await done;
    h.loader.refreshPricesIfDue();
    expect(h.calls).toHaveLength(2);
  });

  it("does nothing while the page is hidden and reloads on return when due", async () => {
    const h = harness();
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload());
    await done;
    h.setHidden(true);
    // The five-minute check comes round in this time and must also hold back while the page is
    // hidden.
    await h.advance(6 * 60_000);
    h.loader.refreshPricesIfDue();
    expect(h.calls).toHaveLength(1);
    h.setHidden(false);
    h.loader.foregroundRefresh();
    expect(h.calls).toHaveLength(2);
  });

  // One return to the app can be reported twice, by the page and by the native shell. The second
  // report, 300 ms later, is ignored, while a return 1,300 ms after the first counts as new.
  it("runs one foreground refresh for a visibility and a native return 300 ms apart", async () => {
    const h = harness();
    await h.advance(2000);
    h.loader.foregroundRefresh();
    await h.advance(300);
    h.loader.foregroundRefresh();
    expect(h.hooks.reloadForecast).toHaveBeenCalledOnce();
    expect(h.hooks.refreshGrantedLocation).toHaveBeenCalledOnce();
    await h.advance(1000);
    h.loader.foregroundRefresh();
    expect(h.hooks.reloadForecast).toHaveBeenCalledTimes(2);
  });

  it("skips a foreground reload 4 minutes after a good load and makes one after 6", async () => {
    // With the regular check running, it would reload at five minutes and hide what the foreground
    // call does at six.
    const h = harness({ poll: false });
    const done = h.loader.loadPrices();
    h.calls[0]?.respond(livePayload());
    await done;
    await h.advance(4 * 60_000);
    h.loader.foregroundRefresh();
    expect(h.calls).toHaveLength(1);
    await h.advance(2 * 60_000);
    h.loader.foregroundRefresh();
    expect(h.calls).toHaveLength(2);
  });
});

describe("adopting cached prices", () => {
  it("shows a cached payload dated today, marked as cached", () => {
    const store = memoryStore();
    // Saved an hour before `T0`; that time, not the time of adoption, must come back as
    // `cachedAt`.
    savePriceCache(store, 1, livePayload(), T0 - 3_600_000, "WA");
    const h = harness({ store });
    expect(h.loader.adoptCachedPrices()).toBe(true);
    expect(h.state.data).toMatchObject({
      fromCache: true,
      cachedAt: new Date(T0 - 3_600_000).toISOString(),
      state: "WA",
    });
  });

  it("does not adopt the cache of another region", () => {
    const store = memoryStore();
    // The same fuel and day as the default settings, so the region is the one reason left to
    // refuse it.
    savePriceCache(store, 1, livePayload(), T0, "NSW");
    const h = harness({ store });
    expect(h.loader.adoptCachedPrices()).toBe(false);
    expect(h.state.data).toBeNull();
  });
});
