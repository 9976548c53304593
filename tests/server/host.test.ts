/*
 * Exercises the whole host without a network: prices, static files, redirects, refused methods,
 * response headers and settings. Temporary folders hold the built site and the recorded prices,
 * and several apps are created over them that differ in price source or in the files they find.
 * Tests pass one of these apps and a path to get, which builds the Request and returns the
 * Response to inspect. The settings suite at the end calls the readers directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { createHost } from "../../server/host.ts";
import { deploymentSettings, hostingHeaders, ROBOTS_TXT } from "../../server/hosting-rules.ts";
import { diskFiles } from "../../server/node/disk-files.ts";
import { readSettings } from "../../server/settings.ts";
import { readConfig } from "../../src/core/config.ts";

/**
 * Holds a single recording, NSW with product 12, so any other fuel accepted for NSW has nothing to
 * answer with.
 */
const recorded = mkdtempSync(join(tmpdir(), "pw-recorded-"));
writeFileSync(
  join(recorded, "NSW-12.json"),
  JSON.stringify({ product: 12, today: { date: "2026-12-23", stations: [] }, tomorrow: null }),
);

/**
 * Writes the given files into a new temporary folder and returns its path. Each file's parent is
 * created first, since writing does not make folders: privacy/index.html needs privacy, while for
 * index.html the parent is the folder itself, which recursive accepts as existing.
 */
function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "pw-dist-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const NOT_FOUND = '<!doctype html><html lang="en"><title>Not found · Pumpwise</title></html>';
/**
 * The last three entries must not be served; they are here so that a 404 for them proves a refusal
 * and not just an absent file.
 */
const dist = built({
  "index.html": "<!doctype html><title>x</title>",
  "404.html": NOT_FOUND,
  "privacy/index.html": "<!doctype html><title>Privacy · Pumpwise</title>",
  "logos/brand.webp": "RIFF",
  "assets/app.js": "export {};",
  _headers: "/*\n",
  "_routes.json": "{}",
  "index.html.br": "x",
});
const bare = built({ "index.html": "<!doctype html><title>x</title>" });

const settings = { ...readSettings({}), distDir: dist, recordedDir: recorded };
const fixtureApp = createApp(settings);
const recordedApp = createApp({ ...settings, priceSource: "recorded" });
const bareApp = createApp({ ...settings, distDir: bare });
// A service that fails inside, to see what a fault looks like from outside.
const brokenHost = createHost({
  files: diskFiles(dist),
  // The message imitates a stack line with a file path, so a leak into the answer would be
  // visible.
  api: async () => {
    throw new Error("at readPayload (/work/server/secret.ts:1)");
  },
  tileOrigin: settings.tileOrigin,
});
const brokenApp = async (request: Request) => brokenHost.fetch(request);
const get = (app: typeof fixtureApp, path: string, method = "GET", headers?: HeadersInit) =>
  app(new Request(`http://localhost${path}`, { method, headers }));

