/*
 * Follows the daily median from station prices to the forecast-history answer. The first group
 * tests the pure steps: the median itself, which stations count and which WA day may be written.
 * The second asks a service over a memory store, mostly seeded with rows while the upstream is
 * down, so that the answer can come only from the store. The last test runs a real poll against
 * faked feeds and reads the rows it stored.
 */
import { describe, expect, it } from "vitest";
import { waMedianRows } from "../../../server/live/history.ts";
import { dayMedian, medianCents } from "../../../server/live/median.ts";
import { createLiveService } from "../../../server/live/service.ts";
import type { LiveStation } from "../../../server/live/station.ts";
import { type MedianRow, memoryStore } from "../../../server/live/store.ts";
import { acceptedHistory } from "./acceptance.ts";
import { clock, fakeUpstream, json, rss, settingsWith, waItem, xml } from "./upstream-fakes.ts";

/**
 * The median depends on position and price alone, so the texts stay blank.
 */
const at = (lat: number, lng: number, price: number): LiveStation => ({
  name: "",
  brand: "",
  address: "",
  suburb: "",
  lat,
  lng,
  price,
});

describe("daily medians", () => {
  // Input is in tenths and need not be sorted; the result is in cents. An even count takes the
  // mean of the middle two: 2001, 1859, 1999, 1860 sorts to 1860 and 1999 in the middle, mean
  // 1929.5 tenths, so 192.95. No prices give null rather than 0.
  it.each([
    [[1859], 185.9],
    [[1901, 1859, 1999], 190.1],
    [[1859, 1901], 188],
    [[1859, 1860], 185.95],
    [[2001, 1859, 1999, 1860], 192.95],
    [[], null],
  ])("of %j tenths is %s c/L", (prices, cents) => {
    expect(medianCents(prices)).toBe(cents);
  });

  // Both corners count as inside, so the edges of the box are inclusive, and a thousandth of a
  // degree beyond is out.
  it.each([
    ["the box's north-west corner", -31.45, 115.55, true],
    ["its south-east corner", -32.7, 116.2, true],
    ["Mandurah", -32.5269, 115.7217, true],
    ["just north of the box", -31.449, 115.8, false],
    ["Bunbury", -33.33, 115.64, false],
    ["just east of the box", -31.95, 116.201, false],
  ])("takes a WA station at %s into the Perth median: %s", (_label, lat, lng, inside) => {
    // The first station is always inside. If the second joins it, the median is (1800 + 2200) / 2
    // = 2000 tenths, or 200 c/L from 2; if not, it stays 180 from 1.
    const median = dayMedian("WA", [at(-31.95, 115.86, 1800), at(lat, lng, 2200)]);
    expect(median).toEqual(inside ? { cpl: 200, count: 2 } : { cpl: 180, count: 1 });
  });

  // The Perth box must not be applied here, or both stations would fall out.
  it("takes every station of NSW and TAS, wherever it is", () => {
    expect(dayMedian("NSW", [at(-33.87, 151.2, 1900), at(-32.24, 148.6, 2000)])).toEqual({
      cpl: 195,
      count: 2,
    });
  });

  // Both days are offered at each time, and the clock alone decides. The price day of the 23rd
  // runs from 06:00 on the 23rd until 06:00 on the 24th in Perth, so at 05:59 on the 23rd neither
  // day is written, and from 06:00 on the 24th the 23rd is no longer rewritten.
  it.each([
    ["23 Dec 05:59", "2026-12-23T05:59:00+08:00", []],
    ["23 Dec 06:00", "2026-12-23T06:00:00+08:00", ["2026-12-23"]],
    ["24 Dec 05:59", "2026-12-24T05:59:00+08:00", ["2026-12-23"]],
    ["24 Dec 06:00", "2026-12-24T06:00:00+08:00", ["2026-12-24"]],
  ])("writes a WA day only during its price day from 06:00: at %s", (_label, iso, dates) => {
    const days = ["2026-12-23", "2026-12-24"].map((date) => ({
      date,
      stations: [at(-31.95, 115.86, 1859)],
    }));
    expect(waMedianRows(1, days, Date.parse(iso)).map((r) => r.date)).toEqual(dates);
  });
});

/**
 * Builds a service whose store starts with the given rows. The write is started here but not
 * awaited, as this function is synchronous; history waits for it before each request, so no test
 * can read a half-filled store.
 */
function serviceWith(rows: MedianRow[], iso: string) {
  const store = memoryStore();
  const time = clock(iso);
  // A failing upstream leaves the seeded rows as the sole source of data.
  const upstream = fakeUpstream(() => new Response("", { status: 503 }));
  const service = createLiveService(settingsWith(), {
    fetch: upstream.fetch,
    now: time.now,
    store,
  });
  const ready = store.putMedians(rows);
  const history = async (query: string) => {
    await ready;
    const response = await service.handle(
      new Request(`http://localhost/api/forecast-history${query}`),
    );
    return { status: response.status, body: await response.json() };
  };
  return { service, store, time, history };
}

const row = (
  date: string,
  cpl: number,
  product = 1,
  region: MedianRow["region"] = "WA",
): MedianRow => ({
  region,
  product,
  date,
  cpl,
  count: 300,
});

