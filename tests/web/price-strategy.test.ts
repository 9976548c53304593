/*
 * Drives the price strategy with a scripted network, in-memory caches and timers fired by hand. A
 * request is first reduced to one canonical address, which is both what gets sent and the key of
 * the stored copy. Good answers are kept, and a failed request is answered from the copy, marked
 * as offline. The tests then cover what must not be kept, what removes the copies, and what the
 * page receives when there is no copy.
 */
import { describe, expect, it } from "vitest";
import { type PriceContext, priceAnswer } from "../../src/web/worker/price-strategy.ts";
import { jsonAnswer, memoryCaches } from "../support/memory-caches.ts";

type MemoryCaches = ReturnType<typeof memoryCaches>;

const ORIGIN = "https://pumpwise.example";
const BASE = "/fuel/";
const PRICES = "fuel-velmora-v52-abc-prices";
/**
 * Used for requests, for expected outgoing addresses and for cache keys alike, so the comparisons
 * are of complete addresses.
 */
const address = (query: string) => `${ORIGIN}${BASE}api/prices?${query}`;

const STATION = { name: "Vibe Northbridge", price: 1899 };
/**
 * One station today is enough to make an answer worth keeping; a null tomorrow does not prevent
 * it.
 */
const GOOD = { today: { date: "2026-12-23", stations: [STATION] }, tomorrow: null };

type Network = (url: string, init: RequestInit) => Promise<Response>;

/** The strategy with a scripted network; `sent` records every outgoing request. */
function proxy(network: Network, options: { failPuts?: boolean; caches?: MemoryCaches } = {}) {
  // Passing caches lets two proxies share one store, which is how a test goes from online to
  // offline. In that case failPuts has no effect.
  const caches = options.caches ?? memoryCaches(options);
  const sent: { url: string; init: RequestInit }[] = [];
  const timers: (() => void)[] = [];
  const ctx: PriceContext = {
    origin: ORIGIN,
    base: BASE,
    caches,
    prices: PRICES,
    fetch: (url, init) => {
      sent.push({ url, init });
      return network(url, init);
    },
    // The callback is collected and not scheduled, and the new array length that push returns
    // serves as the timer's handle.
    setTimeout: (run) => timers.push(run),
    // Does nothing, so callbacks stay in the timers array even after their request has finished.
    clearTimeout: () => {},
  };
  const ask = (query: string) => priceAnswer(address(query), ctx);
  // Falls back to an empty map when the price cache does not exist, so tests can count entries
  // without checking for it.
  const stored = () => caches.named.get(PRICES)?.entries ?? new Map<string, Response>();
  const seed = async (query: string, body: unknown) => {
    // Writes straight to the cache, past the strategy's own rules, so a test can plant a copy the
    // strategy would not have kept.
    await (await caches.open(PRICES)).put(address(query), jsonAnswer(body));
  };
  return { ask, sent, stored, seed, caches, timers };
}

const answering =
  (body: unknown, status = 200): Network =>
  async () =>
    jsonAnswer(body, status);
const down: Network = async () => {
  throw new TypeError("Failed to fetch");
};

/**
 * Gathers the parts that mark an answer as offline, so one comparison covers status, headers and
 * body. It uses up the response's body.
 */
async function replayed(response: Response) {
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    cache: response.headers.get("cache-control"),
    offline: response.headers.get("x-fuel-offline"),
    body: await response.json(),
  };
}

