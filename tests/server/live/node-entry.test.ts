/*
 * Tests the service as it runs on one machine, with a real database file and the real clock, and
 * then mounted in the app. The first test starts two services in turn on one file to show what
 * survives a restart. The second sends requests through createApp before and after a poll and
 * checks headers, compression and content. Upstream answers are faked in both, with items dated by
 * waPriceDay so that they belong to the price day in effect.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createApp } from "../../../server/app.ts";
import { hostingHeaders } from "../../../server/hosting-rules.ts";
import { startLiveService } from "../../../server/live/node.ts";
import { readSettings } from "../../../server/settings.ts";
import { zonedClock } from "../../../src/text/clock.ts";
import { rss, waItem } from "./upstream-fakes.ts";

/** The WA price day in effect now: before 06:00 Perth it is still yesterday's. */
function waPriceDay(now: number): string {
  // 360 minutes after midnight is 06:00. At 05:59, minute 359, the date 24 hours earlier is used,
  // which is exactly yesterday because Perth has no clock changes.
  const perth = zonedClock("Australia/Perth", now);
  return perth.minutes >= 360 ? perth.date : zonedClock("Australia/Perth", now - 86_400_000).date;
}

describe("the live service on one machine", () => {
  it("keeps prices and history in its database file across a restart", async () => {
    const env = {
      PRICE_DB: join(mkdtempSync(join(tmpdir(), "pw-node-")), "live.sqlite"),
      FUELWATCH_BASE: "https://fuelwatch.test",
    };
    const day = waPriceDay(Date.now());
    const first = startLiveService(env, async (url) => {
      // Items go to the metro region alone and the other regions get an empty channel, so no
      // station is counted twice.
      const metro = new URL(url).searchParams.get("StateRegion") === "98";
      return new Response(rss(metro ? [waItem(1, day, "185.9"), waItem(2, day, "187.9")] : []));
    });
    await first.poll();
    // The first service is stopped before another opens the same file.
    first.stop();

    // This upstream always fails, so whatever the second service answers must come from the file.
    // Polling it first also shows that a failed poll does not wipe what was stored.
    const second = startLiveService(env, async () => new Response("down", { status: 503 }));
    await second.poll();
    const prices = await second.prices(new Request("http://localhost/api/prices?product=1"));
    const history = await second.forecastHistory(
      new Request("http://localhost/api/forecast-history?state=WA&range=6m"),
    );
    second.stop();
    expect(prices.status).toBe(200);
    expect((await prices.json()).today).toMatchObject({ date: day, stations: [{}, {}] });
    // The median of 1859 and 1879 tenths is 1869, so 186.9 c/L from 2 stations.
    expect((await history.json()).series["1"]).toEqual([[day, 186.9, 2]]);
  });

  it("takes the stand-in's place behind the host when the source is live", async () => {
    const dist = mkdtempSync(join(tmpdir(), "pw-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Pumpwise</title>");
    const env = {
      PRICE_SOURCE: "live",
      PRICE_DB: join(mkdtempSync(join(tmpdir(), "pw-node-")), "live.sqlite"),
      FUELWATCH_BASE: "https://fuelwatch.test",
    };
    const day = waPriceDay(Date.now());
    const items = Array.from({ length: 30 }, (_, i) => waItem(i + 1, day, "185.9"));
    const live = startLiveService(env, async (url) => {
      const metro = new URL(url).searchParams.get("StateRegion") === "98";
      return new Response(rss(metro ? items : []));
    });
    const settings = { ...readSettings(env), distDir: dist };
    expect(settings.priceSource).toBe("live");
    // Without the service it would have to make prices up.
    expect(() => createApp(settings)).toThrow();
    const app = createApp(settings, live.handle);
    const get = (path: string) =>
      app(new Request(`http://localhost${path}`, { headers: { "Accept-Encoding": "gzip" } }));
    try {
      // Nothing has been polled yet and the database is new, so the app must answer 503 rather
      // than an empty list.
      const before = await get("/fuel/api/prices?product=1");
      expect([before.status, await before.json()]).toEqual([503, { error: "prices_unavailable" }]);
      await live.poll();
      // Paths with and without the /fuel prefix both reach the service, and the page itself comes
      // from the dist folder made above.
      const answers = await Promise.all(
        ["/fuel/api/prices?product=1", "/api/forecast-history?state=WA&range=6m", "/fuel/"].map(
          get,
        ),
      );
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        // The hosting headers must be on service answers as well as on static files.
        for (const [name, value] of Object.entries(hostingHeaders(settings.tileOrigin)))
          expect([name, answer.headers.get(name)]).toEqual([name, value]);
      }
      const [prices, history] = answers as [Response, Response];
      expect(prices.headers.get("content-encoding")).toBe("gzip");
      // The app is called directly and no HTTP client unpacks the body, so the test does. The
      // history answer below is read as plain JSON, so that one must arrive uncompressed.
      const body = gunzipSync(new Uint8Array(await prices.arrayBuffer()));
      expect(JSON.parse(body.toString()).today.stations).toHaveLength(30);
      expect((await history.json()).series["1"]).toEqual([[day, 185.9, 30]]);
    } finally {
      // Stops the service even when an expectation fails, so it does not run on into other tests.
      live.stop();
    }
  });
});
