// Runs the Workers entry in workerd through Miniflare, configured from wrangler.jsonc: the built
// files through the static assets binding, D1 for the history, the scheduled poll against
// recorded upstream answers, and no network (every outbound request is answered here).
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { build } from "esbuild";
import { Miniflare } from "miniflare";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  deploymentSettings,
  deploymentTileOrigin,
  hostingHeaders,
  workerFirstRoutes,
} from "../../../server/hosting-rules.ts";
import { zonedClock } from "../../../src/text/clock.ts";
import { acceptedHistory } from "./acceptance.ts";
import { rss, waItem } from "./upstream-fakes.ts";

/**
 * Only the parts of the configuration that this test reads. The parsed file is cast to this type
 * without a check.
 */
interface WranglerConfig {
  main: string;
  compatibility_date: string;
  assets: {
    directory: string;
    binding: string;
    /**
     * Either one switch for all paths or a list of path patterns, where a leading "!" marks paths
     * left to the assets.
     */
    run_worker_first: boolean | string[];
    html_handling?: "none" | "auto-trailing-slash" | "force-trailing-slash" | "drop-trailing-slash";
    not_found_handling?: "none" | "404-page" | "single-page-application";
  };
  d1_databases: { binding: string }[];
  triggers: { crons: string[] };
  vars: Record<string, string>;
}

/** wrangler.jsonc, whose comments are whole lines. */
function wranglerConfig(): WranglerConfig {
  const text = readFileSync(new URL("../../../wrangler.jsonc", import.meta.url), "utf8");
  // Only lines that begin with slashes are removed, so an address inside a string survives. A
  // comment after a value or a trailing comma would make the parse throw.
  return JSON.parse(text.replace(/^\s*\/\/.*$/gm, "")) as WranglerConfig;
}

/** How wrangler hands `run_worker_first` to the assets router. */
function routerConfig(rule: boolean | string[]) {
  // The switch form carries over as it is. It has to be told apart first, because the filters
  // below need a list.
  if (!Array.isArray(rule))
    return { has_user_worker: true, invoke_user_worker_ahead_of_assets: rule };
  return {
    has_user_worker: true,
    static_routing: {
      user_worker: rule.filter((r) => !r.startsWith("!")),
      asset_worker: rule.filter((r) => r.startsWith("!")).map((r) => r.slice(1)),
    },
  };
}

const config = wranglerConfig();
/**
 * The expected headers are worked out from the variables in wrangler.jsonc, the same ones the
 * Worker is given, so a change of the configuration moves both sides together.
 */
const rules = Object.entries(
  hostingHeaders(deploymentTileOrigin(deploymentSettings(config.vars.PUMPWISE_CONFIG))),
);
/**
 * Written into the build as 404.html and also compared with answers, so both must come from this
 * one constant.
 */
const NOT_FOUND = "<!doctype html><title>Not found · Pumpwise</title>";
// A stand-in for the build's brotli copy that says which file was sent, so the test sees that
// the copy went out and arrived decoded once. (workerd tells the Worker every client takes
// "br, gzip", as the edge does, so the copy is always the one chosen.)
const BROTLI_COPY = "export {}; // the brotli copy";

/**
 * Writes a small build into a new temporary folder and returns its path for the assets binding.
 */
