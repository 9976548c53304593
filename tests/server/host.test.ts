import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { readSettings } from "../../server/settings.ts";

const recorded = mkdtempSync(join(tmpdir(), "pw-recorded-"));
writeFileSync(
  join(recorded, "NSW-12.json"),
  JSON.stringify({ product: 12, today: { date: "2026-12-23", stations: [] }, tomorrow: null }),
);
const dist = mkdtempSync(join(tmpdir(), "pw-dist-"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>x</title>");

const fixtureApp = createApp({ ...readSettings({}), distDir: dist, recordedDir: recorded });
const recordedApp = createApp({
  ...readSettings({}),
  distDir: dist,
  priceSource: "recorded",
  recordedDir: recorded,
});
const get = (app: typeof fixtureApp, path: string, method = "GET") =>
  app(new Request(`http://localhost${path}`, { method }));

describe("the stand-in price service", () => {
  it("answers WA ULP 91 with the shipped sample", async () => {
    const response = await get(fixtureApp, "/api/prices?product=1");
    expect(response.status).toBe(200);
    const body = (await response.json()) as { mode: string; today: { stations: unknown[] } };
    expect(body.mode).toBe("fixture");
    expect(body.today.stations.length).toBeGreaterThanOrEqual(300);
  });

  it("answers another WA fuel with the sample's days and no station", async () => {
    const body = (await (await get(fixtureApp, "/api/prices?product=4")).json()) as Record<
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

  it.each([
    ["/api/prices?product=12&state=NSW", 200],
    ["/api/prices?product=6&state=NSW", 503],
    ["/api/prices?product=10&state=NSW", 400],
    ["/api/prices?product=12", 400],
    ["/api/prices?product=1&state=QLD", 400],
    ["/api/prices", 400],
    ["/api/prices?product=../../etc/passwd", 400],
  ])("recorded source: %s answers %i", async (path, status) => {
    expect((await get(recordedApp, path)).status).toBe(status);
  });

  it.each(["/api/forecast-historyX", "/api/nothing", "/api/prices/../../secret"])(
    "answers %s with a bare 404",
    async (path) => {
      const response = await get(fixtureApp, path);
      expect(response.status).toBe(404);
      const text = await response.text();
      expect(text).not.toMatch(/at |\/work|Error|\.ts/);
    },
  );

  it("refuses writes", async () => {
    expect((await get(fixtureApp, "/api/prices?product=1", "POST")).status).toBe(405);
  });
});

describe("the static host", () => {
  it.each([
    ["/", 200],
    ["/index.html", 200],
    ["/missing.js", 404],
    ["/%2e%2e/%2e%2e/etc/passwd", 404],
    ["/..%2f..%2fetc%2fpasswd", 404],
    ["/%00", 404],
  ])("%s answers %i", async (path, status) => {
    expect((await get(fixtureApp, path)).status).toBe(status);
  });

  it("puts the hosting headers on pages, price answers and not-found answers alike", async () => {
    for (const path of ["/", "/api/prices?product=1", "/nope"]) {
      const headers = (await get(fixtureApp, path)).headers;
      expect(headers.get("content-security-policy")).toContain("script-src 'self'");
      expect(headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
      expect(headers.get("x-robots-tag")).toBe("noindex, nofollow");
      expect(headers.get("referrer-policy")).toBe("no-referrer");
      expect(headers.get("x-frame-options")).toBe("DENY");
    }
  });

  it("keeps the price answers out of every cache", async () => {
    expect((await get(fixtureApp, "/api/prices?product=1")).headers.get("cache-control")).toBe(
      "no-store",
    );
  });
});

describe("settings", () => {
  it.each([
    [{}, 8080, "fixture"],
    [{ PORT: "9000", PRICE_SOURCE: "recorded" }, 9000, "recorded"],
    [{ PORT: "99999", PRICE_SOURCE: "live" }, 8080, "fixture"],
  ])("%j gives port %i and source %s", (env, port, source) => {
    const s = readSettings(env);
    expect([s.port, s.priceSource]).toEqual([port, source]);
  });
});
