/*
 * Fixes which texts the strict reader accepts, which it refuses and with what reason. The table
 * cases take a full record, change it at a dotted path and parse its JSON at a fixed time, so the
 * outcome can be traced to that change. One bad field refuses the whole record; nothing is
 * repaired or skipped. Accepted cases sit on the limits that refused ones cross, and the last
 * group covers byte size and the order of the checks.
 */
import { describe, expect, it } from "vitest";
import { parseRepeatUse } from "../../src/favourites/repeat-use-reader.ts";
import { emptyRepeatUse, encodedBytes } from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { favouriteFromStation, stationKey } from "../../src/favourites/station-identity.ts";
import { fullRecord, NOW, NSW, plain, recordWith, WA, waStation } from "./fixtures.ts";

type Fields = Record<string, unknown>;
/**
 * Alters the record in place. The tables hold these as functions, and changed runs each on a fresh
 * copy, so cases cannot affect one another.
 */
type Change = (r: Fields) => void;

// In fullRecord, favourite 0 is WA and favourite 1 NSW; rule 0 is tomorrow, rule 1 target.
const W = "favourites.0";
const N = "favourites.1";

/**
 * Gives the object that holds the last field together with that field's name, so the caller can
 * assign or delete it. For "favourites.0.ref.provider" that is the ref object and "provider".
 * Numbers index lists, and every part before the last must already exist.
 */
function parentOf(r: Fields, path: string): [Fields, string] {
  const parts = path.split(".");
  const last = parts.pop() as string;
  let at: Fields = r;
  for (const part of parts) at = at[part] as Fields;
  return [at, last];
}

/** Sets the field at a dotted path. */
const set =
  (path: string, value: unknown): Change =>
  (r) => {
    const [at, key] = parentOf(r, path);
    // Also adds what is not there yet: "rules.2" makes a list of two rules three long.
    at[key] = value;
  };

/** Removes the field at a dotted path. */
const drop =
  (path: string): Change =>
  (r) => {
    const [at, key] = parentOf(r, path);
    // Meant for object fields. Deleting a list entry would leave a hole, which JSON writes as
    // null.
    delete at[key];
  };

const both =
  (...changes: Change[]): Change =>
  (r) => {
    // The changes run in order on one record, for cases where a single change would break another
    // rule, such as removing just one coordinate.
    for (const change of changes) change(r);
  };

/**
 * JSON.stringify writes whatever the change left behind, including extra fields and values of the
 * wrong type.
 */
function changed(change: Change): string {
  const r = plain(fullRecord());
  change(r);
  return JSON.stringify(r);
}

/**
 * Reverses the keys of objects at every depth but keeps list order, which is part of the data. {a:
 * 1, b: [2, 3]} becomes {b: [2, 3], a: 1}.
 */
const reversed = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(reversed)
    : value && typeof value === "object"
      ? Object.fromEntries(
          Object.entries(value)
            .reverse()
            .map(([k, v]) => [k, reversed(v)]),
        )
      : value;

