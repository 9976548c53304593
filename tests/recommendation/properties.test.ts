/*
 * Tests the recommendation code against rules that must hold for random input, instead of single
 * examples. The generators mix valid stations with junk and often produce ties, unusable origins
 * and broken settings. Results are checked in three ways: against the rules restated here, against
 * the plain reference code in the fixtures, and against each other when two calls should agree.
 * The last part runs the same calls on plain lists and on days prepared beforehand, possibly from
 * another origin, and requires equal results.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type Station, stationKey } from "../../src/prices/payload.ts";
import { accessInfo, unrestrictedAlternative } from "../../src/recommendation/access.ts";
import { compareAnyBrand, compareDays } from "../../src/recommendation/compare.ts";
import { dayRows, savingOnDay } from "../../src/recommendation/day-rows.ts";
import { nearestDistance, recommendDay } from "../../src/recommendation/engine.ts";
import { preferFavourite } from "../../src/recommendation/favourites-match.ts";
import { haversineKm } from "../../src/recommendation/geo.ts";
import { heroAdvice } from "../../src/recommendation/hero-advice.ts";
import { brandKey } from "../../src/recommendation/options.ts";
import { compareCost, compareNearest } from "../../src/recommendation/orders.ts";
import { prepareDay } from "../../src/recommendation/prepared-day.ts";
import { matchingStationPrice } from "../../src/recommendation/same-station.ts";
import { recordFill } from "../../src/recommendation/savings-ledger.ts";
import type { Choice, DayRecommendation } from "../../src/recommendation/types.ts";
import { deepFreeze, ORIGIN, referenceKm, referenceMoney, referencePick } from "./fixtures.ts";

/**
 * Slack for the cap and the A$1 rule, so that rounding does not decide a case on the limit.
 */
const EPS = 1e-9;
/**
 * Three of these share the key "bp", so a filter on BP has to recognise different spellings.
 */
const BRANDS = ["BP", "BP Connect", "bp  truckstop", "Shell", "Caltex", "United", ""];

// Small value sets on purpose, so that equal distances, prices and names occur.
const goodStation: fc.Arbitrary<Station> = fc.record(
  {
    name: fc.constantFrom("Zed", "alpha", "Alpha", "", "é"),
    brand: fc.constantFrom(...BRANDS),
    address: fc.constantFrom("1 Main St", "2 Main St", ""),
    suburb: fc.constantFrom("PERTH", "Perth"),
    lat: fc.oneof(
      fc.constantFrom(-32, -32.03125, -31.96875),
      fc.double({ min: -32.6, max: -31.4, noNaN: true }),
    ),
    lng: fc.oneof(
      fc.constantFrom(115.86, 115.9),
      fc.double({ min: 115.2, max: 116.6, noNaN: true }),
    ),
    price: fc.integer({ min: 1500, max: 2600 }),
    restrictions: fc.constantFrom("", "  ", "Members only"),
  },
  { requiredKeys: ["lat", "lng", "price"] },
);

/**
 * The record variant looks almost like a station, but none of its prices is usable, so it must be
 * dropped even when its coordinates are fine.
 */
const junk = fc.oneof(
  fc.anything(),
  fc.record({
    lat: fc.oneof(
      fc.constant("-32"),
      fc.constant(Number.NaN),
      fc.constant(Number.POSITIVE_INFINITY),
      fc.double(),
    ),
    lng: fc.oneof(fc.constant(115.86), fc.string()),
    price: fc.oneof(
      fc.constant(0),
      fc.constant(-5),
      fc.constant(2279.5),
      fc.constant("2279"),
      fc.constant(2 ** 53),
    ),
    name: fc.anything(),
  }),
);

/**
 * About one entry in six is junk, so most feeds still lead to an answer.
 */
const feed = fc.array(
  fc.oneof({ weight: 5, arbitrary: goodStation }, { weight: 1, arbitrary: junk }),
  {
    maxLength: 40,
  },
) as fc.Arbitrary<Station[]>;

/**
 * Most origins are valid and lie among the stations. ORIGIN itself gives exact ties, and the
 * arbitrary values cover the invalid ones.
 */
const origin = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      lat: fc.double({ min: -32.5, max: -31.5, noNaN: true }),
      lng: fc.constant(115.86),
    }),
  },
  { weight: 1, arbitrary: fc.constant(ORIGIN) },
  { weight: 1, arbitrary: fc.anything() },
);

