/*
 * Checks how a saved record, a price payload and a moment in time become a target match, a
 * tomorrow match and a tomorrow status. The first group covers the target rule against the current
 * price day, which changes at 06:00 WA time; the second covers the tomorrow rule, which opens at
 * 14:30. Both build a payload fetched one minute before the chosen moment, so it counts as fresh
 * unless a case makes it stale or old. Prices are integers in tenths of a cent, so 1850 means
 * 185.0 c/L.
 */
import { describe, expect, it } from "vitest";
import { assessAlerts } from "../../src/alerts/assess.ts";
import {
  favouriteOf,
  payload,
  record,
  station,
  TODAY,
  TOMORROW,
  targetRule,
  tomorrowRule,
  wa,
  YESTERDAY,
} from "./fixtures.ts";

/**
 * Bravo is the cheapest but neither first by name nor first in the list, so picking by position
 * would give the wrong station.
 */
const alpha = station("Alpha", 1850);
const bravo = station("Bravo", 1800);
const charlie = station("Charlie", 1900);
const favourites = [favouriteOf(alpha, 0), favouriteOf(bravo, 1), favouriteOf(charlie, 2)];

/**
 * The price is typed unknown so that malformed feed values can be passed in. Extra is spread last
 * and can override any field.
 */
function priced(s: typeof alpha, price: unknown, extra = {}) {
  return { ...s, price, ...extra };
}

