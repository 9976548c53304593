/*
 * Runs the whole service against a faked NSW Fuel API, from token exchange and list requests to
 * the prices answer. Each test calls setup, polls, and then looks at the answer, the poll report
 * or the recorded calls. The clock moves only when a test moves it, which makes token expiry and
 * staleness exact. The tests also hold the service to keeping its credentials out of addresses,
 * reports and answers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { requestTimestamp } from "../../../server/live/national-client.ts";
import { createLiveService } from "../../../server/live/service.ts";
import { memoryStore } from "../../../server/live/store.ts";
import { clock, fakeUpstream, json, MINUTE, settingsWith } from "./upstream-fakes.ts";

const NSW_LIST: Record<string, unknown> = JSON.parse(
  readFileSync(new URL("./recorded/nsw-prices.json", import.meta.url), "utf8"),
);
/**
 * The price changed at 21:00 in Hobart, 10:00 UTC, which is four and a half hours before the
 * test's clock.
 */
const TAS_LIST = {
  stations: [
    {
      code: "61",
      name: "Shell Hobart",
      brand: "Shell",
      address: "12 Davey St, Hobart TAS 7000",
      location: { latitude: -42.8826, longitude: 147.3257 },
      state: "TAS",
    },
  ],
  prices: [
    {
      stationcode: "61",
      state: "TAS",
      fueltype: "U91",
      price: 201.9,
      lastupdated: "23/12/2026 21:00:00",
    },
  ],
};
/**
 * Distinctive texts, so that a search of addresses, reports and answers finds them if they leak.
 */
const KEY = "key-4f9a";
const SECRET = "secret-77c1";
const CREDENTIALS = { NSW_FUEL_API_KEY: KEY, NSW_FUEL_API_SECRET: SECRET };

interface Options {
  token?: () => Response;
  list?: (state: string, bearer: string | null) => Response;
  env?: Record<string, string>;
}

/**
 * Builds a service on a fresh memory store with a faked upstream. A token or list function
 * replaces the normal answer of that step, and env replaces both credentials at once, so an empty
 * object means none are set.
 */
function setup({ token, list, env = CREDENTIALS }: Options = {}) {
  // 14:30 UTC: already the 24th in Sydney and Hobart, still the 23rd in Perth.
  const time = clock("2026-12-23T14:30:00Z");
  let issued = 0;
  const upstream = fakeUpstream((url, headers) => {
    // FuelWatch gets a valid empty channel, so its polls succeed without adding any station.
    if (url.hostname === "fuelwatch.test") return new Response("<rss><channel></channel></rss>");
    if (url.pathname === "/oauth/client_credential/accesstoken") {
      if (token) return token();
      // Numbering the tokens lets a test see which exchange a list request relied on. A token
      // function given by the test bypasses the count.
      issued += 1;
      return json({
        access_token: `token-${issued}`,
        expires_in: "3600",
        token_type: "BearerToken",
      });
    }
    const state = url.searchParams.get("states") ?? "";
    const bearer = headers.get("authorization")?.replace("Bearer ", "") ?? null;
    if (list) return list(state, bearer);
    return json(state === "TAS" ? TAS_LIST : NSW_LIST);
  });
  const service = createLiveService(settingsWith({ NATIONAL_POLL_MINUTES: "15", ...env }), {
    fetch: upstream.fetch,
    now: time.now,
    store: memoryStore(),
  });
  const get = async (path: string) => {
    const response = await service.handle(new Request(`http://localhost${path}`));
    return { status: response.status, text: await response.text() };
  };
  // Calls stay in the order they were made; the credentials test relies on the token exchange
  // coming first.
  const national = () => upstream.calls.filter((c) => c.url.hostname === "nsw.test");
  const tokenCalls = () => national().filter((c) => c.url.pathname.startsWith("/oauth/"));
  return { time, upstream, service, get, national, tokenCalls };
}