/**
 * No key is required, and most keys can also get an unusable value, so defaults mix with real
 * settings in one run.
 */
const settingsRecord = fc.record(
  {
    litres: fc.oneof(
      fc.double({ min: 1, max: 1200, noNaN: true }),
      fc.constant("50"),
      fc.constant(Number.NaN),
    ),
    consumption: fc.oneof(
      fc.double({ min: 0, max: 40, noNaN: true }),
      fc.constant(Number.POSITIVE_INFINITY),
    ),
    preferredBrands: fc.oneof(fc.subarray(BRANDS), fc.constant(["any"]), fc.anything()),
  },
  { requiredKeys: [] },
);

/** Settings whose favourites are some of the feed's own stations. */
const dayInput = fc
  .tuple(
    feed,
    origin,
    fc.oneof({ weight: 6, arbitrary: settingsRecord }, { weight: 1, arbitrary: fc.anything() }),
    fc.array(fc.nat()),
  )
  .map(([stations, o, settings, picks]) => {
    // Taking the index modulo the length keeps it inside the list. Math.max avoids a remainder by
    // zero, and for an empty feed the lookup gives undefined, which the filter removes.
    const keys = picks
      .map((i) => stations[i % Math.max(1, stations.length)])
      .filter(Boolean)
      .map((s) => stationKey(s as Station));
    // Settings that are not a plain object are passed on unchanged, because spreading them would
    // turn the bad value into a valid record.
    const s =
      typeof settings === "object" && settings !== null && !Array.isArray(settings)
        ? { ...settings, favouriteKeys: keys }
        : settings;
    return { stations, origin: o, settings: s };
  });

/**
 * The pick and the nearest station can be the same object and then appear twice, which does no
 * harm to checks made per choice.
 */
function allChoices(day: DayRecommendation): Choice[] {
  return [day.recommended, day.nearest, ...day.alternatives].filter(
    (c): c is Choice => c !== undefined,
  );
}

const RUNS = { numRuns: 300 };