describe("the stand-in price service", () => {
  it("answers WA ULP 91 with the shipped sample", async () => {
    const response = await get(fixtureApp, "/fuel/api/prices?product=1");
    expect(response.status).toBe(200);
    const body = (await response.json()) as { mode: string; today: { stations: unknown[] } };
    expect(body.mode).toBe("fixture");
    expect(body.today.stations.length).toBeGreaterThanOrEqual(300);
  });

  it("answers another WA fuel with the sample's days and no station", async () => {
    const body = (await (await get(fixtureApp, "/fuel/api/prices?product=4")).json()) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({
      mode: "fixture",
      product: 4,
      today: { stations: [] },
      tomorrow: { stations: [] },
    });
  });

  // 400 is for a request that makes no sense, 503 for a sound one without data: NSW knows fuel 6
  // but has no recording of it, while it refuses 10. Fuel 12 is accepted with NSW but not without
  // a state. In the last row the first product counts, as only NSW-12 was recorded and fuel 1
  // could not give 200.
  it.each([
    ["/api/prices?product=12&state=NSW", 200],
    ["/fuel/api/prices?product=12&state=NSW", 200],
    ["/api/prices?product=6&state=NSW", 503],
    ["/api/prices?product=10&state=NSW", 400],
    ["/api/prices?product=12", 400],
    ["/api/prices?product=1&state=QLD", 400],
    ["/api/prices", 400],
    ["/api/prices?product=../../etc/passwd", 400],
    // Region names looked up in a plain object found its inherited members.
    ["/api/prices?product=1&state=__proto__", 400],
    ["/api/prices?product=1&state=constructor", 400],
    ["/api/prices?product=1&state=toString", 400],
    ["/api/prices?product=1&state=hasOwnProperty", 400],
    // Only the decimal ids the page writes are fuel ids.
    ["/api/prices?product=0x1", 400],
    ["/api/prices?product=1e0", 400],
    ["/api/prices?product=%201", 400],
    ["/api/prices?product=1%20", 400],
    ["/api/prices?product=01", 400],
    ["/api/prices?product=%2B1", 400],
    ["/api/prices?product=1.0", 400],
    ["/api/prices?product=12&state=NSW&product=1", 200],
  ])("recorded source: %s answers %i", async (path, status) => {
    const response = await get(recordedApp, path);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  // The URL parser resolves dots before the app sees the path, so /api/prices/../../secret arrives
  // as /secret.
  it.each(["/api/forecast-historyX", "/api/nothing", "/api/prices/../../secret", "/fuel/api/x"])(
    "answers %s with a bare 404",
    async (path) => {
      const response = await get(fixtureApp, path);
      expect(response.status).toBe(404);
      const text = await response.text();
      expect(text).not.toMatch(/at |\/work|Error|\.ts/);
    },
  );

  it.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])(
    "refuses %s with the methods it takes",
    async (method) => {
      const response = await get(fixtureApp, "/fuel/api/prices?product=1", method);
      expect(response.status).toBe(405);
      expect(response.headers.get("allow")).toBe("GET, HEAD");
    },
  );
});

describe("the site", () => {
  // Built files live under /fuel/, so /index.html and /assets/app.js are 404 at the root, whereas
  // the privacy page answers in both places. Request already resolves %2e%2e, which leaves
  // /etc/passwd, but %2f stays encoded and reaches the app. The last two rows hold a null byte and
  // a broken percent sequence, which must end as 404 and not as a fault while decoding or opening
  // a file.
  it.each([
    ["/fuel/", 200, "text/html; charset=utf-8"],
    ["/fuel/index.html", 200, "text/html; charset=utf-8"],
    ["/fuel/assets/app.js", 200, "text/javascript; charset=utf-8"],
    ["/fuel/logos/brand.webp", 200, "image/webp"],
    ["/privacy", 200, "text/html; charset=utf-8"],
    ["/fuel/privacy", 200, "text/html; charset=utf-8"],
    ["/robots.txt", 200, "text/plain; charset=utf-8"],
    ["/fuel/missing.js", 404, "text/html; charset=utf-8"],
    ["/index.html", 404, "text/html; charset=utf-8"],
    ["/assets/app.js", 404, "text/html; charset=utf-8"],
    // Files of the build that only the static host reads, or encoded copies, are not pages.
    ["/fuel/_headers", 404, "text/html; charset=utf-8"],
    ["/fuel/_routes.json", 404, "text/html; charset=utf-8"],
    ["/fuel/index.html.br", 404, "text/html; charset=utf-8"],
    ["/fuel/%2e%2e/%2e%2e/etc/passwd", 404, "text/html; charset=utf-8"],
    ["/fuel/..%2f..%2fetc%2fpasswd", 404, "text/html; charset=utf-8"],
    ["/fuel/%00", 404, "text/html; charset=utf-8"],
    ["/fuel/%E0%A4%A", 404, "text/html; charset=utf-8"],
  ])("%s answers %i as %s", async (path, status, type) => {
    const response = await get(fixtureApp, path);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe(type);
  });

  it("answers an unknown path with the not-found page", async () => {
    const response = await get(fixtureApp, "/no/such/page");
    expect([response.status, await response.text()]).toEqual([404, NOT_FOUND]);
  });

  it.each([
    ["/privacy", 404],
    ["/nope", 404],
    ["/fuel/", 200],
  ])("without a built privacy or not-found page, %s answers %i", async (path, status) => {
    expect((await get(bareApp, path)).status).toBe(status);
  });

  // The query survives the redirect from the root, as ?from=home shows.
  it.each([
    ["/", "/fuel/", 302],
    ["/?from=home", "/fuel/?from=home", 302],
    ["/fuel", "/fuel/", 301],
  ])("sends %s on to %s", async (path, location, status) => {
    const response = await get(fixtureApp, path);
    expect([response.status, response.headers.get("location")]).toEqual([status, location]);
  });

  it("tells every crawler to keep out", async () => {
    expect(await (await get(fixtureApp, "/robots.txt")).text()).toBe(ROBOTS_TXT);
    // Pins the text itself; the line above only shows that the host sends whatever the constant
    // holds.
    expect(ROBOTS_TXT).toBe("User-agent: *\nDisallow: /\n");
  });

  // Five methods times five paths give 25 rows. Paths that would redirect or be missing under GET
  // answer 405 too, so the method is judged before the path.
  it.each(
    ["POST", "PUT", "DELETE", "PATCH", "OPTIONS"].flatMap((method) =>
      ["/fuel/index.html", "/fuel/", "/", "/nope", "/privacy"].map((path) => [method, path]),
    ),
  )("refuses %s %s with the methods it takes", async (method, path) => {
    const response = await get(fixtureApp, path, method);
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, HEAD");
  });

  it("answers HEAD with the length GET would send and no body", async () => {
    const full = await get(fixtureApp, "/fuel/index.html");
    const head = await get(fixtureApp, "/fuel/index.html", "HEAD");
    expect(head.status).toBe(200);
    expect(head.headers.get("content-length")).toBe(full.headers.get("content-length"));
    expect(await head.text()).toBe("");
  });
});