describe("NSW and TAS prices from the NSW Fuel API", () => {
  // 14:30 UTC is 01:30 on the 24th in Sydney, so today is the 24th although Perth is still on the
  // 23rd.
  it("serves each state's stations with their ids, for the state's own date and no tomorrow", async () => {
    const { service, get } = setup();
    await service.poll();
    const nsw = JSON.parse((await get("/api/prices?product=1&state=NSW")).text);
    expect(nsw).toMatchObject({
      product: 1,
      mode: "live",
      stale: false,
      fetched_at: "2026-12-23T14:30:00.000Z",
      today: { date: "2026-12-24" },
    });
    expect(nsw.tomorrow).toBeUndefined();
    expect(nsw.today.stations.map((s: { id: string }) => s.id)).toEqual([
      "NSW:1014",
      "NSW:1086",
      "NSW:2201",
    ]);
    const tas = JSON.parse((await get("/api/prices?product=1&state=TAS")).text);
    expect(tas.today.stations).toEqual([
      expect.objectContaining({ id: "TAS:61", source_state: "TAS", state: "TAS", price: 2019 }),
    ]);
    const e10 = JSON.parse((await get("/api/prices?product=12&state=NSW")).text);
    expect(e10.today.stations.map((s: { price: number }) => s.price)).toEqual([1976]);
  });

  it("sends the key and secret only to the token exchange, and the key and token with each list", async () => {
    const { service, national } = setup();
    await service.poll();
    const [tokenCall, ...lists] = national();
    expect(tokenCall?.url.searchParams.get("grant_type")).toBe("client_credentials");
    // Basic authentication is the key and secret joined by a colon, in Base64.
    expect(tokenCall?.headers.get("authorization")).toBe(`Basic ${btoa(`${KEY}:${SECRET}`)}`);
    expect(lists.map((c) => c.url.searchParams.get("states"))).toEqual(["NSW", "TAS"]);
    for (const call of lists) {
      expect(call.headers.get("authorization")).toBe("Bearer token-1");
      expect(call.headers.get("apikey")).toBe(KEY);
      expect(call.headers.get("transactionid")).toMatch(/^[0-9a-f-]{36}$/);
      // The request time is written in UTC on a 12-hour clock: 14:30 becomes 02:30 PM.
      expect(call.headers.get("requesttimestamp")).toBe("23/12/2026 02:30:00 PM");
      expect(call.headers.get("user-agent")).toContain("Pumpwise");
    }
    // Covers the token exchange as well as the lists, since a query string is part of the address.
    for (const call of national()) expect(call.url.href).not.toMatch(/key-4f9a|secret-77c1/);
  });

  it("without credentials asks the API nothing and answers the failure the app knows", async () => {
    const { service, get, national } = setup({ env: {} });
    await service.poll();
    expect(national()).toEqual([]);
    expect(await get("/api/prices?product=1&state=NSW")).toEqual({
      status: 503,
      text: JSON.stringify({ error: "prices_unavailable" }),
    });
  });

  // The faked refusal repeats the key in its own error text, so passing that text on in the report
  // or the answer would fail the test. Both states depend on the one token, so both report the
  // failure.
  it.each([400, 401, 403])(
    "reports refused credentials (%i) without echoing them",
    async (status) => {
      const { service, get } = setup({
        token: () => json({ ErrorCode: "invalid_client", Error: `bad client ${KEY}` }, status),
      });
      const report = await service.poll();
      expect(report.feeds.filter((f) => f.feed === "NSW" || f.feed === "TAS")).toEqual([
        { feed: "NSW", outcome: "failed", reason: "credentials_refused" },
        { feed: "TAS", outcome: "failed", reason: "credentials_refused" },
      ]);
      const answer = await get("/api/prices?product=1&state=NSW");
      expect(answer.status).toBe(503);
      expect(JSON.stringify(report) + answer.text).not.toMatch(/key-4f9a|secret-77c1/);
    },
  );

  // Header values and btoa take no characters beyond Latin-1, so this key would throw. It has to
  // be caught before any request and reported as a failed feed, leaving the WA feeds to run.
  it("reports a key that cannot go into a header and still polls FuelWatch", async () => {
    const { service, national } = setup({
      env: { NSW_FUEL_API_KEY: "ключ", NSW_FUEL_API_SECRET: SECRET },
    });
    const report = await service.poll();
    expect(national()).toEqual([]);
    expect(report.feeds).toContainEqual({
      feed: "NSW",
      outcome: "failed",
      reason: "credentials_unusable",
    });
    expect(report.feeds).toContainEqual({ feed: "WA 1 today", outcome: "fetched" });
  });

  // The token lasts 60 minutes. At 45 it is reused, and at 60 a new one is needed; the exact
  // moment between the two is left open. Both steps are at least the 15-minute poll interval, so
  // the lists are due again each time.
  it("keeps a token until shortly before it expires, then exchanges again", async () => {
    const { service, time, tokenCalls } = setup();
    await service.poll();
    time.add(45 * MINUTE);
    await service.poll();
    expect(tokenCalls()).toHaveLength(1);
    time.add(15 * MINUTE);
    await service.poll();
    expect(tokenCalls()).toHaveLength(2);
  });

  // The first token is refused by the list although its lifetime is not over, so expiry alone
  // cannot trigger the exchange. One new token serves both states, which makes two exchanges and
  // not three, and the prices are there after a single poll.
  it("exchanges once more when a list refuses the token it holds", async () => {
    const { service, get, tokenCalls } = setup({
      list: (state, bearer) =>
        bearer === "token-1"
          ? json({ message: "expired" }, 401)
          : json(state === "TAS" ? TAS_LIST : NSW_LIST),
    });
    await service.poll();
    expect(tokenCalls()).toHaveLength(2);
    expect((await get("/api/prices?product=1&state=NSW")).status).toBe(200);
  });

  it("marks a list stale when no station has changed a price for a day", async () => {
    // Every price is moved back, since one recent change would keep the list fresh. 01:00 on the
    // 22nd in Sydney is 14:00 UTC on the 21st, 48.5 hours before the clock. The list is still
    // served, but marked stale.
    const old = {
      ...NSW_LIST,
      prices: (NSW_LIST.prices as Record<string, unknown>[]).map((p) => ({
        ...p,
        lastupdated: "22/12/2026 01:00:00",
      })),
    };
    const { service, get } = setup({ list: () => json(old) });
    await service.poll();
    expect(JSON.parse((await get("/api/prices?product=1&state=NSW")).text).stale).toBe(true);
  });

  // Midnight and noon are the edge cases of a 12-hour clock: hour 0 is 12 AM and hour 12 is 12 PM.
  // Date.UTC counts months from 0, so 11 is December.
  it.each([
    [Date.UTC(2026, 11, 23, 0, 5, 9), "23/12/2026 12:05:09 AM"],
    [Date.UTC(2026, 11, 23, 12, 0, 0), "23/12/2026 12:00:00 PM"],
    [Date.UTC(2026, 0, 2, 23, 59, 59), "02/01/2026 11:59:59 PM"],
  ])("writes the request time %i as %s", (ms, text) => {
    expect(requestTimestamp(ms)).toBe(text);
  });
});
