// Valid records of every shape, for property checks in the tests and the bench.
import { isDeepStrictEqual } from "node:util";
import fc from "fast-check";
import type { AlertRule, Favourite, RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { parseRepeatUse, readFavourite } from "../../src/favourites/repeat-use-reader.ts";
import { targetRule, tomorrowRule } from "../../src/favourites/repeat-use-record.ts";
import { canonicalId, favouriteFromStation } from "../../src/favourites/station-identity.ts";

/**
 * Serves both as the latest generated save time and as the reader's present time, so no generated
 * favourite lies in the future.
 */
export const NOW = 1_773_100_000_000;

// Characters that JSON must escape or that sit near the reader's limits.
const awkward = fc.constantFrom('"', "\\", "\u0000", "\n", "\ud800", "\udfff", "油", "😀", " ");
/**
 * The limit counts units, not characters: 8 emoji make 16 UTF-16 code units. Neighbouring halves
 * of a surrogate pair can also join into one character.
 */
const shortText = fc.string({
  unit: fc.oneof(fc.string({ unit: "binary", minLength: 1, maxLength: 1 }), awkward),
  maxLength: 8,
});

/**
 * Draws both coordinates or none, since the reader refuses one without the other. The constants
 * bring in the exact bounds.
 */
const coordinates = fc.option(
  fc.record({
    lat: fc.oneof(
      fc.constantFrom(-90, 90, 0, -31.95),
      fc.double({ min: -90, max: 90, noNaN: true }),
    ),
    lng: fc.oneof(
      fc.constantFrom(-180, 180, 115.86),
      fc.double({ min: -180, max: 180, noNaN: true }),
    ),
  }),
  { nil: undefined },
);

/**
 * Spreading an undefined position adds no keys, so such a station has no lat or lng at all.
 */
const waStation = fc
  .record({
    name: shortText,
    brand: shortText,
    address: shortText,
    suburb: shortText,
    at: coordinates,
  })
  .map(({ at, ...texts }) => ({ ...texts, ...at }));

/**
 * Fields are drawn independently, so a state may disagree with the id's prefix or one coordinate
 * may be missing. The filter in favouriteArb drops the results that the reader refuses.
 */
const nationalStation = fc.record({
  id: fc.tuple(fc.constantFrom("NSW:", "TAS:"), shortText).map(([p, s]) => p + s),
  source_state: fc.constantFrom("NSW", "TAS", undefined),
  state: fc.constantFrom("NSW", "ACT", " TAS ", "", undefined),
  name: shortText,
  brand: shortText,
  suburb: shortText,
  lat: fc.option(fc.double({ min: -90, max: 90, noNaN: true }), { nil: undefined }),
  lng: fc.option(fc.double({ min: -180, max: 180, noNaN: true }), { nil: undefined }),
});

const savedAt = fc.oneof(
  fc.constant(null),
  fc.integer({ min: 0, max: NOW }),
  fc.double({ min: 0, max: NOW, noNaN: true }),
);

/**
 * The time given to favouriteFromStation is overwritten, which lets null and fractional times in.
 */
export const favouriteArb: fc.Arbitrary<Favourite> = fc
  .record({
    station: fc.oneof(waStation, nationalStation),
    savedOrder: fc.integer({ min: 0, max: 100_000 }),
    addedAtMs: savedAt,
  })
  .map(({ station, savedOrder, addedAtMs }) => ({
    ...favouriteFromStation(station, savedOrder, 0),
    addedAtMs,
  }))
  .filter((f) => readFavourite(f, NOW) !== null);

/**
 * Draws none, one or both rules in either order, without repeating an id. The first rules just
 * carry the ids: their threshold of 0 is replaced by one from 10 to 9999.
 */
const ruleArb: fc.Arbitrary<AlertRule[]> = fc
  .shuffledSubarray([targetRule(0, false), tomorrowRule(false)])
  .chain((rules) =>
    fc.tuple(
      ...rules.map((r) =>
        r.id === "wa-u91-target"
          ? fc
              .tuple(fc.integer({ min: 10, max: 9999 }), fc.boolean())
              .map(([t, on]) => targetRule(t, on))
          : fc.boolean().map((on) => tomorrowRule(on)),
      ),
    ),
  );

/**
 * Favourites are unique by canonical id and at most 20, because the reader refuses duplicates and
 * a 21st entry.
 */
export const recordArb: fc.Arbitrary<RepeatUseRecord> = fc.record({
  v: fc.constant(2 as const),
  revision: fc.oneof(fc.constantFrom(1, Number.MAX_SAFE_INTEGER), fc.integer({ min: 1 })),
  favourites: fc.uniqueArray(favouriteArb, { maxLength: 20, selector: (f) => canonicalId(f.ref) }),
  rules: ruleArb,
  dailyReminderEnabled: fc.boolean(),
  showDetailedNotifications: fc.boolean(),
  timeZone: fc.constant("Australia/Perth" as const),
  reminderHour: fc.constant(14 as const),
  reminderMinute: fc.constant(45 as const),
  includeRestricted: fc.boolean(),
});

/** One character replaced, removed or added somewhere in a text. */
export const editArb = fc.record({
  at: fc.nat(),
  op: fc.constantFrom("replace", "delete", "insert"),
  char: fc.oneof(
    fc.constantFrom(
      '"',
      "\\",
      "{",
      "}",
      "[",
      "]",
      ",",
      ":",
      "0",
      "1",
      "9",
      "-",
      ".",
      "e",
      " ",
      "n",
      "a",
    ),
    fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
  ),
});

/**
 * The remainder turns any number into a position from 0 to the text's length. For "abc" and 7 it
 * is 7 % 4 = 3, the end: insert and replace both append there, and delete changes nothing.
 */
export function edited(text: string, edit: { at: number; op: string; char: string }): string {
  const at = edit.at % (text.length + 1);
  if (edit.op === "insert") return text.slice(0, at) + edit.char + text.slice(at);
  const end = Math.min(at + 1, text.length);
  return text.slice(0, at) + (edit.op === "replace" ? edit.char : "") + text.slice(end);
}

/** The reader either refuses the edited text or reads exactly what the text says. */
export function refusedOrExact(text: string): boolean {
  // An edit can leave a valid record, such as one with another digit in its revision, so
  // acceptance is no failure by itself. The comparison then catches any value that was dropped,
  // defaulted or converted.
  const read = parseRepeatUse(text, NOW);
  if (!read.ok) return read.reason === "malformed";
  return isDeepStrictEqual(read.record, JSON.parse(text));
}