describe("the engine over random feeds, origins and settings", () => {
  it("always picks an eligible station, or the nearest", () => {
    fc.assert(
      fc.property(dayInput, ({ stations, origin: o, settings }) => {
        const day = recommendDay(stations, o, settings);
        const { recommended: pick, nearest } = day;
        // No answer is a valid outcome, for example with an unusable origin or an empty feed.
        if (!pick || !nearest) return;
        // The comparison is by reference. The nearest station may be picked whatever its distance,
        // so the limits below concern other stations.
        if (pick === nearest) return;
        const cap = nearest.distanceKm <= 15 ? 15 : 2 * nearest.distanceKm;
        expect(pick.distanceKm).toBeLessThanOrEqual(cap + EPS);
        const farther = pick.distanceKm > nearest.distanceKm + EPS;
        // A farther station needs more than A$1 net. One at the same distance is exempt.
        expect(farther && pick.nearestNetSaving <= 1 + EPS).toBe(false);
      }),
      RUNS,
    );
  });

  it("keeps the pick out of at most three alternatives in cost order", () => {
    fc.assert(
      fc.property(dayInput, ({ stations, origin: o, settings }) => {
        const day = recommendDay(stations, o, settings);
        // toContain compares by reference, so an equal copy of the pick would not be noticed here.
        expect(day.alternatives).not.toContain(day.recommended);
        // Without usable stations the count is 0 and the inner maximum turns -1 into 0. Five
        // usable stations give three alternatives.
        expect(day.alternatives.length).toBe(Math.min(3, Math.max(0, day.eligibleCount - 1)));
        for (let i = 1; i < day.alternatives.length; i++) {
          // -1 rather than "not above 0": neighbours that compare as equal fail too.
          expect(
            compareCost(day.alternatives[i - 1] as Choice, day.alternatives[i] as Choice),
          ).toBe(-1);
        }
      }),
      RUNS,
    );
  });

  it("computes every money field bit for bit as the formulas do", () => {
    fc.assert(
      fc.property(dayInput, ({ stations, origin: o, settings }) => {
        const day = recommendDay(stations, o, settings);
        const n = day.nearest;
        if (!n) return;
        // Restates the rules for options, so that the expected money uses the values the engine
        // should have chosen. Settings that are no object count as empty.
        const s: { litres?: unknown; consumption?: unknown } =
          typeof settings === "object" && settings !== null && !Array.isArray(settings)
            ? settings
            : {};
        const litres =
          typeof s.litres === "number" && s.litres > 0 && Number.isFinite(s.litres) ? s.litres : 50;
        // Infinity fails the upper limit and ends at 9, like text or a missing value.
        const k =
          typeof s.consumption === "number" && s.consumption >= 0 && s.consumption <= 100
            ? s.consumption
            : 9;
        for (const c of allChoices(day)) {
          const km = referenceKm(o as { lat: number; lng: number }, c.station);
          expect(c.straightKm).toBe(km);
          // The factor must be applied to the unrounded distance, as toBe allows no difference.
          expect(c.distanceKm).toBe(km * 1.3);
          const want = referenceMoney(
            c.station.price,
            km * 1.3,
            n.station.price,
            n.distanceKm,
            litres,
            k,
          );
          for (const [field, value] of Object.entries(want))
            expect(c[field as keyof typeof want]).toBe(value);
        }
      }),
      RUNS,
    );
  });

  it("without favourites picks the cheapest whole trip among the eligible stations", () => {
    fc.assert(
      fc.property(feed, (stations) => {
        // Empty settings keep favourites out, since a favourite may be picked although it costs up
        // to A$0.20 more.
        const day = recommendDay(stations, ORIGIN, {});
        const { recommended: pick, nearest } = day;
        if (!pick || !nearest) return;
        const cap = nearest.distanceKm <= 15 ? 15 : 2 * nearest.distanceKm;
        for (const alt of day.alternatives) {
          const eligible =
            alt.distanceKm <= cap + EPS &&
            !(alt.distanceKm > nearest.distanceKm + EPS && alt.nearestNetSaving <= 1 + EPS);
          // An alternative can be cheaper than the pick if it breaks the cap or the A$1 rule, so
          // these are skipped.
          if (eligible) expect(compareCost(pick, alt)).toBe(-1);
        }
      }),
      RUNS,
    );
  });

  it("picks what two stable sorts and preferFavourite over every eligible choice pick", () => {
    fc.assert(
      fc.property(dayInput, ({ stations, settings }) => {
        const s = (
          typeof settings === "object" && settings !== null && !Array.isArray(settings)
            ? settings
            : {}
        ) as Record<string, unknown>;
        // Fixed litres, consumption and brand match the arguments given to referencePick below. Of
        // the generated settings just the favourites are used, so these vary while the rest stays
        // comparable.
        const plain = {
          litres: 50,
          consumption: 9,
          preferredBrands: ["BP"],
          favouriteKeys: s.favouriteKeys,
        };
        // A fixed valid origin is used because referencePick does not check the one it gets.
        const day = recommendDay(stations, ORIGIN, plain);
        const keys = Array.isArray(s.favouriteKeys) ? (s.favouriteKeys as string[]) : [];
        // The two comparators and preferFavourite are the engine's own, so this checks how they
        // are combined and not the orders themselves.
        const want = referencePick(stations, ORIGIN, 50, 9, (r) => brandKey(r.brand) === "bp", {
          nearest: compareNearest,
          cost: compareCost,
          prefer: (eligible) => preferFavourite(eligible, keys),
        });
        expect(day.recommended).toEqual(want?.pick);
        // The reference returns undefined when no station survives, where the engine still returns
        // an empty list.
        expect(day.alternatives).toEqual(want?.alternatives ?? []);
      }),
      { numRuns: 500 },
    );
  });

  it("never waits for tomorrow on a saving below A$1", () => {
    fc.assert(
      fc.property(dayInput, feed, ({ stations, origin: o, settings }, tomorrow) => {
        const result = compareDays(stations, tomorrow, o, settings);
        // A saving is reported just for the decision to wait, so for other decisions it must be
        // exactly 0.
        if (result.decision !== "tomorrow") {
          expect(result.saving).toBe(0);
          return;
        }
        // The days are compared by whole-trip cost, not by pump price, and each day may pick a
        // different station.
        const saving =
          (result.today.recommended?.totalCost ?? 0) -
          (result.tomorrow?.recommended?.totalCost ?? 0);
        // A saving of exactly A$1 would pass here, unlike the rule between stations, where A$1.00
        // is not enough.
        expect(saving).toBeGreaterThanOrEqual(1 - EPS);
        expect(result.saving).toBe(saving);
      }),
      RUNS,
    );
  });
});