describe("assessAlerts: the target rule", () => {
  // The target equals Alpha's price, which leaves Bravo at 1800 as the only station below it.
  const rec = record(favourites, [targetRule(1850)]);
  const now = wa(`${TODAY} 10:00`);
  const day = (stations = [alpha, bravo, charlie]) =>
    payload({ date: TODAY, stations }, null, now - 60_000);

  it("reports the cheapest favourite below the target with its price date and validity", () => {
    const result = assessAlerts(rec, day(), now);
    expect(result.targetMatch).toEqual({
      stationName: "Bravo",
      priceTenths: 1800,
      effectiveDate: TODAY,
      checkedAtMs: now - 60_000,
      validUntilMs: wa(`${TOMORROW} 06:00`),
      tieCount: 1,
    });
    expect(result.currentAvailable).toBe(true);
    expect(result.effectiveDate).toBe(TODAY);
  });

  // Bravo costs 1800, so a target of 1801 still matches and 1800 does not. The comparison is
  // strict.
  it.each([
    [1850, "Bravo"],
    [1801, "Bravo"],
    [1800, null],
  ])("with the target at %i tenths the match is %s (equal is not below)", (threshold, name) => {
    const result = assessAlerts(record(favourites, [targetRule(threshold)]), day(), now);
    // A missing match gives undefined, which is turned into null because toBe would tell the two
    // apart.
    expect(result.targetMatch?.stationName ?? null).toBe(name);
  });

  it("breaks a price tie by snapshot name and counts the tie", () => {
    // Able is second in the list, so keeping the first of equal prices would return Zed. Alpha at
    // 1850 joins the feed without being a favourite and must not add to the tie count.
    const tied = [station("Zed", 1700), station("Able", 1700), station("Mid", 1700)];
    const rec3 = record(
      tied.map((s, i) => favouriteOf(s, i)),
      [targetRule(1850)],
    );
    const result = assessAlerts(rec3, day([...tied, alpha]), now);
    expect(result.targetMatch).toMatchObject({ stationName: "Able", tieCount: 3 });
  });

  // "Z" is 0x5A and "a" is 0x61, so Zulu wins; a locale-aware comparison would choose alpha.
  it("compares names by code unit, so capitals sort before small letters", () => {
    const tied = [station("alpha", 1700), station("Zulu", 1700)];
    const rec2 = record(
      tied.map((s, i) => favouriteOf(s, i)),
      [targetRule(1850)],
    );
    expect(assessAlerts(rec2, day(tied), now).targetMatch?.stationName).toBe("Zulu");
  });

  // Allowing restricted stations brings back only the membership station. A closed one or one out
  // of fuel stays excluded with the option on, although "out of fuel" arrives in the same
  // restrictions field.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ["restricted and not allowed", { restrictions: "Membership Required" }, false, "Alpha"],
    ["restricted and allowed", { restrictions: "Membership Required" }, true, "Bravo"],
    ["closed, restricted allowed", { hours: "closed" }, true, "Alpha"],
    ["out of fuel", { restrictions: "out of fuel" }, true, "Alpha"],
  ])("skips a cheaper favourite that is %s", (_label, access, includeRestricted, name) => {
    // The target is 1851 so that Alpha at 1850 can take over when the cheaper Bravo is skipped.
    const rec2 = record(favourites, [targetRule(1851)], { includeRestricted });
    const result = assessAlerts(rec2, day([alpha, priced(bravo, 1800, access), charlie]), now);
    expect(result.targetMatch?.stationName ?? null).toBe(name);
  });

  it("ignores brand: a favourite of any brand is watched", () => {
    const odd = station("Odd", 1500, { brand: "Unknown brand" });
    const result = assessAlerts(record([favouriteOf(odd)], [targetRule(1850)]), day([odd]), now);
    expect(result.targetMatch?.stationName).toBe("Odd");
  });

  it("counts favourites without a usable current price", () => {
    // Zero, a fraction and a numeric string are all unusable. The value 1800.5 lies below the 1850
    // target, so rounding or accepting it would produce a match.
    const stations = [priced(alpha, 0), priced(bravo, 1800.5), priced(charlie, "1900")];
    const result = assessAlerts(rec, day(stations), now);
    expect(result.missingGrade).toBe(3);
    expect(result.targetMatch).toBeNull();
  });

  // Bravo at 1800 would match in each row if the one condition were lifted. In the last row the
  // feed is dated yesterday, while at 10:00 the current price day is today.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the payload is stale", { stale: true }, true],
    ["the target rule is off", {}, false],
    [
      "no feed holds the current price day",
      { today: { date: YESTERDAY, stations: [bravo] } },
      true,
    ],
  ])("finds no target match when %s", (_label, change, enabled) => {
    const result = assessAlerts(
      record(favourites, [targetRule(1850, enabled)]),
      { ...day(), ...change },
      now,
    );
    expect(result.targetMatch).toBeNull();
  });

  // The feed is chosen by its date, not by the slot it sits in. At 06:00 the payload still holds
  // today's prices in its tomorrow slot, and those 1600 prices must become current; a minute
  // earlier the 1700 ones apply.
  it.each([
    ["05:59", "Yesterday's", YESTERDAY],
    ["06:00", "Today's", TODAY],
  ])("at %s WA the %s feed gives the current price", (time, _label, date) => {
    const early = wa(`${TODAY} ${time}`);
    const p = payload(
      { date: YESTERDAY, stations: [priced(bravo, 1700)] },
      { date: TODAY, stations: [priced(bravo, 1600)] },
      early - 60_000,
    );
    const result = assessAlerts(rec, p, early);
    expect(result.effectiveDate).toBe(date);
    expect(result.targetMatch).toMatchObject({
      priceTenths: date === TODAY ? 1600 : 1700,
      effectiveDate: date,
      validUntilMs: wa(`${date === TODAY ? TOMORROW : TODAY} 06:00`),
    });
  });

  // Both excluded favourites are cheaper than Alpha and are present in the feed, so watching
  // either by mistake would change the winner.
  it("watches only ready WA favourites", () => {
    const unresolved = { ...favouriteOf(bravo), identity: "unresolved" as const };
    const nsw = {
      ...favouriteOf(station("Sydney", 1000)),
      ref: {
        provider: "fuelcheck-nsw" as const,
        sourceState: "NSW" as const,
        stationId: "NSW:1",
        displayState: "NSW",
      },
    };
    const result = assessAlerts(
      record([unresolved, nsw, favouriteOf(alpha)], [targetRule(1900)]),
      day([bravo, { ...station("Sydney", 1000), id: "NSW:1" }, alpha]),
      now,
    );
    expect(result.watched.map((w) => w.favourite.snapshot.name)).toEqual(["Alpha"]);
    expect(result.targetMatch?.stationName).toBe("Alpha");
  });

  it("matches a favourite by its whole fingerprint, not by its name", () => {
    // Same name, different latitude. The 1500 price would match the target, so a lookup by name
    // would show up as a false match; instead the favourite counts as having no price.
    const moved = { ...bravo, lat: -31.87, price: 1500 };
    const result = assessAlerts(
      record([favouriteOf(bravo)], [targetRule(1850)]),
      day([moved]),
      now,
    );
    expect(result.watched[0]?.today).toBeNull();
    expect(result.missingGrade).toBe(1);
    expect(result.targetMatch).toBeNull();
  });

  it("names the favourite by its saved name, not the feed's", () => {
    const saved = favouriteOf(bravo);
    // Changing the saved name must not break the match with the feed station, which is still
    // called Bravo.
    saved.snapshot.name = "My local";
    const result = assessAlerts(record([saved], [targetRule(1850)]), day(), now);
    expect(result.targetMatch?.stationName).toBe("My local");
  });
});

