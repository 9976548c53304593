/*
 * Checks how a station's access texts are read and how a substitute is found when the recommended
 * station is restricted. The pick comes from the real engine, run with the same origin and
 * settings as the search for the substitute, so the two total costs can be compared.
 */
import { describe, expect, it } from "vitest";
import { accessInfo, unrestrictedAlternative } from "../../src/recommendation/access.ts";
import { recommendDay } from "../../src/recommendation/engine.ts";
import { ORIGIN, stationAt } from "./fixtures.ts";

describe("accessInfo", () => {
  // Texts are trimmed but otherwise kept, the trailing semicolon included. Blank text or a value
  // that is not a string becomes "" and does not restrict the station.
  it.each([
    [
      "a restriction text",
      { restrictions: " Membership Required; ", hours: " 6am–10pm " },
      true,
      "Membership Required;",
      "6am–10pm",
    ],
    ["a restriction of spaces only", { restrictions: "   " }, false, "", ""],
    ["texts of another type", { restrictions: 1, hours: ["24h"] }, false, "", ""],
    ["no station", null, false, "", ""],
  ])("with %s", (_case, station, restricted, restrictions, hours) => {
    expect(accessInfo(station)).toEqual({ restricted, restrictions, hours });
  });
});

describe("unrestrictedAlternative", () => {
  const SETTINGS = { litres: 50, consumption: 9 };
  const members = stationAt(1, 1800, { name: "Members", restrictions: "Members only" });
  const open = stationAt(4, 2000, { name: "Open" });
  const pickOf = (stations: ReturnType<typeof stationAt>[]) =>
    recommendDay(stations, ORIGIN, SETTINGS).recommended;

  it("finds the best unrestricted station and what it costs beyond the pick", () => {
    const pick = pickOf([members, open]);
    const alt = unrestrictedAlternative([members, open], ORIGIN, SETTINGS, pick);
    expect(alt?.choice.station.name).toBe("Open");
    expect(alt?.costDelta).toBe((alt?.choice.totalCost ?? 0) - (pick?.totalCost ?? 0));
    expect(alt?.costDelta).toBeGreaterThan(0);
  });

  // Far is 1.0 c/L cheaper than Open, which is A$0.50 on 50 L even before the longer drive. That
  // is below A$1, so the nearer Open stays.
  it("measures from the nearest unrestricted station, so the A$1 rule starts there", () => {
    const far = stationAt(6, 1990, { name: "Far" });
    const alt = unrestrictedAlternative(
      [members, open, far],
      ORIGIN,
      SETTINGS,
      pickOf([members, open, far]),
    );
    expect(alt?.choice.station.name).toBe("Open");
  });

  // The columns are the stations the pick is made from, then the day that is searched.
  it.each([
    ["the pick is not restricted", [open], [open]],
    ["every station of the day is restricted", [members], [members]],
  ])("is absent when %s", (_case, stations, day) => {
    expect(unrestrictedAlternative(day, ORIGIN, SETTINGS, pickOf(stations))).toBeUndefined();
  });
});