function builtFiles(): string {
  const dir = mkdtempSync(join(tmpdir(), "pw-edge-dist-"));
  const files: Record<string, string | Uint8Array> = {
    "index.html": "<!doctype html><title>Pumpwise</title>",
    "404.html": NOT_FOUND,
    "privacy/index.html": "<!doctype html><title>Privacy · Pumpwise</title>",
    "assets/app.js": "export {};",
    "assets/app.js.br": brotliCompressSync(BROTLI_COPY),
    "_routes.json": "{}",
  };
  for (const [path, content] of Object.entries(files)) {
    // Some paths have folders in them. With recursive set, a folder that exists already is no
    // error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * The host of each request the Worker sends out, collected over the whole run and checked after
 * the scheduled poll.
 */
const outbound: string[] = [];
let mf: Miniflare;

/** The WA price day in effect now: before 06:00 Perth it is still yesterday's. */
function waPriceDay(now: number): string {
  const perth = zonedClock("Australia/Perth", now);
  // 360 minutes is 06:00. At 05:59 on the 24th this gives the 23rd, at 06:00 the 24th. Going back
  // 24 hours always lands on the previous date, because Perth has no daylight saving.
  return perth.minutes >= 360 ? perth.date : zonedClock("Australia/Perth", now - 86_400_000).date;
}

/**
 * Turns "2026-12-23" into "23/12/2026", the form used in the recorded NSW answer.
 */
const dayMonthYear = (iso: string) => iso.split("-").reverse().join("/");

/** A recorded answer with its days moved to today's, as workerd's clock cannot be set. */
function recorded(file: string, days: Record<string, string>): string {
  // The path is resolved against this module, so the working directory does not matter.
  let text = readFileSync(new URL(`./recorded/${file}`, import.meta.url), "utf8");
  for (const [from, to] of Object.entries(days)) text = text.replaceAll(from, to);
  return text;
}

// Country stations, outside the Perth box, so they count for prices but not for the median.
const country = (date: string) =>
  Array.from({ length: 20 }, (_, i) =>
    waItem(i + 1, date, "199.9", { latitude: String(-33.3 - i / 100), longitude: "115.64" }),
  );

/**
 * Answers every outbound request of the Worker, choosing by host, path and query, and notes the
 * host before anything else.
 */
function upstream(request: Request): Response {
  const url = new URL(request.url);
  outbound.push(url.hostname);
  if (url.hostname === "fuelwatch.test") {
    const region = url.searchParams.get("StateRegion");
    const date = waPriceDay(Date.now());
    // Whether tomorrow is asked for depends on the real time of the run. An empty feed keeps the
    // result the same at any hour.
    if (url.searchParams.get("Day") === "tomorrow") return new Response(rss([]));
    if (region === "98")
      return new Response(recorded("fuelwatch-metro-today.xml", { "2026-12-23": date }), {
        headers: { "Content-Type": "text/xml; charset=utf-8" },
      });
    // Region 8 has the 20 country stations and the remaining regions none. With the three recorded
    // metro stations that makes the 23 expected later.
    return new Response(rss(region === "8" ? country(date) : []));
  }
  // The token request goes to the same host as the prices, so it has to be matched by its path
  // before the queries are looked at.
  if (url.hostname === "nsw.test" && url.pathname.startsWith("/oauth/"))
    return Response.json({ access_token: "edge-token", expires_in: "43199" });
  if (url.hostname === "nsw.test" && url.searchParams.get("states") === "NSW") {
    // The recording holds two dates, so both are moved, counted in Sydney time and not in the time
    // zone of the machine.
    const today = zonedClock("Australia/Sydney").date;
    const yesterday = zonedClock("Australia/Sydney", Date.now() - 86_400_000).date;
    return new Response(
      recorded("nsw-prices.json", {
        "23/12/2026": dayMonthYear(today),
        "22/12/2026": dayMonthYear(yesterday),
      }),
      { headers: { "Content-Type": "application/json" } },
    );
  }
  // What is left on this host gets a single Tasmanian station, which makes the expected median its
  // own price, 196.5, with a count of 1.
  if (url.hostname === "nsw.test") {
    return Response.json({
      stations: [
        {
          code: "5",
          name: "Edge Fuel",
          brand: "Edge",
          address: "1 Main St, Hobart TAS 7000",
          location: { latitude: -42.88, longitude: 147.33 },
          state: "TAS",
        },
      ],
      prices: [{ stationcode: "5", state: "TAS", fueltype: "U91", price: 196.5, lastupdated: "" }],
    });
  }
  // A request to any other host gets an error status, and its host in the outbound list fails the
  // comparison after the poll.
  return new Response("unexpected", { status: 599 });
}

beforeAll(async () => {
  // The entry named in wrangler.jsonc is bundled in memory. Nothing is written to disk, and the
  // text goes straight to Miniflare below.
  const bundle = await build({
    entryPoints: [config.main],
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    write: false,
    logLevel: "silent",
  });
  // The bindings listed after the configured variables win over them, which points both feeds at
  // the fake hosts. The two asset options are passed on only if the configuration sets them.
  mf = new Miniflare({
    modules: true,
    script: bundle.outputFiles[0]?.text ?? "",
    compatibilityDate: config.compatibility_date,
    d1Databases: config.d1_databases.map((d) => d.binding),
    bindings: {
      ...config.vars,
      FUELWATCH_BASE: "https://fuelwatch.test",
      NSW_FUEL_API_BASE: "https://nsw.test",
      NSW_FUEL_API_KEY: "edge-key",
      NSW_FUEL_API_SECRET: "edge-secret",
      PRICE_CONTACT: "ops@pumpwise.test",
    },
    assets: {
      directory: builtFiles(),
      binding: config.assets.binding,
      routerConfig: routerConfig(config.assets.run_worker_first),
      assetConfig: {
        ...(config.assets.html_handling && { html_handling: config.assets.html_handling }),
        ...(config.assets.not_found_handling && {
          not_found_handling: config.assets.not_found_handling,
        }),
      },
    },
    outboundService: upstream,
  });
  // Waits for the runtime here, so that a failed start shows in this hook and not in the first
  // test. Bundling and starting get up to 60 seconds.
  await mf.ready;
}, 60_000);

afterAll(async () => {
  // The handle is still undefined if bundling failed, and the optional call keeps that first error
  // from being covered by a second one.
  await mf?.dispose();
});

const get = async (path: string, headers?: Record<string, string>) => {
  // Redirects are not followed, so a test can see the 302 and its location.
  const response = await mf.dispatchFetch(`http://localhost${path}`, {
    headers,
    redirect: "manual",
  });
  return {
    status: response.status,
    headers: response.headers,
    type: response.headers.get("content-type"),
    text: await response.text(),
  };
};

function expectHostingHeaders(headers: Headers): void {
  // The name is compared along with the value so that a failure tells which header is wrong.
  for (const [name, value] of rules) expect([name, headers.get(name)]).toEqual([name, value]);
}

describe("the deployment", () => {
  it("sends every path through the Worker, as the routing rule says, and polls on a schedule", () => {
    expect(config.assets.run_worker_first).toEqual(workerFirstRoutes());
    expect(config.main).toBe("server/live/worker.ts");
    // The polling test below fires the first entry, so with exactly one it covers the whole
    // schedule.
    expect(config.triggers.crons).toHaveLength(1);
  });
});

// These tests share one runtime and one database and depend on their order: the first needs a
// database without prices, so the scheduled poll has to come after it.
describe("the Workers entry", () => {
  it("answers the failure the app knows before the first poll, and serves the built files", async () => {
    // The error also carries the hosting headers, which the check below this one confirms.
    const prices = await get("/api/prices?product=1");
    expect(prices).toMatchObject({
      status: 503,
      text: JSON.stringify({ error: "prices_unavailable" }),
    });
    expectHostingHeaders(prices.headers);
    expect(await get("/fuel/")).toMatchObject({
      status: 200,
      type: "text/html; charset=utf-8",
      text: expect.stringContaining("Pumpwise"),
    });
    // The site lives under /fuel/, and the bare root only redirects there.
    const root = await get("/");
    expect([root.status, root.headers.get("location")]).toEqual([302, "/fuel/"]);
  });

  it("serves a built file with the hosting headers, from its encoded copy decoded once", async () => {
    const file = await get("/fuel/assets/app.js", { "Accept-Encoding": "br" });
    // The plain app.js has other content, so this text can only come from the .br file. Decoded
    // twice or not at all, it would not be readable as this text.
    expect([file.status, file.type, file.text]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      BROTLI_COPY,
    ]);
    expectHostingHeaders(file.headers);
  });

  // The first two are files of the build asked for without the /fuel/ prefix, and _routes.json is
  // a file of the build under it. All of them must look the same as a path that does not exist.
  it.each(["/index.html", "/assets/app.js", "/fuel/_routes.json", "/fuel/app.js.br", "/nope"])(
    "answers %s with the not-found page and the hosting headers, although it may be an asset",
    async (path) => {
      const answer = await get(path);
      expect([answer.status, answer.text]).toEqual([404, NOT_FOUND]);
      expectHostingHeaders(answer.headers);
    },
  );

  it("polls on its schedule into D1 and then serves prices and history", async () => {
    // Miniflare types its worker handle against the Workers typings, which this project does not load.
    const worker = (await mf.getWorker()) as unknown as {
      scheduled(event: { cron: string }): Promise<unknown>;
    };
    // Fires the scheduled handler directly instead of waiting for the cron time. The database and
    // price checks below rest on this one run.
    await worker.scheduled({ cron: config.triggers.crons[0] ?? "" });
    // Sets are compared because the number of requests does not matter here, only that both feeds
    // were reached and no other host.
    expect(new Set(outbound)).toEqual(new Set(["fuelwatch.test", "nsw.test"]));

    // Reads the table directly, past the Worker's own answers. "DB" has to be one of the bindings
    // named in wrangler.jsonc.
    const db = await mf.getD1Database("DB");
    const { results } = await db
      .prepare(
        "SELECT region, product, date, cpl, count FROM medians WHERE product = 1 ORDER BY region",
      )
      .all();
    // WA's price day turns at 06:00 in Perth, whereas the NSW and Tasmanian rows are expected
    // under the calendar date of Sydney and Hobart.
    const day = waPriceDay(Date.now());
    expect(results).toEqual([
      {
        region: "NSW",
        product: 1,
        date: zonedClock("Australia/Sydney").date,
        cpl: 199.6,
        count: 3,
      },
      {
        region: "TAS",
        product: 1,
        date: zonedClock("Australia/Hobart").date,
        cpl: 196.5,
        count: 1,
      },
      // The recorded Perth metro stations only; the country ones lie outside the Perth box.
      { region: "WA", product: 1, date: day, cpl: 185.9, count: 3 },
    ]);

    const wa = await get("/api/prices?product=1", { "Accept-Encoding": "gzip" });
    expect(wa.status).toBe(200);
    expect(wa.type).toBe("application/json; charset=utf-8");
    expectHostingHeaders(wa.headers);
    // Long enough to be sent gzip encoded; it reads as JSON only if it was encoded once.
    expect(JSON.parse(wa.text)).toMatchObject({
      product: 1,
      mode: "live",
      today: {
        date: day,
        stations: expect.arrayContaining([
          expect.objectContaining({ name: "BP & Café Northbridge", price: 1911 }),
          expect.objectContaining({ name: "Station 20", price: 1999 }),
        ]),
      },
    });
    // The three metro stations and the 20 country ones: stations outside the Perth box are left
    // out of the median but are still served.
    expect(JSON.parse(wa.text).today.stations).toHaveLength(23);
    // The API answers under the /fuel/ prefix as well as at the root, where the WA prices were
    // read.
    const nsw = JSON.parse((await get("/fuel/api/prices?product=1&state=NSW")).text);
    expect(nsw.today.stations).toContainEqual(
      expect.objectContaining({ id: "NSW:1014", price: 1996, source_state: "NSW" }),
    );

    const history = await get("/fuel/api/forecast-history?state=WA&range=6m");
    expectHostingHeaders(history.headers);
    const series = JSON.parse(history.text);
    expect(acceptedHistory(series)).toBe(true);
    // There was one poll, so the history has one day, listed as date, median and count. These are
    // the values of the WA row in the database.
    expect(series.series["1"]).toEqual([[day, 185.9, 3]]);
    // One day of medians is far from the eight complete weeks a pattern needs, so the failure is
    // the right answer even after a poll that worked.
    const pattern = await get("/api/pattern");
    expect([pattern.status, pattern.text]).toEqual([
      503,
      JSON.stringify({ error: "pattern_unavailable" }),
    ]);
    expectHostingHeaders(pattern.headers);
  });
});
