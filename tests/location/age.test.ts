/*
 * Checks how old a stored position is and how that age is worded. locationAgeMinutes yields whole
 * minutes or undefined, and locationAgeLabel turns that result into a text key with a count, or
 * into undefined when there is nothing to show.
 */
import { describe, expect, it } from "vitest";
import { locationAgeLabel, locationAgeMinutes } from "../../src/location/age.ts";
import type { LocationRecord } from "../../src/location/location-record.ts";

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 6, 0);
const MINUTE = 60_000;

const gpsRecordedAt = (ms: number): LocationRecord => ({
  lat: -32,
  lng: 115.86,
  kind: "gps",
  recordedAt: new Date(ms).toISOString(),
});

describe("locationAgeMinutes", () => {
  it("counts whole minutes from the later of the recording and the last fix", () => {
    // 40 min 59 s is rounded down to 40.
    const position = gpsRecordedAt(NOW - 40 * MINUTE - 59_000);
    expect(locationAgeMinutes(position, NOW, 0)).toBe(40);
    expect(locationAgeMinutes(position, NOW, NOW - 3 * MINUTE)).toBe(3);
  });

  // The last element is lastFixAt, where 0 means no fix yet.
  it.each([
    ["a suburb position", { ...gpsRecordedAt(NOW - 99 * MINUTE), kind: "suburb" as const }, 0],
    ["no readable time and no fix", { ...gpsRecordedAt(NOW), recordedAt: "yesterday" }, 0],
    ["a time 61 s in the future", gpsRecordedAt(NOW + 61_000), 0],
  ])("has no age for %s", (_case, position, lastFixAt) => {
    expect(locationAgeMinutes(position, NOW, lastFixAt)).toBeUndefined();
  });

  // The tolerance includes its limit: 60 s ahead gives age 0, while 61 s ahead gives undefined.
  it("reads a time up to 60 s in the future as no time at all", () => {
    expect(locationAgeMinutes(gpsRecordedAt(NOW + 60_000), NOW, 0)).toBe(0);
  });
});

describe("locationAgeLabel", () => {
  // Labels start at 15 minutes, change to hours at 120 and to days at 2880. Counts round down:
  // 2879 / 60 is 47.98, shown as 47.
  it.each([
    [14, undefined],
    [15, { key: "locAgeMinutes", n: 15 }],
    [119, { key: "locAgeMinutes", n: 119 }],
    [120, { key: "locAgeHours", n: 2 }],
    [2879, { key: "locAgeHours", n: 47 }],
    [2880, { key: "locAgeDays", n: 2 }],
  ])("at %i minutes", (minutes, label) => {
    expect(locationAgeLabel(minutes)).toEqual(label);
  });

  it("has no label without an age", () => {
    expect(locationAgeLabel(undefined)).toBeUndefined();
  });
});
