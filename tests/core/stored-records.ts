// Every reader of a stored record, each with texts that a broken, older or tampered store might
// hold and the shape its result promises. Shared by the property test and the bench.
import { isDeepStrictEqual } from "node:util";
import fc from "fast-check";
import { parseLedgerText } from "../../src/alerts/ledger.ts";
import { readStart } from "../../src/core/first-screen.ts";
import { isProductId, offeredIn } from "../../src/core/products.ts";
import { priceCacheKey, readStored, STORAGE_KEYS } from "../../src/core/storage.ts";
import { fillCounts } from "../../src/favourites/fill-counts.ts";
import { parseRepeatUse } from "../../src/favourites/repeat-use-reader.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { reviewLoad } from "../../src/native/review-record.ts";
import { validPriceData } from "../../src/prices/payload.ts";
import { loadPriceCache } from "../../src/prices/price-cache.ts";
import { readSavingsLedger } from "../../src/recommendation/stored-savings.ts";
import { editArb, edited, recordArb } from "../favourites/record-arbitraries.ts";
import { cacheRecordArb, NOW, TODAY } from "../prices/payload-arbitraries.ts";
import { memoryStore } from "../support/memory-store.ts";

/**
 * Throwing makes the property fail, so fast-check can shrink the text to a small failing one;
 * `what` says which part was wrong. It does not narrow types, which is why the checks cast after
 * calling it.
 */
function must(condition: unknown, what: string): void {
  if (!condition) throw new Error(`not the documented shape: ${what}`);
}

/**
 * Lists and null are refused, though `typeof` calls both objects.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Refuses NaN, the infinities and numbers held as text. As a type guard it lets the range tests
 * after `&&` compile.
 */
const finite = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
/**
 * Allows fields to be missing but none to be added.
 */
const keysOnly = (value: Record<string, unknown>, allowed: readonly string[]) =>
  Object.keys(value).every((key) => allowed.includes(key));

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Several of these names exist on every plain object through its prototype, so a reader that finds
 * a key by plain lookup instead of as an own property would be caught by them.
 */
const oddKey = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom("__proto__", "constructor", "toString", "hasOwnProperty", "", "valueOf"),
);

