// The stand-in service's history and pattern answers, on a fixed clock.
import { describe, expect, it } from "vitest";
import { createPriceService } from "../../server/price-service.ts";
import { validPattern, validRange } from "../../src/forecast/pattern.ts";
import { acceptSeries, memberRows } from "../../src/forecast/series.ts";

/** 21:30 in Perth on 2026-12-23, already 00:30 on the 24th in Sydney and Hobart. */
const LATE = Date.UTC(2026, 11, 23, 13, 30);
/**
 * The clock is a function that returns LATE on each call, so the answers don't shift with the real
 * date, and the price source is a stub that resolves to null.
 */
const service = createPriceService({ prices: async () => null }, () => LATE);
const get = (path: string, method = "GET") =>
  service(new Request(`http://localhost${path}`, { method }));

describe("api/forecast-history", () => {
  // Both parameters are needed, in either order, and their case counts: "wa" and "6M" are refused.
  // "__proto__" and "constructor" exist on every plain object through its prototype, so a careless
  // table lookup would find something for them; they must get 400 like an unknown name.
  it.each([
    ["?state=WA&range=6m", 200],
    ["?state=NSW&range=2m", 200],
    ["?range=6m&state=TAS", 200],
    ["?state=WA", 400],
    ["?range=6m", 400],
    ["?state=QLD&range=6m", 400],
    ["?state=wa&range=6m", 400],
    ["?state=__proto__&range=6m", 400],
    ["?state=WA&range=1w", 400],
    ["?state=WA&range=6M", 400],
    ["?state=WA&range=constructor", 400],
  ])("answers %s with %i", async (query, status) => {
    const response = await get(`/api/forecast-history${query}`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  it.each([
    ["WA", "2026-12-23"],
    ["NSW", "2026-12-24"],
    ["TAS", "2026-12-24"],
  ])("ends %s's series on that region's today, %s", async (region, today) => {
    const body = await (await get(`/api/forecast-history?state=${region}&range=2m`)).json();
    // The body goes through the app's own reader, which gives null for a series it refuses, so
    // this must hold before the rows are read.
    const series = acceptSeries(body);
    expect(series).not.toBeNull();
    const rows = memberRows(series, 1);
    // Both dates expect 61 rows, so a later today moves the window and doesn't lengthen it.
    expect(rows).toHaveLength(61);
    expect(rows.at(-1)?.date).toBe(today);
    // The sample is marked beside the series, never inside it.
    expect(body).toMatchObject({ mode: "fixture", state: region, range: "2m" });
  });

  it("refuses writes", async () => {
    // The query is one that GET answers with 200, so the method alone causes the 405.
    const response = await get("/api/forecast-history?state=WA&range=6m", "POST");
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, HEAD");
  });
});

describe("api/pattern", () => {
  it("answers a record that is valid now, with its range for next week", async () => {
    const response = await get("/api/pattern?ignored=1");
    expect(response.status).toBe(200);
    const record = await response.json();
    // The data stops on the 22nd, the day before Perth's date at LATE.
    expect(record).toMatchObject({ source: "sample", data_through: "2026-12-22" });
    // Both checks take the service's own instant; the real time could place the record outside its
    // valid days.
    expect(validPattern(record, LATE)).toBe(true);
    expect(validRange(record, LATE)).toBe(true);
  });
});
