/*
 * Checks when a position counts as too far from the stations of a price feed. Hand-built feeds
 * place stations a chosen number of km north of ORIGIN, the position asked about, so 399 and 401
 * km bracket the limit. Without a position, a payload or usable coordinates the answer is false.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { outsideFeed } from "../../src/location/outside-region.ts";
import type { PricePayload, Station } from "../../src/prices/payload.ts";
import { north, ORIGIN } from "./geo-fixtures.ts";

/**
 * `unknown` lets a row pass null or text; "-32" as a string does not count as a coordinate.
 */
const at = (lat: unknown, lng: unknown): Station => ({ suburb: "X", lat, lng, price: 1800 });
const feed = (today: Station[], tomorrow: Station[] = []): PricePayload => ({
  today: { stations: today },
  tomorrow: { stations: tomorrow },
});

describe("outsideFeed", () => {
  it("puts a Perth position outside the recorded NSW feed", () => {
    const nsw = JSON.parse(
      readFileSync("server/fixtures/recorded/NSW-1.json", "utf8"),
    ) as PricePayload;
    expect(outsideFeed({ lat: -31.9523, lng: 115.8613 }, nsw)).toBe(true);
  });

  // The tomorrow row has 900 km today and 5 km tomorrow, and gives false: both days are searched.
  it.each([
    [
      "the nearest station 399 km away",
      feed([at(north(399).lat, ORIGIN.lng), at(north(900).lat, ORIGIN.lng)]),
      false,
    ],
    ["the nearest station 401 km away", feed([at(north(401).lat, ORIGIN.lng)]), true],
    [
      "a near station listed only tomorrow",
      feed([at(north(900).lat, ORIGIN.lng)], [at(north(5).lat, ORIGIN.lng)]),
      false,
    ],
    ["no station with coordinates", feed([at(null, null), at("-32", "115")]), false],
    ["no stations", feed([]), false],
  ])("with %s", (_case, payload, outside) => {
    expect(outsideFeed(ORIGIN, payload)).toBe(outside);
  });

  it("is false without a position or without a payload", () => {
    const far = feed([at(north(900).lat, ORIGIN.lng)]);
    expect(outsideFeed(null, far)).toBe(false);
    expect(outsideFeed(ORIGIN, null)).toBe(false);
  });
});