describe("the forecast-history answer", () => {
  it("holds the recorded days of each fuel, in a form the app accepts", async () => {
    const { history } = serviceWith(
      [row("2026-12-21", 185.9), row("2026-12-22", 179.35), row("2026-12-22", 201.1, 4)],
      "2026-12-23T10:00:00+08:00",
    );
    const { status, body } = await history("?state=WA&range=6m");
    expect(status).toBe(200);
    expect(acceptedHistory(body)).toBe(true);
    // The series is keyed by fuel as text, and each row is date, cents and station count.
    // acceptedHistory looks at the first two, so the count is pinned only here.
    expect(body.series).toEqual({
      "1": [
        ["2026-12-21", 185.9, 300],
        ["2026-12-22", 179.35, 300],
      ],
      "4": [["2026-12-22", 201.1, 300]],
    });
  });

  it("answers an empty series, which the app accepts, while nothing is recorded", async () => {
    const { history } = serviceWith([], "2026-12-23T10:00:00+08:00");
    const { body } = await history("?state=NSW&range=6m");
    expect(body.series).toEqual({});
    expect(acceptedHistory(body)).toBe(true);
  });

  // Counted from 23 December in Perth, 2m reaches back 60 days and 6m 189. Each case stores a row
  // on the first day in range and one on the day before it, which pins the limit to the day;
  // today's row is included.
  it.each([
    ["6m", "2026-06-17", "2026-06-16"],
    ["2m", "2026-10-24", "2026-10-23"],
  ])("for %s reaches back to %s and not to %s", async (range, first, before) => {
    const { history } = serviceWith(
      [row(before, 170), row(first, 171), row("2026-12-23", 172)],
      "2026-12-23T10:00:00+08:00",
    );
    const dates = (await history(`?state=WA&range=${range}`)).body.series["1"].map(
      (r: string[]) => r[0],
    );
    expect(dates).toEqual([first, "2026-12-23"]);
  });

  // Both rows share date and fuel, so a store that left the region out of its key would mix or
  // overwrite them. The query also gives no range, which is allowed.
  it("keeps each region to itself", async () => {
    const { history } = serviceWith(
      [row("2026-12-22", 185.9), row("2026-12-22", 199.9, 1, "NSW")],
      "2026-12-23T10:00:00+08:00",
    );
    expect((await history("?state=NSW")).body.series).toEqual({
      "1": [["2026-12-22", 199.9, 300]],
    });
  });

  it.each([
    ["?state=QLD&range=6m", { error: "bad_state" }],
    ["?state=WA&range=1y", { error: "bad_range" }],
  ])("refuses %s", async (query, body) => {
    const { history } = serviceWith([], "2026-12-23T10:00:00+08:00");
    expect(await history(query)).toEqual({ status: 400, body });
  });

  it("is fed by the polls: the Perth median for WA, the statewide one for NSW", async () => {
    const store = memoryStore();
    const time = clock("2026-12-23T10:00:00+08:00");
    const upstream = fakeUpstream((url) => {
      if (url.hostname === "fuelwatch.test") {
        const region = url.searchParams.get("StateRegion");
        // The two metro prices give (1859 + 1811) / 2 = 1835 tenths, or 183.5 c/L.
        if (region === "98")
          return xml(rss([waItem(1, "2026-12-23", "185.9"), waItem(2, "2026-12-23", "181.1")]));
        // Latitude -33.33 lies south of the Perth box. If this station were counted, the median
        // would be 185.9 from 3 stations.
        if (region === "8")
          return xml(rss([waItem(3, "2026-12-23", "199.9", { latitude: "-33.33" })]));
        return xml(rss([]));
      }
      if (url.pathname.startsWith("/oauth/")) return json({ access_token: "t", expires_in: 3600 });
      // Prices of 191, 192 and 193 have the median 192. The change time is noon in Sydney, 09:00
      // in Perth, an hour before the test's clock.
      return json({
        stations: [1, 2, 3].map((n) => ({
          code: String(n),
          name: `S${n}`,
          address: `${n} Main St, Dubbo NSW 2830`,
          location: { latitude: -32.2 - n / 100, longitude: 148.6 },
        })),
        prices: [1, 2, 3].map((n) => ({
          stationcode: String(n),
          fueltype: "U91",
          price: 190 + n,
          lastupdated: "23/12/2026 12:00:00",
        })),
      });
    });
    const live = createLiveService(
      settingsWith({ NSW_FUEL_API_KEY: "k", NSW_FUEL_API_SECRET: "s" }),
      { fetch: upstream.fetch, now: time.now, store },
    );
    await live.poll();
    const wa = await store.medians("WA", "2026-12-01", "2026-12-31");
    // The fake answers alike for any Product, so rows of other fuels may be there too and fuel 1
    // is picked out. The NSW list holds U91 alone and can be compared whole.
    expect(wa.find((r) => r.product === 1)).toEqual({
      region: "WA",
      product: 1,
      date: "2026-12-23",
      cpl: 183.5,
      count: 2,
    });
    expect(await store.medians("NSW", "2026-12-01", "2026-12-31")).toEqual([
      { region: "NSW", product: 1, date: "2026-12-23", cpl: 192, count: 3 },
    ]);
  });
});