describe("the price strategy", () => {
  it("asks the one canonical address, bypassing every cache and sending no referrer", async () => {
    const { ask, sent } = proxy(answering(GOOD));
    // Of these parameters just product and state survive; lat, lng and v must not reach the
    // service or split the cache.
    await ask("product=12&state=NSW&lat=-31.95&lng=115.86&v=2");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(address("product=12&state=NSW"));
    expect(sent[0]?.init).toMatchObject({
      cache: "no-store",
      credentials: "same-origin",
      referrerPolicy: "no-referrer",
      headers: { Accept: "application/json" },
    });
  });

  // A missing product becomes 1. SA and WA lose their state, and nsw in small letters is not
  // recognised, so it is dropped too. The value 01 is sent on as written.
  it.each([
    ["product=4", "product=4"],
    ["", "product=1"],
    ["product=2&state=SA", "product=2"],
    ["product=2&state=WA", "product=2"],
    ["product=6&state=TAS", "product=6&state=TAS"],
    ["product=6&state=nsw", "product=6"],
    ["state=NSW", "product=1&state=NSW"],
    ["product=01", "product=01"],
  ])("a request for %j is sent and kept as %j", async (query, canonical) => {
    const { ask, sent, stored } = proxy(answering(GOOD));
    const response = await ask(query);
    expect(response.status).toBe(200);
    expect(sent[0]?.url).toBe(address(canonical));
    // The product 01 is forwarded but has no place in the store, so nothing may be kept for it.
    const storable = canonical !== "product=01";
    expect([...stored().keys()]).toEqual(storable ? [address(canonical)] : []);
  });

  it("hands a good answer on untouched and keeps a copy for that fuel and region", async () => {
    const { ask, stored } = proxy(answering(GOOD));
    const response = await ask("product=1");
    expect(response.headers.get("x-fuel-offline")).toBeNull();
    expect(await response.json()).toEqual(GOOD);
    // Reads a clone so that the stored response keeps its body unread.
    expect(await stored().get(address("product=1"))?.clone().json()).toEqual(GOOD);
  });

  it("stores SA as WA, so a WA request replays it offline", async () => {
    const online = proxy(answering(GOOD));
    await online.ask("product=2&state=SA");
    const offline = proxy(down, { caches: online.caches });
    // SA and WA share the address without a state, so the copy made by the SA request answers this
    // one, and the extra v changes nothing.
    const body = (await replayed(await offline.ask("product=2&state=WA&v=9"))).body;
    expect(body).toEqual({ ...GOOD, client_offline: true, served_from_cache: true });
    // NSW has an address of its own and must not be given the other region's prices.
    expect((await offline.ask("product=2&state=NSW")).status).toBe(503);
  });

  // An answer with status 200 can still be a failure, as the HTML page and the degraded empty day
  // show. In each row the copy wins over what the network sent.
  it.each([
    ["the network is down", down],
    ["the service errs", answering({ error: "bad gateway" }, 502)],
    ["the service is unavailable", answering({}, 503)],
    ["the answer is not JSON", async () => new Response("<html>proxy error</html>")],
    [
      "the store is degraded with no station",
      answering({ kv_degraded: true, today: { stations: [] } }),
    ],
  ] as const)("replays the kept copy, marked offline, when %s", async (_, network) => {
    const { ask, seed } = proxy(network);
    await seed("product=1", GOOD);
    // The status is 200 whatever the network said, and two fields are added to the kept body while
    // its own fields stay as they were.
    expect(await replayed(await ask("product=1"))).toEqual({
      status: 200,
      type: "application/json; charset=utf-8",
      cache: "no-store",
      offline: "1",
      body: { ...GOOD, client_offline: true, served_from_cache: true },
    });
  });

  // An answer from the service is passed on with its own status and body. The 503 body is made up
  // by the strategy and appears when no answer came at all.
  it.each([
    ["the network is down", down, 503, { error: "offline_no_cached_prices", client_offline: true }],
    ["the service errs", answering({ error: "bad gateway" }, 502), 502, { error: "bad gateway" }],
    // The page classifies these itself: a degraded empty day is accepted, a bad body is invalid.
    [
      "the store is degraded with no station",
      answering({ kv_degraded: true, today: { stations: [] } }),
      200,
      { kv_degraded: true, today: { stations: [] } },
    ],
  ] as const)("without a copy, when %s, answers %i", async (_, network, status, body) => {
    const { ask, stored } = proxy(network);
    const response = await ask("product=5");
    expect([response.status, await response.json()]).toEqual([status, body]);
    // Neither the failure answers nor the made-up 503 may end up in the store, where they would
    // later be replayed as prices.
    expect(stored().size).toBe(0);
  });

  it("hands a body that is not JSON on as it came when there is no copy", async () => {
    const { ask } = proxy(async () => new Response("<html>proxy error</html>"));
    const response = await ask("product=1");
    // Working out that the body is not JSON must not use it up, since the page still has to
    // receive the same text.
    expect([response.status, await response.text()]).toEqual([200, "<html>proxy error</html>"]);
  });

  it("the 503 failure body carries the three offline headers", async () => {
    const { ask } = proxy(down);
    expect(await replayed(await ask("product=1"))).toEqual({
      status: 503,
      type: "application/json; charset=utf-8",
      cache: "no-store",
      offline: "1",
      body: { error: "offline_no_cached_prices", client_offline: true },
    });
  });

  // These answers are valid enough to show but would be a poor replacement for a full copy. An
  // empty day is passed on even though a copy exists; it takes kv_degraded together with no
  // stations for the copy to be replayed.
  it.each([
    ["a degraded answer with stations", { ...GOOD, kv_degraded: true }],
    ["a day without stations", { today: { stations: [] }, tomorrow: null }],
    ["a payload without a day", {}],
  ])("passes %s on but keeps the earlier copy", async (_, body) => {
    const { ask, seed, stored } = proxy(answering(body));
    await seed("product=1", GOOD);
    const response = await ask("product=1");
    expect([response.status, await response.json()]).toEqual([200, body]);
    expect(await stored().get(address("product=1"))?.clone().json()).toEqual(GOOD);
  });

  it.each([401, 403])(
    "on %i deletes the stored prices of every fuel and region",
    async (status) => {
      const { ask, seed, caches } = proxy(answering({ error: "sign in" }, status));
      await seed("product=1", GOOD);
      // Two seeded entries, neither of them for the fuel asked about below, show that the removal
      // is not limited to the requested address.
      await seed("product=12&state=NSW", GOOD);
      const response = await ask("product=4");
      expect(response.status).toBe(status);
      // The cache itself is gone, not just emptied.
      expect(await caches.keys()).toEqual([]);
    },
  );

  it("forwards fuel 3 but neither keeps nor replays it", async () => {
    const online = proxy(answering(GOOD));
    expect((await online.ask("product=3")).status).toBe(200);
    expect(online.stored().size).toBe(0);

    const offline = proxy(down);
    // The copy is planted by hand, so the 503 below comes from refusing to replay it and not from
    // its absence.
    await offline.seed("product=3", GOOD);
    const response = await offline.ask("product=3");
    expect([response.status, (await response.json()).error]).toEqual([
      503,
      "offline_no_cached_prices",
    ]);
  });

  it("gives up after its time limit and replays the copy", async () => {
    // Never settles by itself and rejects with an AbortError once the signal fires, which is how
    // fetch reacts to being aborted.
    const hanging: Network = (_, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      });
    const { ask, seed, timers } = proxy(hanging);
    await seed("product=1", GOOD);
    const pending = ask("product=1");
    await Promise.resolve();
    // Stands in for the time limit running out, so the test needs no real waiting.
    for (const fire of timers) fire();
    expect((await replayed(await pending)).body.served_from_cache).toBe(true);
  });

  it("still answers when the cache is full", async () => {
    // With failPuts the cache refuses writes, and that failure must neither reach the page nor
    // spoil the body it is given.
    const { ask, stored } = proxy(answering(GOOD), { failPuts: true });
    const response = await ask("product=1");
    expect([response.status, await response.json()]).toEqual([200, GOOD]);
    expect(stored().size).toBe(0);
  });

  it.each([
    ["a copy that is not JSON", new Response("{broken")],
    ["a copy that is a list", jsonAnswer([1, 2])],
  ])("fails the request on %s, as if there were none", async (_, copy) => {
    const { ask, caches } = proxy(answering({ error: "bad gateway" }, 502));
    // Put in directly because seed would wrap the value as JSON, and the first row needs broken
    // text. The second row is valid JSON, but a list cannot take the offline fields.
    await (await caches.open(PRICES)).put(address("product=1"), copy);
    // The service's own 502 comes through, where a usable copy would have given 200.
    expect((await ask("product=1")).status).toBe(502);
  });
});