/** JSON text of an object, written by hand so keys such as "__proto__" stay keys. */
function objectText(entries: readonly (readonly [string, unknown])[]): string {
  // A repeated key is written twice, and JSON.parse keeps the last: [["a",1],["a",2]] reads as a =
  // 2. NaN and the infinities, which fc.double() can produce, are written as null.
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(",")}}`;
}

/** Objects with the record's own fields (any of them odd or missing) and strangers. */
function recordTexts(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<string> {
  // A field that is present takes its own kind of value four times in five and arbitrary JSON
  // otherwise. Now and then it is undefined, which the filter below turns into a missing field.
  const own = Object.entries(fields).map(([key, value]) =>
    fc.option(
      fc.oneof({ weight: 4, arbitrary: value }, anyJson).map((v) => [key, v] as const),
      { nil: undefined, freq: 6 },
    ),
  );
  // Strangers are written after the record's own fields, so one that happens to share a name
  // replaces that field when the text is parsed.
  const strangers = fc.array(fc.tuple(oddKey, anyJson), { maxLength: 3 });
  return fc
    .tuple(fc.tuple(...own), strangers)
    .map(([mine, more]) =>
      objectText([
        ...mine.filter((e): e is readonly [string, unknown] => e !== undefined),
        ...more,
      ]),
    );
}

/** A dictionary of odd keys to `value`s, as JSON text inside a record. */
function dictionary(value: fc.Arbitrary<unknown>, keys: fc.Arbitrary<string> = oddKey) {
  // Going through text and JSON.parse makes "__proto__" an own key, where a plain assignment would
  // set the prototype and lose it. Up to 60 entries are drawn, enough to pass the limit of 50 that
  // the fill counts must respect.
  return fc
    .array(fc.tuple(keys, value), { maxLength: 60 })
    .map((entries) => JSON.parse(objectText(entries)) as unknown);
}

function anyText(own: fc.Arbitrary<string>): fc.Arbitrary<string> {
  // Six texts in eight resemble the reader's own record, one is arbitrary text and one is valid
  // JSON of no special shape. With arbitrary text alone, the field checks would hardly ever be
  // reached.
  return fc.oneof(
    { weight: 1, arbitrary: fc.string({ unit: "binary" }) },
    { weight: 1, arbitrary: fc.json() },
    { weight: 6, arbitrary: own },
  );
}

/**
 * One stored record under test: `texts` makes the inputs, `read` runs the app's reader on one, and
 * `check` judges the answer. `check` also gets the text, for readers whose result must be compared
 * with what was stored.
 */
export interface StoredReader {
  name: string;
  texts: fc.Arbitrary<string>;
  /** Reads the text as the app does, from the store or the text itself. */
  read(text: string): unknown;
  /** Throws when the result is not what the reader promises. */
  check(result: unknown, text: string): void;
}

/**
 * A new store for each call, so nothing from one generated text reaches the next.
 */
function stored(key: string, text: string) {
  return memoryStore({ [key]: text });
}

/**
 * Compared with Object.keys as a list, so the order matters too.
 */
const SETTINGS_FIELDS = [
  "product",
  "litres",
  "consumption",
  "preferredBrands",
  "language",
  "mapsApp",
  "priceState",
];

/**
 * "2026-02-30" has the right pattern but is no real day, and "23/12/2026" has the wrong pattern.
 */
const calendarDate = fc.constantFrom("2026-12-23", "2026-12-22", "2026-02-30", "23/12/2026");

/**
 * The test maps over this list, so a new entry is covered without further wiring. Several
 * generators step just past the accepted limits, such as litres up to 1300 where the check allows
 * 1200, so both sides of a limit are tried. The casts in each `check` are for the compiler only;
 * the must() calls do the proving.
 */
export const STORED_READERS: readonly StoredReader[] = [
  {
    name: "settings",
    texts: anyText(
      recordTexts({
        product: fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constantFrom("2", "12", [2])),
        litres: fc.oneof(fc.double(), fc.integer({ min: 0, max: 1300 })),
        consumption: fc.oneof(fc.double(), fc.integer({ min: 0, max: 45 })),
        preferredBrands: fc.array(fc.oneof(fc.string(), anyJson), { maxLength: 120 }),
        language: fc.constantFrom("en", "zh", "ZH", "fr"),
        mapsApp: fc.constantFrom("auto", "apple", "google", "waze"),
        priceState: fc.constantFrom("WA", "NSW", "TAS", "nsw", "QLD"),
      }),
    ),
    // Settings have no "none" answer: even unreadable text must give a complete record within its
    // limits.
    read: (text) => readStart(stored(STORAGE_KEYS.settings, text), "zh-CN"),
    check(result) {
      const { settings, firstRun } = result as ReturnType<typeof readStart>;
      must(typeof firstRun === "boolean", "firstRun");
      must(isDeepStrictEqual(Object.keys(settings), SETTINGS_FIELDS), "its seven fields");
      must(["WA", "NSW", "TAS"].includes(settings.priceState), "priceState");
      // Fuel and region are tested as a pair, since a known fuel may still not be sold in the
      // region.
      must(
        isProductId(settings.product) && offeredIn(settings.product, settings.priceState),
        "a fuel of the region",
      );
      must(finite(settings.litres) && settings.litres >= 1 && settings.litres <= 1200, "litres");
      must(
        finite(settings.consumption) && settings.consumption >= 1 && settings.consumption <= 40,
        "consumption",
      );
      must(
        Array.isArray(settings.preferredBrands) &&
          settings.preferredBrands.length <= 100 &&
          settings.preferredBrands.every((b) => typeof b === "string"),
        "preferredBrands",
      );
      must(["en", "zh"].includes(settings.language), "language");
      must(["auto", "apple", "google"].includes(settings.mapsApp), "mapsApp");
    },
  },
  {
    name: "location",
    texts: anyText(
      recordTexts({
        lat: fc.oneof(fc.double({ min: -90, max: 90 }), fc.double()),
        lng: fc.oneof(fc.double({ min: -180, max: 180 }), fc.double()),
        kind: fc.constantFrom("gps", "suburb", "cell"),
        accuracy: fc.oneof(fc.integer({ min: -5, max: 5000 }), fc.double()),
        suburb: fc.string(),
        recordedAt: fc.oneof(
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.string(),
        ),
      }),
    ),
    read: (text) => readStart(stored(STORAGE_KEYS.location, text), "en").location,
    check(result) {
      // None is a proper answer here, given when the stored position cannot be used. The
      // conditions below hold only for a position that is kept.
      if (result === null) return;
      must(isObject(result), "an object or none");
      const r = result as Record<string, unknown>;
      must(keysOnly(r, ["lat", "lng", "kind", "accuracy", "suburb", "recordedAt"]), "its fields");
      must(finite(r.lat) && Math.abs(r.lat) <= 90, "lat");
      must(finite(r.lng) && Math.abs(r.lng) <= 180, "lng");
      // The generator also offers "cell", which must not come through.
      must(r.kind === "gps" || r.kind === "suburb", "kind");
      // Optional fields are tested with `in`, so a key present with the value undefined fails
      // instead of passing as absent. Accuracy goes with GPS positions only and the suburb name
      // with suburb positions only; an accuracy such as -5 or 12.5 must not come through.
      if ("accuracy" in r) {
        must(r.kind === "gps", "accuracy on GPS only");
        must(Number.isInteger(r.accuracy) && (r.accuracy as number) >= 0, "whole metres");
      }
      if ("suburb" in r) must(r.kind === "suburb" && typeof r.suburb === "string", "suburb");
      if ("recordedAt" in r) {
        must(typeof r.recordedAt === "string" && Number.isFinite(Date.parse(r.recordedAt)), "time");
      }
    },
  },
  {
    name: "savings ledger",
    texts: anyText(
      recordTexts({
        total: fc.oneof(fc.double(), fc.constantFrom(2e9, -1, 0.005, 1e9)),
        fills: dictionary(fc.oneof(fc.constant(true), anyJson)),
      }),
    ),
    // The text goes through the store and readStored() first, so its parsing is under test as well
    // as the ledger reader.
    read: (text) =>
      readSavingsLedger(readStored(stored(STORAGE_KEYS.saved, text), STORAGE_KEYS.saved)),
    check(result, text) {
      const ledger = result as ReturnType<typeof readSavingsLedger>;
      must(isDeepStrictEqual(Object.keys(ledger), ["total", "fills"]), "total and fills");
      // The upper limit is exclusive, and the generator offers exactly 1e9 to test it.
      must(finite(ledger.total) && ledger.total >= 0 && ledger.total < 1e9, "total");
      must(
        Object.values(ledger.fills).every((v) => v === true),
        "fills of true",
      );
      // Parses the same text again to learn which fills were stored. The key "k" has no meaning,
      // as it only has to match itself.
      const parsed = readStored(stored("k", text), "k");
      const storedFills = isObject(parsed) && isObject(parsed.fills) ? parsed.fills : {};
      // Together with the test above, this means a stored fill counts by its key whatever its
      // value: {"fills":{"a":7}} must give {"a":true}. If the stored fills are not an object, the
      // result must have none.
      must(
        isDeepStrictEqual(Object.keys(ledger.fills), Object.keys(storedFills)),
        "every stored fill key, none more",
      );
    },
  },
  {
    name: "fill counts",
    texts: anyText(
      dictionary(fc.oneof(fc.integer({ min: -2, max: 5 }), fc.double(), fc.constant(2 ** 53))).map(
        (value) => JSON.stringify(value),
      ),
    ),
    read: (text) =>
      fillCounts(readStored(stored(STORAGE_KEYS.fillCount, text), STORAGE_KEYS.fillCount)),
    check(result) {
      const counts = result as Record<string, unknown>;
      const entries = Object.entries(counts);
      // The generator can supply more than 50 keys, so the limit is really reached.
      must(entries.length <= 50, "at most 50 stations");
      // The generator offers 2 ** 53, which is one above the largest safe integer and so must be
      // dropped, as must zero, negative counts, fractions and the empty key.
      must(
        entries.every(([key, n]) => key !== "" && Number.isSafeInteger(n) && (n as number) > 0),
        "positive whole counts",
      );
    },
  },
  {
    name: "price cache",
    texts: anyText(cacheRecordArb.map((record) => JSON.stringify(record))),
    // The fuel and region in the key must match those given to the loader, or it would find
    // nothing and each text would pass as null.
    read: (text) => loadPriceCache(stored(priceCacheKey(1, "WA"), text), 1, TODAY, NOW, "WA"),
    check(result) {
      if (result === null) return;
      const { data, savedAt } = result as { data: Record<string, unknown>; savedAt: unknown };
      must(typeof savedAt === "string", "savedAt");
      must(validPriceData(data, 1), "the payload's shape");
      const today = (data.today as { date?: unknown; stations: unknown[] }).stations;
      must(today.length > 0, "a station today");
      // Tomorrow may be null, absent or without stations, and each of these counts as an empty
      // list.
      const tomorrow =
        (data.tomorrow as { stations?: unknown[] } | null | undefined)?.stations ?? [];
      must([...today, ...tomorrow].every(isObject), "stations that are objects");
      // Either day may be the current one: a payload saved yesterday is still of use if its
      // tomorrow is TODAY.
      must(
        [
          (data.today as { date?: unknown }).date,
          (data.tomorrow as { date?: unknown } | null)?.date,
        ].includes(TODAY),
        "a feed for today",
      );
      // These fields must not come in from the stored text, even with an undefined value, which
      // `in` would still find.
      must(!("fromCache" in data || "cachedAt" in data || "state" in data), "no app-owned field");
    },
  },
  {
    name: "repeat-use record",
    texts: fc.oneof(
      anyText(
        fc
          .jsonValue()
          .map((v) => JSON.stringify({ v: 2, revision: 1, favourites: [v], rules: [] })),
      ),
      fc
        .tuple(recordArb, editArb)
        .map(([record, edit]) => edited(serializeRepeatUse(record), edit)),
    ),
    // The texts are either a version 2 record with arbitrary JSON as its one favourite, or a
    // properly written record with an edit applied, which comes much closer to being accepted.
    read: (text) => parseRepeatUse(text, NOW),
    check(result) {
      const read = result as ReturnType<typeof parseRepeatUse>;
      // A refusal is a valid answer, but only with one of the two reasons.
      if (!read.ok) {
        must(read.reason === "malformed" || read.reason === "clock", "a refusal with its reason");
        return;
      }
      // An accepted record must survive being written and read again, giving the same text both
      // times. This tests the reader and the writer against each other without listing the
      // record's fields here.
      const again = parseRepeatUse(serializeRepeatUse(read.record), NOW);
      must(
        again.ok && serializeRepeatUse(again.record) === serializeRepeatUse(read.record),
        "a record",
      );
    },
  },
  {
    name: "review record",
    texts: anyText(
      recordTexts({
        v: fc.constantFrom(2, 1, "2"),
        uses: fc.oneof(fc.integer({ min: -1, max: 1_000_001 }), fc.double()),
        attemptedAt: fc.oneof(fc.integer({ min: -1, max: NOW + 1 }), fc.double()),
        activityAt: fc.oneof(fc.integer({ min: 0, max: NOW + 1 }), fc.double()),
        sessionAt: fc.oneof(fc.integer({ min: 0, max: NOW + 1 }), fc.double()),
        countedAt: fc.oneof(fc.integer({ min: 0, max: NOW + 1 }), fc.double()),
      }),
    ),
    read: (text) => reviewLoad(stored(STORAGE_KEYS.review, text), NOW),
    check(result) {
      if (result === null) return;
      const r = result as Record<string, unknown>;
      // The field order is part of the comparison, as it is for the settings.
      must(
        isDeepStrictEqual(Object.keys(r), [
          "v",
          "uses",
          "attemptedAt",
          "activityAt",
          "sessionAt",
          "countedAt",
        ]),
        "its six fields",
      );
      must(r.v === 2 && Number.isInteger(r.uses) && (r.uses as number) >= 0, "version and uses");
      for (const field of ["attemptedAt", "activityAt", "sessionAt", "countedAt"]) {
        const t = r[field];
        // No time may lie after NOW. The generators go up to NOW + 1, one millisecond too late, to
        // test that limit.
        must(finite(t) && t >= 0 && t <= NOW, field);
      }
    },
  },
  {
    name: "alert ledger",
    texts: anyText(
      recordTexts({
        v: fc.constantFrom(1, 2, "1"),
        appliedRevision: fc.oneof(fc.integer(), fc.double()),
        appliedHash: fc.string(),
        lastEvaluatedAtMs: fc.oneof(fc.integer(), fc.double()),
        days: dictionary(
          fc.record(
            {
              consumed: fc.oneof(fc.boolean(), anyJson),
              pendingId: fc.oneof(fc.string(), anyJson),
              kind: fc.constantFrom("price", "generic", "other"),
              dueAtMs: fc.oneof(fc.integer(), fc.double(), anyJson),
              sourceDate: fc.oneof(calendarDate, anyJson),
              revision: fc.oneof(fc.integer(), anyJson),
            },
            { requiredKeys: [] },
          ),
          fc.oneof(calendarDate, oddKey),
        ),
      }),
    ),
    // This reader takes the text itself, so no store is involved.
    read: (text) => parseLedgerText(text),
    check(result) {
      if (result === null) return;
      const ledger = result as Record<string, unknown>;
      must(ledger.v === 1, "version 1");
      must(finite(ledger.appliedRevision) && finite(ledger.lastEvaluatedAtMs), "its numbers");
      must(typeof ledger.appliedHash === "string", "appliedHash");
      must(isObject(ledger.days), "days");
      // The generated days may lack any field, but a day that is kept must have all six with the
      // right types.
      for (const [date, day] of Object.entries(ledger.days as Record<string, unknown>)) {
        // Only the pattern is tested, so a key such as "2026-02-30" passes here.
        must(/^\d{4}-\d{2}-\d{2}$/.test(date), "days keyed by date");
        const d = day as Record<string, unknown>;
        must(typeof d.consumed === "boolean", "consumed");
        must(typeof d.pendingId === "string" && d.pendingId !== "", "pendingId");
        must(d.kind === "price" || d.kind === "generic", "kind");
        must(finite(d.dueAtMs) && finite(d.revision), "its times");
        must(typeof d.sourceDate === "string", "sourceDate");
      }
    },
  },
];

/** The property of one reader: any text gives the documented shape, and nothing throws. */
export function readerProperty(reader: StoredReader) {
  // The same text goes to `read` and `check`. A throw from either fails the property, and
  // returning nothing counts as a pass.
  return fc.property(reader.texts, (text) => {
    reader.check(reader.read(text), text);
  });
}
