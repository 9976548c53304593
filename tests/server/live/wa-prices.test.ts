/*
 * Runs the live service against a scripted FuelWatch and a clock the tests move by hand. Most
 * tests build both with setup, call poll to fetch the feeds into a memory store, and then read
 * /api/prices to see what the app would get. Nothing is polled by itself, so each test decides
 * when requests happen and what the upstream answers at that moment. The cases cover the daily
 * switch to tomorrow's prices, outages, conditional requests, waiting times, the request budget
 * and bad requests.
 */
import { describe, expect, it } from "vitest";
import { createLiveService } from "../../../server/live/service.ts";
import { memoryStore } from "../../../server/live/store.ts";
import { clock, fakeUpstream, MINUTE, rss, settingsWith, waItem, xml } from "./upstream-fakes.ts";

/**
 * One upstream request, reduced to the three query values that the scripted answers depend on.
 */
interface Ask {
  product: number;
  region: number;
  day: "today" | "tomorrow";
}

type Answer = (ask: Ask) => Response | string[];

/** FuelWatch answering per fuel, region and day; a list of items becomes a feed. */
function fuelWatch(answerFor: Answer) {
  return fakeUpstream((url) => {
    const q = url.searchParams;
    const ask: Ask = {
      product: Number(q.get("Product")),
      region: Number(q.get("StateRegion")),
      day: q.get("Day") === "tomorrow" ? "tomorrow" : "today",
    };
    const out = answerFor(ask);
    // A list is wrapped as a feed with status 200. A Response passes through untouched, which is
    // how tests send error statuses.
    return Array.isArray(out) ? xml(rss(out)) : out;
  });
}

/** Metro has two stations, the South-West one, every other region none. */
const TWO_REGIONS: Answer = ({ region, day }) => {
  // The dates are fixed and do not follow the clock, so "today" goes on meaning 23 December even
  // when a test has moved past midnight.
  const date = day === "today" ? "2026-12-23" : "2026-12-24";
  const cents = day === "today" ? "185.9" : "179.9";
  if (region === 98) return [waItem(1, date, cents), waItem(2, date, "190.1")];
  if (region === 8) return [waItem(3, date, "199.9", { location: "BUNBURY", latitude: "-33.33" })];
  return [];
};

/**
 * Builds a fresh clock, upstream and store for each call, so tests share no state. No poll has run
 * when it returns.
 */
function setup(
  answerFor: Answer,
  env: Record<string, string> = {},
  at = "2026-12-23T10:00:00+08:00",
) {
  const time = clock(at);
  const upstream = fuelWatch(answerFor);
  const service = createLiveService(settingsWith(env), {
    fetch: upstream.fetch,
    now: time.now,
    store: memoryStore(),
  });
  const get = async (path: string, method = "GET") => {
    const response = await service.handle(new Request(`http://localhost${path}`, { method }));
    // A HEAD answer is not parsed, because an empty text is not JSON and would throw.
    return { status: response.status, body: method === "HEAD" ? null : await response.json() };
  };
  const ulp = async () => (await get("/api/prices?product=1")).body;
  return { time, upstream, service, get, ulp };
}