describe("assessAlerts: the tomorrow rule", () => {
  const rec = record(favourites, [tomorrowRule()]);
  // By default Alpha falls to 1700 and becomes tomorrow's cheapest, while Bravo is the cheapest
  // today. Mixing up the feeds would therefore name the wrong station.
  const both = (
    at: number,
    tomorrowStations = [priced(alpha, 1700), priced(bravo, 1750), charlie],
  ) =>
    payload(
      { date: TODAY, stations: [alpha, bravo, charlie] },
      { date: TOMORROW, stations: tomorrowStations },
      at - 60_000,
    );

  // Tomorrow's prices are in the payload at both times, so at 14:29 it is the clock alone that
  // holds the match back.
  it.each([
    ["14:29", "before-publication", null],
    ["14:30", "match", "Alpha"],
  ])("at %s WA the status is %s", (time, status, name) => {
    const now = wa(`${TODAY} ${time}`);
    const result = assessAlerts(rec, both(now), now);
    expect(result.tomorrowStatus).toBe(status);
    expect(result.tomorrowMatch?.stationName ?? null).toBe(name);
  });

  it("reports the cheapest favourite for tomorrow, valid until 06:00 the day after", () => {
    const now = wa(`${TODAY} 16:00`);
    expect(assessAlerts(rec, both(now), now).tomorrowMatch).toEqual({
      stationName: "Alpha",
      priceTenths: 1700,
      effectiveDate: TOMORROW,
      checkedAtMs: now - 60_000,
      validUntilMs: wa("2026-03-07 06:00"),
      tieCount: 1,
      missingCount: 0,
    });
  });

  const now = wa(`${TODAY} 16:00`);
  // A feed that is absent, empty, wrongly dated or without any favourite gives "not-available".
  // When favourites do have prices but all are closed, the status is "no-eligible", so the two
  // cases stay distinguishable.
  it.each<[string, Record<string, unknown>, string]>([
    ["the rule is off", { rules: [tomorrowRule(false)] }, "hidden"],
    [
      "the payload is old",
      { fetched_at: new Date(now - 3 * 3_600_000).toISOString() },
      "not-fresh",
    ],
    [
      "tomorrow's feed is dated today",
      { tomorrow: { date: TODAY, stations: [alpha] } },
      "not-available",
    ],
    ["tomorrow's feed is empty", { tomorrow: { date: TOMORROW, stations: [] } }, "not-available"],
    ["there is no tomorrow feed", { tomorrow: null }, "not-available"],
    [
      "no favourite has a tomorrow price",
      { tomorrow: { date: TOMORROW, stations: [station("Elsewhere", 1500)] } },
      "not-available",
    ],
    [
      "every priced favourite is excluded",
      {
        tomorrow: {
          date: TOMORROW,
          stations: [alpha, bravo, charlie].map((s) => priced(s, 1700, { hours: "Closed" })),
        },
      },
      "no-eligible",
    ],
  ])("the status is right when %s", (_label, change, status) => {
    // The rules belong to the record and the other fields to the payload, so they are separated
    // before each is applied.
    const { rules, ...payloadChange } = change as { rules?: ReturnType<typeof tomorrowRule>[] };
    const result = assessAlerts(
      record(favourites, rules ?? [tomorrowRule()]),
      { ...both(now), ...payloadChange },
      now,
    );
    expect(result.tomorrowStatus).toBe(status);
    expect(result.tomorrowMatch).toBeNull();
  });

  it("counts favourites missing from tomorrow's feed but still names the winner", () => {
    // Only Charlie is in tomorrow's feed, so Alpha and Bravo make up the missing count of two.
    const result = assessAlerts(rec, both(now, [priced(charlie, 1890)]), now);
    expect(result.tomorrowMatch).toMatchObject({ stationName: "Charlie", missingCount: 2 });
  });

  it("reports the cheapest tomorrow even when today is cheaper", () => {
    // Bravo costs 1800 today and 2400 tomorrow. This match compares tomorrow's prices with each
    // other and does not ask for a drop from today.
    const result = assessAlerts(rec, both(now, [priced(alpha, 2500), priced(bravo, 2400)]), now);
    expect(result.tomorrowMatch).toMatchObject({ stationName: "Bravo", priceTenths: 2400 });
  });
});