describe("callers that need only a pick", () => {
  it("get the very pick recommendDay makes on the same stations", () => {
    fc.assert(
      fc.property(dayInput, ({ stations, origin: o, settings }) => {
        // Marking the pick as restricted makes the search for an open station run. With an
        // unrestricted pick there would be little to compare.
        const pick = restrictedPick(recommendDay(stations, o, settings).recommended);
        // The expected answer comes from removing restricted stations first and running the full
        // engine on the rest. The nearest station, the cap and the savings then all refer to the
        // open stations.
        const open = Array.isArray(stations)
          ? stations.filter((s) => !accessInfo(s).restricted)
          : [];
        // Without a pick the expected value is undefined, and the optional chaining gives the
        // same.
        expect(unrestrictedAlternative(stations, o, settings, pick)?.choice).toStrictEqual(
          pick && recommendDay(open, o, settings).recommended,
        );
        const any = compareAnyBrand(stations, o, settings);
        if (!any) return;
        const preferred = recommendDay(stations, o, settings).recommended;
        // The empty list overrides any brand filter in the settings, while litres, consumption and
        // favourites stay.
        const anyPick = recommendDay(stations, o, { ...(settings as object), preferredBrands: [] });
        expect(any.choice).toStrictEqual(anyPick.recommended);
        // The saving is clamped because the pick over all brands is not bound to be cheaper: the
        // wider list can have another nearest station, and a favourite may win at a higher cost.
        expect(any.saving).toBe(Math.max(0, (preferred?.totalCost ?? 0) - any.choice.totalCost));
      }),
      RUNS,
    );
  });
});

/**
 * Tiny value sets make ties on several fields likely. 100 and 100.00000000000001 are neighbouring
 * doubles that must not be treated as equal, while -0 and 0 must be.
 */
const choiceArb: fc.Arbitrary<Choice> = fc
  .record({
    distanceKm: fc.constantFrom(0, 1, 1.3, 2),
    totalCost: fc.constantFrom(99, 100, 100.00000000000001),
    price: fc.constantFrom(1999, 2000),
    name: fc.constantFrom("Z", "a", "", "é"),
    brand: fc.constantFrom("BP", "bp"),
    lat: fc.constantFrom(-32, -31, -0, 0),
    lng: fc.constantFrom(115, 116),
  })
  .map((r) => ({
    station: {
      name: r.name,
      brand: r.brand,
      address: "",
      suburb: "",
      lat: r.lat,
      lng: r.lng,
      price: r.price,
    },
    straightKm: r.distanceKm / 1.3,
    distanceKm: r.distanceKm,
    grossSaving: 0,
    extraDriveCost: 0,
    netSaving: 0,
    nearestNetSaving: 0,
    effectiveCost: r.totalCost,
    totalCost: r.totalCost,
  }));

