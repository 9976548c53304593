/*
 * Checks how one chosen station fares on today's and tomorrow's lists. savingOnDay looks the
 * station up in one day's list and weighs it against that same day's nearest station; dayRows
 * calls for this per day and marks the row of the day on show. The expected money is either
 * written out from the formula or taken from savingOnDay itself.
 */
import { describe, expect, it } from "vitest";
import type { Station } from "../../src/prices/payload.ts";
import { dayRows, savingOnDay } from "../../src/recommendation/day-rows.ts";
import { ORIGIN, referenceKm, stationAt } from "./fixtures.ts";

const SETTINGS = { litres: 50, consumption: 9 };
const nearest = stationAt(1, 2000, { name: "Near" });
const shown = stationAt(4, 1900, { name: "Shown" });
const feed = (stations: Station[]) => ({ date: "2026-03-04", stations });

describe("savingOnDay", () => {
  it("follows the formula against that day's nearest station, to the last bit", () => {
    const result = savingOnDay([nearest, shown], ORIGIN, SETTINGS, shown);
    const extraKm =
      referenceKm(ORIGIN, shown as never) * 1.3 - referenceKm(ORIGIN, nearest as never) * 1.3;
    // The stations lie 1 and 4 km away, so the extra road is 3.9 km one way: A$5.00 at the pump
    // less 0.702 L at A$1.90 (A$1.3338) leaves A$3.6662. The order of operations matters, as toBe
    // compares exact doubles.
    const want = ((2000 - 1900) / 1000) * 50 - (((2 * extraKm * 9) / 100) * 1900) / 1000;
    expect(result?.price).toBe(1900);
    expect(result?.netSaving).toBe(want);
  });

  it.each([
    ["is absent for a station the day does not list", [nearest], ORIGIN, undefined],
    ["has no saving without a usable origin", [nearest, shown], null, { price: 1900 }],
  ])("%s", (_case, stations, origin, want) => {
    // Without an origin the price can still be looked up, but no nearest station can be found.
    expect(savingOnDay(stations, origin, SETTINGS, shown)).toEqual(want);
  });

  it("counts no drive when the station is the nearest", () => {
    expect(savingOnDay([nearest, shown], ORIGIN, SETTINGS, nearest)).toEqual({
      price: 2000,
      netSaving: 0,
    });
  });
});

describe("dayRows", () => {
  it("gives today a row without a price when only tomorrow lists the station", () => {
    const rows = dayRows(
      { today: feed([nearest]), tomorrow: feed([nearest, shown]) },
      ORIGIN,
      SETTINGS,
      shown,
      "tomorrow",
    );
    expect(rows).toEqual([
      { day: "today", shown: false },
      {
        day: "tomorrow",
        shown: true,
        price: 1900,
        netSaving: savingOnDay([nearest, shown], ORIGIN, SETTINGS, shown)?.netSaving,
      },
    ]);
  });

  it.each([
    ["a missing tomorrow", { today: feed([shown]) }],
    ["an empty tomorrow", { today: feed([shown]), tomorrow: feed([]) }],
    [
      "a tomorrow without a list",
      { today: feed([shown]), tomorrow: { date: "x", stations: "none" } },
    ],
  ])("has no tomorrow row for %s", (_case, days) => {
    // Today keeps its row in any case; tomorrow needs a non-empty list to get one.
    expect(
      dayRows(days as never, ORIGIN, SETTINGS, shown, "today").map((r) => [r.day, r.shown]),
    ).toEqual([["today", true]]);
  });
});
