import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startLiveService } from "../../../server/live/node.ts";
import { zonedClock } from "../../../src/text/clock.ts";
import { rss, waItem } from "./upstream-fakes.ts";

/** The WA price day in effect now: before 06:00 Perth it is still yesterday's. */
function waPriceDay(now: number): string {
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
      const metro = new URL(url).searchParams.get("StateRegion") === "98";
      return new Response(rss(metro ? [waItem(1, day, "185.9"), waItem(2, day, "187.9")] : []));
    });
    await first.poll();
    first.stop();

    const second = startLiveService(env, async () => new Response("down", { status: 503 }));
    await second.poll();
    const prices = await second.prices(new Request("http://localhost/api/prices?product=1"));
    const history = await second.forecastHistory(
      new Request("http://localhost/api/forecast-history?state=WA&range=6m"),
    );
    second.stop();
    expect(prices.status).toBe(200);
    expect((await prices.json()).today).toMatchObject({ date: day, stations: [{}, {}] });
    expect((await history.json()).series["1"]).toEqual([[day, 186.9, 2]]);
  });
});