describe("the strict reader", () => {
  it("reads the writer's form back as the same record", () => {
    const record = fullRecord();
    expect(parseRepeatUse(serializeRepeatUse(record), NOW)).toEqual({ ok: true, record });
  });

  // A function, so that each use gets its own copy.
  const storedFavourites = () => plain(fullRecord()).favourites as Fields[];

  // Limits are crossed by the smallest step where the value is a whole number: "NSW:" plus 1997
  // digits is 2001 characters, and 2 ** 53 is one past the largest safe integer. The duplicate
  // station gets savedOrder 9, so the repeated station is what is wrong with it. The two providers
  // differ: a WA favourite needs a legacyKey that matches its stationId, while a NSW one may go
  // without.
  it.each<[string, Change]>([
    ["an extra record field", set("extra", 1)],
    ["a missing record field", drop("includeRestricted")],
    ["version 1", set("v", 1)],
    ["version as text", set("v", "2")],
    ["revision 0", set("revision", 0)],
    ["a fractional revision", set("revision", 1.5)],
    ["a revision past 2^53 - 1", set("revision", 2 ** 53)],
    ["a flag that is not a boolean", set("dailyReminderEnabled", 1)],
    ["another time zone", set("timeZone", "Australia/Sydney")],
    ["another reminder hour", set("reminderHour", 15)],
    ["another reminder minute", set("reminderMinute", 0)],
    ["favourites that are not a list", set("favourites", {})],
    [
      "21 favourites",
      set(
        "favourites",
        Array.from({ length: 21 }, (_, i) => favouriteFromStation(waStation(i), i, 0)),
      ),
    ],
    ["a third rule", set("rules.2", fullRecord().rules[0])],
    ["rules that are not a list", set("rules", null)],
    ["an extra favourite field", set(`${W}.note`, "")],
    ["a favourite without savedOrder", drop(`${W}.savedOrder`)],
    ["a favourite without addedAtMs", drop(`${W}.addedAtMs`)],
    ["a favourite without identity", drop(`${N}.identity`)],
    ["a favourite that is a list", set(W, [])],
    ["an extra reference field", set(`${W}.ref.legacyKey`, "x")],
    ["a reference without displayState", drop(`${W}.ref.displayState`)],
    ["an unknown provider", set(`${N}.ref.provider`, "fuelcheck-qld")],
    ["an empty stationId", set(`${N}.ref.stationId`, "")],
    ["a stationId of 2001 characters", set(`${N}.ref.stationId`, `NSW:${"1".repeat(1997)}`)],
    ["an empty displayState", set(`${N}.ref.displayState`, "")],
    ["a displayState of 17 characters", set(`${N}.ref.displayState`, "A".repeat(17))],
    ["a WA reference from another state", set(`${W}.ref.sourceState`, "NSW")],
    ["a WA stationId without the prefix", set(`${W}.ref.stationId`, stationKey(WA))],
    ["a NSW reference from WA", set(`${N}.ref.sourceState`, "WA")],
    ["a NSW reference from the ACT", set(`${N}.ref.sourceState`, "ACT")],
    ["an extra snapshot field", set(`${W}.snapshot.price`, 1899)],
    ["a snapshot without suburb", drop(`${W}.snapshot.suburb`)],
    ["a name of 241 characters", set(`${W}.snapshot.name`, "n".repeat(241))],
    ["a name that is not text", set(`${W}.snapshot.name`, 7)],
    ["a latitude without a longitude", drop(`${W}.snapshot.lng`)],
    ["a latitude past 90", set(`${W}.snapshot.lat`, 90.01)],
    ["a longitude past -180", set(`${W}.snapshot.lng`, -180.01)],
    ["a null coordinate", set(`${W}.snapshot.lat`, null)],
    ["a coordinate as text", set(`${W}.snapshot.lat`, "-31.9")],
    ["an unknown identity", set(`${W}.identity`, "pending")],
    ["an unresolved NSW favourite", set(`${N}.identity`, "unresolved")],
    ["a negative savedOrder", set(`${W}.savedOrder`, -1)],
    ["a savedOrder past 100,000", set(`${W}.savedOrder`, 100_001)],
    ["a fractional savedOrder", set(`${W}.savedOrder`, 0.5)],
    ["a negative addedAtMs", set(`${W}.addedAtMs`, -1)],
    ["an addedAtMs as text", set(`${W}.addedAtMs`, String(NOW))],
    ["a favourite saved a minute from now", set(`${W}.addedAtMs`, NOW + 60_000)],
    ["an empty legacyKey", set(`${N}.legacyKey`, "")],
    ["a legacyKey of 2001 characters", set(`${N}.legacyKey`, "k".repeat(2001))],
    ["a legacyKey that is not text", set(`${N}.legacyKey`, 5)],
    ["a WA legacyKey that is not its stationId", set(`${W}.legacyKey`, "other")],
    ["a WA favourite without legacyKey", drop(`${W}.legacyKey`)],
    [
      "two favourites naming one station",
      set("favourites.2", { ...storedFavourites()[0], savedOrder: 9 }),
    ],
    ["an unknown rule id", set("rules.0.id", "wa-u91-weekly")],
    ["an extra rule field", set("rules.1.note", "")],
    ["a target rule without threshold", drop("rules.1.thresholdTenths")],
    ["a threshold of 9", set("rules.1.thresholdTenths", 9)],
    ["a threshold of 10000", set("rules.1.thresholdTenths", 10_000)],
    ["a fractional threshold", set("rules.1.thresholdTenths", 1850.5)],
    ["a tomorrow rule with a threshold", set("rules.0.thresholdTenths", 1850)],
    ["a rule of the other kind", set("rules.0.kind", "below")],
    ["a rule switched on by text", set("rules.0.enabled", "true")],
    ["a rule for another fuel", set("rules.1.product", 2)],
    ["a rule for another state", set("rules.1.sourceState", "NSW")],
    ["a rule of another scope", set("rules.0.scope", "one-favourite")],
    ["two rules with one id", set("rules.0", fullRecord().rules[1])],
  ])("refuses the whole record for %s", (_, change) => {
    // The full answer is compared, so a refusal cannot carry a partly read record.
    expect(parseRepeatUse(changed(change), NOW)).toEqual({ ok: false, reason: "malformed" });
  });

  // JSON cannot express infinity, but JSON.parse turns 1e400 into it, so the number is put into
  // the text by hand. The pattern has no global flag and changes just the first favourite.
  it.each([
    ["a list", "[]"],
    ["null", "null"],
    ["a text", '"record"'],
    [
      "an infinite addedAtMs",
      serializeRepeatUse(fullRecord()).replace(/"addedAtMs":\d+/, '"addedAtMs":1e400'),
    ],
    ["bad JSON", "{"],
    ["an empty text", ""],
  ])("refuses %s", (_, text) => {
    expect(parseRepeatUse(text, NOW)).toEqual({ ok: false, reason: "malformed" });
  });

  // The other side of the limits above: "TAS:" plus 1996 digits is exactly 2000 characters. That
  // prefix needs its matching sourceState, and a position must go as a pair, so these cases make
  // two changes. "unresolved" is allowed for WA although it is refused for NSW.
  it.each<[string, Change]>([
    ["an unresolved WA favourite", set(`${W}.identity`, "unresolved")],
    ["a NSW favourite with a fingerprint", set(`${N}.legacyKey`, "k")],
    ["a favourite without a position", both(drop(`${W}.snapshot.lat`), drop(`${W}.snapshot.lng`))],
    ["the lowest threshold", set("rules.1.thresholdTenths", 10)],
    ["the highest threshold", set("rules.1.thresholdTenths", 9999)],
    ["savedOrder 100,000", set(`${W}.savedOrder`, 100_000)],
    ["a favourite saved at this moment", set(`${W}.addedAtMs`, NOW)],
    ["the coordinate bounds", both(set(`${W}.snapshot.lat`, -90), set(`${W}.snapshot.lng`, 180))],
    ["a name of 240 characters", set(`${W}.snapshot.name`, "n".repeat(240))],
    [
      "a stationId of 2000 characters",
      both(
        set(`${N}.ref.stationId`, `TAS:${"1".repeat(1996)}`),
        set(`${N}.ref.sourceState`, "TAS"),
      ),
    ],
    ["a displayState of 16 characters", set(`${N}.ref.displayState`, "A".repeat(16))],
    ["no rules", set("rules", [])],
    ["the largest revision", set("revision", Number.MAX_SAFE_INTEGER)],
  ])("accepts %s", (_, change) => {
    const text = changed(change);
    // The expected record is the text's own JSON, so a value changed on the way in fails the test.
    expect(parseRepeatUse(text, NOW)).toEqual({ ok: true, record: JSON.parse(text) });
  });

  it("accepts any field order and rebuilds the record in the writer's order", () => {
    const text = JSON.stringify(reversed(plain(fullRecord())));
    const read = parseRepeatUse(text, NOW);
    // Compared as text, because toEqual would not notice a different field order.
    expect(read.ok && serializeRepeatUse(read.record)).toBe(serializeRepeatUse(fullRecord()));
  });

  it("reads a favourite from the future once the clock has passed it", () => {
    const text = changed(set(`${W}.addedAtMs`, NOW + 60_000));
    expect(parseRepeatUse(text, NOW).ok).toBe(false);
    // The limit is inclusive: a save time equal to the present is accepted. The same text is
    // refused a minute earlier, so a reader's answer can change with the clock alone.
    expect(parseRepeatUse(text, NOW + 60_000).ok).toBe(true);
  });

  it("keeps a NSW favourite next to a WA one", () => {
    const record = recordWith([favouriteFromStation(NSW, 0, 0), favouriteFromStation(WA, 1, 0)]);
    expect(parseRepeatUse(serializeRepeatUse(record), NOW).ok).toBe(true);
  });
});