describe("the hosting headers", () => {
  const expected = Object.entries(hostingHeaders(settings.tileOrigin));
  // Asks once without a condition for the current tag, which the not-modified rows then send back
  // as If-None-Match.
  const etagOf = async (path: string) =>
    (await get(fixtureApp, path)).headers.get("etag") ?? "missing";

  // The rows hold functions, so a request is made when its test runs and not while the table is
  // built. They cover different ways an answer can arise, including faults, redirects and 304s,
  // because a header added on just one route would be missing on others.
  it.each<[string, () => Promise<Response>]>([
    ["a page", () => get(fixtureApp, "/fuel/")],
    ["a file", () => get(fixtureApp, "/fuel/logos/brand.webp")],
    ["a price answer", () => get(fixtureApp, "/fuel/api/prices?product=1")],
    ["a price answer at the root", () => get(fixtureApp, "/api/prices?product=1")],
    ["a refused price request", () => get(fixtureApp, "/api/prices?product=0x1")],
    ["a missing price", () => get(recordedApp, "/api/prices?product=6&state=NSW")],
    ["the not-found page", () => get(fixtureApp, "/nope")],
    ["a plain not-found answer", () => get(bareApp, "/nope")],
    ["a redirect", () => get(fixtureApp, "/")],
    ["the robots rule", () => get(fixtureApp, "/robots.txt")],
    ["the privacy page", () => get(fixtureApp, "/privacy")],
    ["a refused method", () => get(fixtureApp, "/fuel/", "DELETE")],
    ["a server error", () => get(brokenApp, "/fuel/api/prices?product=1")],
    ["a HEAD answer", () => get(fixtureApp, "/fuel/", "HEAD")],
    [
      "a not-modified page",
      async () => get(fixtureApp, "/fuel/", "GET", { "If-None-Match": await etagOf("/fuel/") }),
    ],
    [
      "a not-modified price answer",
      async () =>
        get(fixtureApp, "/api/prices?product=1", "GET", {
          "If-None-Match": await etagOf("/api/prices?product=1"),
        }),
    ],
  ])("are all on %s", async (_, answer) => {
    const headers = (await answer()).headers;
    for (const [name, value] of expected) expect([name, headers.get(name)]).toEqual([name, value]);
  });

  it("give nothing of a fault away", async () => {
    const response = await get(brokenApp, "/api/prices?product=1");
    // The full body is compared, so nothing of the thrown message or its path can come along.
    expect([response.status, await response.text()]).toEqual([500, "Server error\n"]);
  });

  it("say no-cache on price answers, so the browser always asks again", async () => {
    const response = await get(fixtureApp, "/fuel/api/prices?product=1");
    expect(response.headers.get("cache-control")).toBe("no-cache");
  });

  it("hold the policy of the site, with the tile server's origin for images", async () => {
    const app = createApp({ ...settings, tileOrigin: "https://tiles.example.net" });
    const policy = (await get(app, "/fuel/")).headers.get("content-security-policy") ?? "";
    // Splitting compares the directives one by one and in order, so an added or dropped one fails.
    // The tile origin appears under img-src alone.
    expect(policy.split("; ")).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: https://tiles.example.net",
      "font-src 'self'",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
      "require-trusted-types-for 'script'",
      "trusted-types default offline-proxy",
    ]);
  });
});