describe.each([
  ["nearest order", compareNearest],
  ["cost order", compareCost],
])("%s", (_name, compare) => {
  it("is antisymmetric and transitive", () => {
    fc.assert(
      fc.property(choiceArb, choiceArb, choiceArb, (a, b, c) => {
        expect(compare(a, a)).toBe(0);
        // Adding the signs avoids a trap: toBe tells 0 from -0, so comparing one sign with the
        // negated other would fail on ties.
        expect(Math.sign(compare(a, b)) + Math.sign(compare(b, a))).toBe(0);
        // A sort relies on this. With an intransitive comparison the result could depend on the
        // order of the feed.
        if (compare(a, b) <= 0 && compare(b, c) <= 0) expect(compare(a, c)).toBeLessThanOrEqual(0);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("malformed input", () => {
  // The three random values are passed in different roles, so one value may serve as a list in one
  // call and as an origin or settings in the next. Some entries go through prepareDay first, and
  // one of those prepares with a different origin than the call uses.
  const everything = [
    (a: unknown, b: unknown, c: unknown) => recommendDay(a as Station[], b, c),
    (a: unknown, b: unknown, c: unknown) => compareDays(a as Station[], b as Station[], c, a),
    (a: unknown, b: unknown, c: unknown) => compareAnyBrand(a as Station[], b, c),
    (a: unknown, b: unknown, c: unknown) =>
      preferFavourite(Array.isArray(a) ? [] : [], b as string[], c as number),
    (a: unknown, b: unknown) => matchingStationPrice(a as Station[], b),
    (a: unknown, b: unknown, c: unknown) => recordFill(a, b, c),
    (a: unknown, b: unknown) => haversineKm(a, b),
    (a: unknown, b: unknown) => heroAdvice(a as never, b as never),
    (a: unknown) => accessInfo(a),
    (a: unknown, b: unknown, c: unknown) =>
      unrestrictedAlternative(a as Station[], b, c, undefined),
    (a: unknown, b: unknown, c: unknown) => savingOnDay(a as Station[], b, c, a),
    (a: unknown, b: unknown, c: unknown) => dayRows(a as never, b, c, b, "today"),
    (a: unknown, b: unknown, c: unknown) =>
      compareDays(prepareDay(a as Station[], b), prepareDay(c as Station[], b), b, c),
    (a: unknown, b: unknown, c: unknown) => compareAnyBrand(prepareDay(a as Station[], c), b, c),
    (a: unknown, b: unknown, c: unknown) =>
      unrestrictedAlternative(prepareDay(a as Station[], b), b, c, a as Choice),
    (a: unknown, b: unknown, c: unknown) => savingOnDay(prepareDay(a as Station[], b), b, c, a),
    (a: unknown, b: unknown, c: unknown) => dayRows(a as never, b, c, b, "tomorrow", c as never),
  ];

  it("never throws from any operation", () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (a, b, c) => {
        // Return values are ignored, as an exception is the one thing that fails this property.
        for (const operation of everything) operation(a, b, c);
      }),
      { numRuns: 500 },
    );
  });

  it("never throws on a well-formed day either", () => {
    fc.assert(
      fc.property(dayInput, feed, ({ stations, origin: o, settings }, other) => {
        // Here the calls are chained as in real use, so later steps get real picks and comparisons
        // that random values would hardly ever form.
        const today = compareDays(stations, other, o, settings);
        const pick = today.today.recommended;
        heroAdvice(today, { lang: "zh", perthMinutes: 900, litres: 50 });
        unrestrictedAlternative(stations, o, settings, pick);
        dayRows(
          { today: { stations }, tomorrow: { stations: other } },
          o,
          settings,
          pick?.station,
          "today",
        );
        compareAnyBrand(stations, o, settings);
      }),
      RUNS,
    );
  });

  it("handles tens of thousands of stations, junk among them", () => {
    // For fc.sample numRuns is the number of values. The fixed seed keeps the list the same
    // between runs with the same library version.
    const stations = fc.sample(fc.oneof(goodStation, junk), {
      numRuns: 30_000,
      seed: 7,
    }) as Station[];
    const day = recommendDay(stations, ORIGIN, { preferredBrands: ["BP"] });
    expect(day.status).toBe("ok");
    // The same list on both days gives a saving of 0, so there is no reason to wait.
    expect(compareDays(stations, stations, ORIGIN, {}).decision).toBe("today");
  });

  it("never modifies its inputs", () => {
    fc.assert(
      fc.property(dayInput, feed, ({ stations, origin: o, settings }, other) => {
        // The snapshot is taken before the calls. Freezing then makes a write throw, since modules
        // run in strict mode, and the comparison at the end covers changes that freezing does not
        // stop.
        const before = structuredClone({ stations, o, settings, other });
        deepFreeze([stations, o, settings, other]);
        const result = compareDays(stations, other, o, settings);
        compareAnyBrand(stations, o, settings);
        unrestrictedAlternative(stations, o, settings, result.today.recommended);
        dayRows(
          { today: { stations }, tomorrow: { stations: other } },
          o,
          settings,
          stations[0],
          "tomorrow",
        );
        matchingStationPrice(other, stations[0]);
        expect({ stations, o, settings, other }).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });
});

/** A day list, its origin, and the origin the list was prepared from: the same or another. */
const reuseInput = fc
  .tuple(
    dayInput,
    fc.oneof(feed, fc.constantFrom(null, undefined)),
    fc.oneof(fc.constant("same"), fc.constant("copy"), origin),
    fc.boolean(),
    fc.oneof(
      { weight: 9, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.anything() },
    ),
  )
  .map(([day, tomorrow, from, swapped, junkList]) => {
    // About nine times in ten the generated feed is kept; otherwise an arbitrary value stands in
    // for the list.
    const stations = junkList === undefined ? day.stations : (junkList as Station[]);
    const o = day.origin as { lat?: unknown; lng?: unknown };
    // Three situations: the very same origin object, a new object with equal coordinates, and an
    // unrelated origin. If there is no object to copy, the text "copy" itself serves as an
    // unusable origin.
    const preparedFrom =
      from === "same"
        ? day.origin
        : from === "copy" && isObject(o)
          ? { lat: o.lat, lng: o.lng }
          : from;
    return { ...day, stations, tomorrow, preparedFrom, swapped };
  });

/**
 * Arrays count as objects here; they just have no lat or lng.
 */
function isObject(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/**
 * Takes the generated type from the arbitrary, so the two cannot drift apart.
 */
type ReuseInput = typeof reuseInput extends fc.Arbitrary<infer T> ? T : never;

/** A restricted copy of the pick, so that the unrestricted search always runs. */
function restrictedPick(pick: Choice | undefined): Choice | undefined {
  // Spreads into new objects and leaves the engine's own choice untouched. A missing pick stays
  // missing.
  return pick && { ...pick, station: { ...pick.station, restrictions: "Members only" } };
}

/** Every engine call of a render, on the plain lists or on days prepared from `preparedFrom`. */
function renderCalls(input: ReuseInput, prepared: boolean) {
  const { stations, tomorrow, origin: o, settings, preparedFrom, swapped } = input;
  // Built in both modes but handed to the calls just when prepared is true. tomorrow may be null
  // or undefined, which prepareDay has to accept.
  const ready = {
    today: prepareDay(stations, preparedFrom),
    tomorrow: prepareDay(tomorrow, preparedFrom),
  };
  const today = prepared ? ready.today : stations;
  const next = prepared ? ready.tomorrow : tomorrow;
  const comparison = compareDays(today, next, o, settings);
  const pick = restrictedPick(comparison.today.recommended);
  // Without a pick the first list entry is looked up instead, which can be junk, so the lookup
  // also runs on bad days.
  const shown = pick?.station ?? (Array.isArray(stations) ? stations[0] : undefined);
  // A missing tomorrow stays missing and is not wrapped in a feed object.
  const days = { today: { stations }, tomorrow: tomorrow && { stations: tomorrow } };
  // When swapped, each prepared day is passed under the other day's name. The rows must still
  // equal those made from the plain lists.
  const rowDays = swapped ? { today: ready.tomorrow, tomorrow: ready.today } : ready;
  return {
    comparison,
    sharesNearest: comparison.today.recommended === comparison.today.nearest,
    day: recommendDay(today, o, settings),
    anyBrand: compareAnyBrand(today, o, settings),
    unrestricted: unrestrictedAlternative(today, o, settings, pick),
    nearest: nearestDistance(today, o, settings),
    saving: savingOnDay(today, o, settings, shown),
    rows: dayRows(days, o, settings, shown, "today", prepared ? rowDays : undefined),
  };
}

describe("prepared days", () => {
  it("give every call exactly the plain call's result, from any origin they were made for", () => {
    fc.assert(
      fc.property(reuseInput, (input) => {
        // toStrictEqual also tells a missing field from one set to undefined, so the prepared path
        // must build results of the same shape.
        expect(renderCalls(input, true)).toStrictEqual(renderCalls(input, false));
      }),
      { numRuns: 500 },
    );
  });

  it("modify neither the inputs nor themselves", () => {
    fc.assert(
      fc.property(reuseInput, (input) => {
        const { stations, tomorrow, origin: o, settings, preparedFrom } = input;
        const before = structuredClone({ stations, tomorrow, o, settings, preparedFrom });
        deepFreeze([stations, tomorrow, o, settings, preparedFrom]);
        // Preparing after the inputs are frozen tests prepareDay as well. deepFreeze returns the
        // value it was given, so the frozen day goes straight into the calls.
        const today = deepFreeze(prepareDay(stations, preparedFrom));
        const next = deepFreeze(prepareDay(tomorrow, preparedFrom));
        // Just the tables are copied for the later comparison; the rest of a prepared day is
        // guarded by freezing.
        const tableBefore = structuredClone({ today: today.table, next: next.table });
        const pick = restrictedPick(compareDays(today, next, o, settings).today.recommended);
        compareAnyBrand(today, o, settings);
        unrestrictedAlternative(today, o, settings, pick);
        const days = { today: { stations }, tomorrow: tomorrow && { stations: tomorrow } };
        // The same prepared days serve several calls in a row, so a call that altered them would
        // spoil the next one or fail the checks below.
        dayRows(days, o, settings, pick?.station, "today", { today, tomorrow: next });
        expect({ stations, tomorrow, o, settings, preparedFrom }).toEqual(before);
        expect({ today: today.table, next: next.table }).toEqual(tableBefore);
      }),
      { numRuns: 200 },
    );
  });
});
