// Runs the Workers entry in workerd through Miniflare: D1 for the history, the scheduled poll
// against recorded upstream answers, and no network (every outbound request is answered here).
import { build } from "esbuild";
import { Miniflare } from "miniflare";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zonedClock } from "../../../src/text/clock.ts";
import { acceptedHistory } from "./acceptance.ts";
import { rss, waItem } from "./upstream-fakes.ts";

const outbound: string[] = [];
let mf: Miniflare;

/** The WA price day in effect now: before 06:00 Perth it is still yesterday's. */
function waPriceDay(now: number): string {
  const perth = zonedClock("Australia/Perth", now);
  return perth.minutes >= 360 ? perth.date : zonedClock("Australia/Perth", now - 86_400_000).date;
}

function upstream(request: Request): Response {
  const url = new URL(request.url);
  outbound.push(url.hostname);
  if (url.hostname === "fuelwatch.test") {
    const metro = url.searchParams.get("StateRegion") === "98";
    const today = url.searchParams.get("Day") !== "tomorrow";
    const date = waPriceDay(Date.now());
    const items = metro && today ? [waItem(1, date, "185.9"), waItem(2, date, "181.1")] : [];
    return new Response(rss(items), { headers: { "Content-Type": "text/xml" } });
  }
  if (url.hostname === "nsw.test" && url.pathname.startsWith("/oauth/"))
    return Response.json({ access_token: "edge-token", expires_in: "43199" });
  if (url.hostname === "nsw.test") {
    const state = url.searchParams.get("states") ?? "NSW";
    return Response.json({
      stations: [
        {
          code: "5",
          name: "Edge Fuel",
          brand: "Edge",
          address: "1 Main St, Orange NSW 2800",
          location: { latitude: -33.28, longitude: 149.1 },
          state,
        },
      ],
      prices: [{ stationcode: "5", state, fueltype: "U91", price: 196.5, lastupdated: "" }],
    });
  }
  return new Response("unexpected", { status: 599 });
}

beforeAll(async () => {
  const bundle = await build({
    entryPoints: ["server/live/worker.ts"],
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    write: false,
    logLevel: "silent",
  });
  mf = new Miniflare({
    modules: true,
    script: bundle.outputFiles[0]?.text ?? "",
    compatibilityDate: "2026-04-01",
    d1Databases: ["DB"],
    bindings: {
      FUELWATCH_BASE: "https://fuelwatch.test",
      NSW_FUEL_API_BASE: "https://nsw.test",
      NSW_FUEL_API_KEY: "edge-key",
      NSW_FUEL_API_SECRET: "edge-secret",
      PRICE_CONTACT: "ops@pumpwise.test",
    },
    serviceBindings: {
      ASSETS: () =>
        new Response("<!doctype html><title>Pumpwise</title>", {
          headers: { "Content-Type": "text/html; charset=utf-8" },
        }),
    },
    outboundService: upstream,
  });
  await mf.ready;
}, 60_000);

afterAll(async () => {
  await mf?.dispose();
});

const get = async (path: string) => {
  const response = await mf.dispatchFetch(`http://localhost${path}`);
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    text: await response.text(),
  };
};

describe("the Workers entry", () => {
  it("answers the failure the app knows before the first poll, and serves the built files", async () => {
    expect(await get("/api/prices?product=1")).toMatchObject({
      status: 503,
      text: JSON.stringify({ error: "prices_unavailable" }),
    });
    expect(await get("/")).toMatchObject({
      status: 200,
      text: expect.stringContaining("Pumpwise"),
    });
  });

  it("polls on its schedule into D1 and then serves prices and history", async () => {
    // Miniflare types its worker handle against the Workers typings, which this project does not load.
    const worker = (await mf.getWorker()) as unknown as {
      scheduled(event: { cron: string }): Promise<unknown>;
    };
    await worker.scheduled({ cron: "*/5 * * * *" });
    expect(new Set(outbound)).toEqual(new Set(["fuelwatch.test", "nsw.test"]));

    const db = await mf.getD1Database("DB");
    const { results } = await db
      .prepare(
        "SELECT region, product, date, cpl, count FROM medians WHERE product = 1 ORDER BY region",
      )
      .all();
    const day = waPriceDay(Date.now());
    expect(results).toEqual([
      {
        region: "NSW",
        product: 1,
        date: zonedClock("Australia/Sydney").date,
        cpl: 196.5,
        count: 1,
      },
      {
        region: "TAS",
        product: 1,
        date: zonedClock("Australia/Hobart").date,
        cpl: 196.5,
        count: 1,
      },
      { region: "WA", product: 1, date: day, cpl: 183.5, count: 2 },
    ]);

    const wa = await get("/api/prices?product=1");
    expect(wa.status).toBe(200);
    expect(wa.type).toBe("application/json; charset=utf-8");
    expect(JSON.parse(wa.text)).toMatchObject({
      product: 1,
      mode: "live",
      today: { date: day, stations: [{ name: "Station 1" }, { name: "Station 2" }] },
    });
    const nsw = JSON.parse((await get("/api/prices?product=1&state=NSW")).text);
    expect(nsw.today.stations).toEqual([expect.objectContaining({ id: "NSW:5", price: 1965 })]);

    const history = JSON.parse((await get("/api/forecast-history?state=WA&range=6m")).text);
    expect(acceptedHistory(history)).toBe(true);
    expect(history.series["1"]).toEqual([[day, 183.5, 2]]);
  });
});