describe("size and clock", () => {
  const base = serializeRepeatUse(emptyRepeatUse());
  // Spaces after the JSON change the size and not the content. The base text is ASCII, so its
  // length is also its byte count.
  const padded = (bytes: number) => base + " ".repeat(bytes - base.length);

  it("accepts 65,536 bytes and refuses one more", () => {
    expect(parseRepeatUse(padded(65_536), NOW).ok).toBe(true);
    expect(parseRepeatUse(padded(65_537), NOW)).toEqual({ ok: false, reason: "malformed" });
  });

  it("counts UTF-8 bytes, not characters", () => {
    // At 3 bytes a character, a key takes 3600 bytes and twenty take 72,000, past the limit,
    // though they are just 24,000 characters. Each key stays under its own limit of 2000
    // characters, so the total size is what fails.
    const key = "油".repeat(1200);
    const favourites = Array.from({ length: 20 }, (_, i) => ({
      ...favouriteFromStation({ id: `NSW:${i}` }, i, 0),
      legacyKey: key,
    }));
    const text = serializeRepeatUse(recordWith(favourites));
    // These two checks prove that the text lies between the measures: short enough in characters,
    // too long in bytes.
    expect(text.length).toBeLessThan(65_536);
    expect(encodedBytes(text)).toBeGreaterThan(65_536);
    expect(parseRepeatUse(text, NOW)).toEqual({ ok: false, reason: "malformed" });
  });

  it.each([
    ["a", 1],
    ["é", 2],
    ["油", 3],
    ["😀", 4],
    ["\ud800", 3],
    ["\udc00a", 4],
    ["a\ud83d", 4],
  ])("measures %j as %i bytes", (text, bytes) => {
    expect(encodedBytes(text)).toBe(bytes);
  });

  // The text "1" shows that the present time is not converted to a number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, "1" as unknown as number])(
    "answers clock for a present time of %o",
    (now) => {
      const clock = { ok: false, reason: "clock" };
      expect(parseRepeatUse(serializeRepeatUse(fullRecord()), now)).toEqual(clock);
      // Broken JSON still gets the clock answer, so the time is checked before the text is parsed.
      expect(parseRepeatUse("{", now)).toEqual(clock);
    },
  );

  it("refuses an oversized text before it looks at the clock", () => {
    // Both the size and the time are bad here, and the size decides. Together with the test above,
    // the order is size, then clock, then content.
    expect(parseRepeatUse(padded(65_537), Number.NaN)).toEqual({ ok: false, reason: "malformed" });
  });

  it("refuses a value that is not text", () => {
    // A missing text is answered like a bad one and does not throw.
    expect(parseRepeatUse(null, NOW)).toEqual({ ok: false, reason: "malformed" });
  });
});