describe("WA prices from FuelWatch", () => {
  it("answers the failure the app already knows until a feed has arrived", async () => {
    const { get } = setup(TWO_REGIONS);
    // There was no poll, so the store is still empty.
    expect(await get("/api/prices?product=1")).toEqual({
      status: 503,
      body: { error: "prices_unavailable" },
    });
  });

  it("serves today's stations of every state region, each once, with the time of the fetch", async () => {
    const { service, ulp, upstream } = setup((ask) => {
      // The metro stations reach the service twice, under regions 98 and 6, yet the list expected
      // below has three entries and not five.
      const base = TWO_REGIONS(ask);
      // The metro stations appear again in a neighbouring region's feed.
      return ask.region === 6 ? TWO_REGIONS({ ...ask, region: 98 }) : base;
    });
    await service.poll();
    const body = await ulp();
    // The poll ran at 10:00 in Perth, which is 02:00 UTC.
    expect(body).toMatchObject({
      product: 1,
      mode: "live",
      fetched_at: "2026-12-23T02:00:00.000Z",
      stale: false,
      tomorrow_published: false,
      today: { date: "2026-12-23" },
    });
    expect(body.tomorrow).toBeUndefined();
    // Prices are served as whole tenths of a cent, so "185.9" in the feed becomes 1859.
    expect(
      body.today.stations.map((s: { name: string; price: number }) => [s.name, s.price]),
    ).toEqual([
      ["Station 1", 1859],
      ["Station 2", 1901],
      ["Station 3", 1999],
    ]);
    // One fuel for one day takes ten requests, metro first. The budget tests rely on this number.
    const regions = upstream.calls.filter((c) => c.url.searchParams.get("Product") === "1");
    expect(regions.map((c) => c.url.searchParams.get("StateRegion"))).toEqual([
      "98",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
  });

  it("names the app and its contact in every request", async () => {
    const { service, upstream } = setup(TWO_REGIONS);
    await service.poll();
    // Without this check the loop below would pass on an empty list.
    expect(upstream.calls.length).toBeGreaterThan(0);
    for (const call of upstream.calls)
      expect(call.headers.get("user-agent")).toBe(
        "Pumpwise/0.1 (fuel price service; contact ops@pumpwise.test)",
      );
  });

  it.each([
    ["14:29", false],
    ["14:30", true],
  ])("at %s Perth time asks for tomorrow: %s", async (time, asked) => {
    const { service, ulp, upstream } = setup(TWO_REGIONS, {}, `2026-12-23T${time}:00+08:00`);
    await service.poll();
    // Requests for tomorrow are counted as well as read from the answer, so the test also shows
    // that nothing is asked a minute too early.
    const tomorrowCalls = upstream.calls.filter(
      (c) => c.url.searchParams.get("Day") === "tomorrow",
    );
    expect(tomorrowCalls.length > 0).toBe(asked);
    const body = await ulp();
    expect(body.tomorrow_published).toBe(asked);
    if (asked) {
      // Only Station 1 changes price overnight, from 1859 to 1799. The other two have the same
      // price on both days.
      expect(body.tomorrow.date).toBe("2026-12-24");
      expect(body.tomorrow.stations.map((s: { price: number }) => s.price)).toEqual([
        1799, 1901, 1999,
      ]);
    } else expect(body.tomorrow).toBeUndefined();
  });

  it("leaves tomorrow out when its feed has no item yet", async () => {
    // The clock is past 14:30, so tomorrow is asked for, but an empty feed must not be served as a
    // day without stations.
    const { service, ulp } = setup(
      (ask) => (ask.day === "tomorrow" ? [] : TWO_REGIONS(ask)),
      {},
      "2026-12-23T14:40:00+08:00",
    );
    await service.poll();
    const body = await ulp();
    expect(body.tomorrow).toBeUndefined();
    expect(body.today.stations).toHaveLength(3);
  });

  it("after midnight serves the feed fetched as tomorrow as today", async () => {
    // At 15:00 both days are fetched, and the 24th is stored while it is still tomorrow.
    const { service, ulp, time } = setup(TWO_REGIONS, {}, "2026-12-23T15:00:00+08:00");
    await service.poll();
    time.set("2026-12-24T00:05:00+08:00");
    // FuelWatch may go on answering "today" with the day just ended until 06:00.
    await service.poll();
    const body = await ulp();
    expect(body).toMatchObject({ today: { date: "2026-12-24" }, stale: false });
    expect(body.tomorrow).toBeUndefined();
    // 1799 for Station 1 shows that these are the prices fetched as tomorrow's, since today's feed
    // would give 1859.
    expect(body.today.stations.map((s: { price: number }) => s.price)).toEqual([1799, 1901, 1999]);
  });

  it("answers an outage with the last good prices, marked stale after an hour", async () => {
    let down = false;
    const { service, ulp, time } = setup((ask) =>
      down ? new Response("busy", { status: 503 }) : TWO_REGIONS(ask),
    );
    await service.poll();
    down = true;
    // Twelve steps of five minutes take the clock from 10:00 to 11:00, with the upstream failing
    // throughout.
    for (let minutes = 15; minutes <= 70; minutes += 5) {
      time.add(5 * MINUTE);
      await service.poll();
    }
    // The clock goes back by a second and no poll follows, so staleness has to be worked out when
    // the answer is given. It flips exactly one hour after the fetch.
    time.set("2026-12-23T10:59:59+08:00");
    expect(await ulp()).toMatchObject({ stale: false, fetched_at: "2026-12-23T02:00:00.000Z" });
    time.set("2026-12-23T11:00:00+08:00");
    const later = await ulp();
    expect(later).toMatchObject({ stale: true, fetched_at: "2026-12-23T02:00:00.000Z" });
    expect(later.today.stations).toHaveLength(3);
  });

  it("keeps the whole last good day when one region fails", async () => {
    let round = 0;
    const { service, ulp, time } = setup((ask) => {
      // In the second round metro answers with a single station at 150.0 while region 8 fails.
      // Taking over the regions that did answer would lose Station 2 and change Station 1.
      if (round === 0) return TWO_REGIONS(ask);
      if (ask.region === 8) return new Response("error", { status: 500 });
      return ask.region === 98 ? [waItem(1, "2026-12-23", "150.0")] : [];
    });
    await service.poll();
    round = 1;
    time.add(15 * MINUTE);
    // Ten requests make up one feed, and a single failing region makes the whole feed count as
    // failed.
    const report = await service.poll();
    expect(report.feeds).toContainEqual({
      feed: "WA 1 today",
      outcome: "failed",
      reason: "status_500",
    });
    // None of the second round shows: 1500 is absent and all three prices are those of the first
    // poll.
    const prices = (await ulp()).today.stations.map((s: { price: number }) => s.price);
    expect(prices).toEqual([1859, 1901, 1999]);
  });

  it("asks conditionally and takes a 304 as the same prices, freshly confirmed", async () => {
    const time = clock("2026-12-23T10:00:00+08:00");
    const upstream = fakeUpstream((url, headers) => {
      // Every region has its own ETag, so a 304 comes back only if the service kept the tags apart
      // by region.
      const region = url.searchParams.get("StateRegion");
      // A 304 may not have a body, and the Response constructor throws if it is given one, hence
      // the null.
      if (headers.get("if-none-match") === `"r${region}"`)
        return new Response(null, { status: 304 });
      const items = region === "98" ? [waItem(1, "2026-12-23", "185.9")] : [];
      return xml(rss(items), { ETag: `"r${region}"` });
    });
    const service = createLiveService(settingsWith(), {
      fetch: upstream.fetch,
      now: time.now,
      store: memoryStore(),
    });
    await service.poll();
    time.add(15 * MINUTE);
    // Empties the array in place, because the fake goes on pushing into this same array.
    upstream.calls.length = 0;
    await service.poll();
    expect(upstream.calls.every((c) => c.headers.has("if-none-match"))).toBe(true);
    // The time moves on to the second poll although the stations come from the first. The "{}"
    // makes a missing text fail the comparison instead of the parsing.
    expect(JSON.parse((await service.priceText(1, "WA")) ?? "{}")).toMatchObject({
      fetched_at: "2026-12-23T02:15:00.000Z",
      today: { stations: [{ name: "Station 1", price: 1859 }] },
    });
  });

  it("asks each feed no more than once per interval, and waits longer after each failure", async () => {
    let down = false;
    const { service, time, upstream } = setup((ask) =>
      down ? new Response("busy", { status: 503 }) : TWO_REGIONS(ask),
    );
    // Moves the clock, polls once and tells whether any request went out.
    const attemptsAfter = async (minutes: number) => {
      time.add(minutes * MINUTE);
      const before = upstream.calls.length;
      await service.poll();
      return upstream.calls.length - before > 0;
    };
    // Minutes since this first poll: nothing at 14, a failed attempt at 15, nothing at 30, a
    // failed attempt at 45, nothing at 90 and an attempt at 105. The wait thus grows from 15 to 30
    // and then 60 minutes.
    await service.poll();
    expect(await attemptsAfter(14)).toBe(false);
    down = true;
    expect(await attemptsAfter(1)).toBe(true);
    expect(await attemptsAfter(15)).toBe(false);
    expect(await attemptsAfter(15)).toBe(true);
    expect(await attemptsAfter(45)).toBe(false);
    expect(await attemptsAfter(15)).toBe(true);
  });

  it("spreads the feeds over several polls when the request budget is small", async () => {
    // Two feeds of ten requests use 20 of the 25. The five left cannot pay for a third, which is
    // put off whole instead of being fetched in part.
    const { service, upstream } = setup(TWO_REGIONS, { POLL_REQUEST_BUDGET: "25" });
    const report = await service.poll();
    expect(upstream.calls).toHaveLength(20);
    expect(report.feeds.filter((f) => f.outcome === "fetched")).toHaveLength(2);
    expect(report.feeds.filter((f) => f.outcome === "deferred")).toHaveLength(5);
  });

  // No poll has run, so a valid price request would get 503. The 400 answers show that the
  // parameters are judged before any prices are looked up. Product 10 is refused together with
  // NSW.
  it.each([
    ["/api/prices?product=12", 400, { error: "bad_product" }],
    ["/api/prices?product=1&state=QLD", 400, { error: "bad_state" }],
    ["/api/prices?product=abc", 400, { error: "bad_product" }],
    ["/api/prices?product=10&state=NSW", 400, { error: "bad_product" }],
    ["/api/nothing", 404, { error: "not_found" }],
  ])("answers %s with %i", async (path, status, body) => {
    expect(await setup(TWO_REGIONS).get(path)).toEqual({ status, body });
  });

  // The path itself is valid, so the method alone is the reason for the 405.
  it.each(["POST", "PUT", "DELETE"])("refuses %s", async (method) => {
    expect((await setup(TWO_REGIONS).get("/api/prices?product=1", method)).status).toBe(405);
  });

  it("answers HEAD with the status of GET and no body", async () => {
    const { service, get } = setup(TWO_REGIONS);
    await service.poll();
    expect(await get("/api/prices?product=1", "HEAD")).toEqual({ status: 200, body: null });
  });
});