describe("settings", () => {
  // Values that do not qualify fall back quietly instead of throwing: 99999 is past the last port,
  // 65535, and gives 8080. Source names are case-sensitive, and toString must not be found as an
  // inherited member of an object.
  it.each([
    [{}, 8080, "fixture"],
    [{ PORT: "9000", PRICE_SOURCE: "recorded" }, 9000, "recorded"],
    [{ PORT: "99999", PRICE_SOURCE: "live" }, 8080, "live"],
    [{ PRICE_SOURCE: "LIVE" }, 8080, "fixture"],
    [{ PRICE_SOURCE: "toString" }, 8080, "fixture"],
  ])("%j gives port %i and source %s", (env, port, source) => {
    const s = readSettings(env);
    expect([s.port, s.priceSource]).toEqual([port, source]);
  });

  // The page requests its tiles from TILE_URL and the policy allows that origin: one setting.
  it.each([
    [undefined, "https://tile.openstreetmap.org"],
    ["https://tiles.example.net/{z}/{x}/{y}.png", "https://tiles.example.net"],
    ["https://tiles.example.net:8443/osm/{z}/{x}/{y}.png", "https://tiles.example.net:8443"],
    ["https://x.example; script-src *", "https://tile.openstreetmap.org"],
    ["https://{s}.tile.example.net/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["tiles.example.net", "https://tile.openstreetmap.org"],
    ["javascript:alert(1)", "https://tile.openstreetmap.org"],
    ["", "https://tile.openstreetmap.org"],
    [42, "https://tile.openstreetmap.org"],
  ])("TILE_URL %j: the page's tiles and the policy's images both come from %s", (value, origin) => {
    const config = value === undefined ? {} : { TILE_URL: value };
    // TILE_ORIGIN is set to a different address on purpose; the expected origins show that it has
    // no influence.
    const env = { PUMPWISE_CONFIG: JSON.stringify(config), TILE_ORIGIN: "https://other.example" };
    expect(readSettings(env).tileOrigin).toBe(origin);
    // The same setting read the way the page does it. Both sides must fall back together, or the
    // policy would block the tiles the page asks for. A value with a semicolon could add a
    // directive to the policy, and a host containing {s} is no fixed origin, so both give the
    // default.
    expect(new URL(readConfig({ FUEL_VELMORA_CONFIG: config }).TILE_URL).origin).toBe(origin);
  });

  // The Worker's variable may hold the object itself, as wrangler passes a JSON value.
  it.each([
    [undefined, {}],
    ["", {}],
    [
      '{"TILE_URL":"https://t.example/{z}/{x}/{y}.png"}',
      { TILE_URL: "https://t.example/{z}/{x}/{y}.png" },
    ],
    [{ QUOR_CREDIT: true }, { QUOR_CREDIT: true }],
  ])("deployment settings %j read as %j", (value, settings) => {
    // A missing or empty value means no settings. Text is parsed as JSON, and an object comes back
    // with the same content.
    expect(deploymentSettings(value)).toEqual(settings);
  });

  it.each([["[1]"], ["null"], ["not json"], [[1]], [7]])(
    "refuses deployment settings %j, which are no JSON object",
    (value) => {
      expect(() => deploymentSettings(value)).toThrow();
      // Only the text rows go through readSettings as well. A malformed configuration stops it,
      // unlike a bad PORT, which falls back to a default.
      if (typeof value === "string")
        expect(() => readSettings({ PUMPWISE_CONFIG: value })).toThrow();
    },
  );
});
