// The snapshots the build ships, made on a fixed build date and read on a fixed clock.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { perthToday, writeForecastSnapshots } from "../../scripts/forecast-snapshots.ts";
import { validPattern } from "../../src/forecast/pattern.ts";
import { patternCardModel } from "../../src/forecast/pattern-card-model.ts";
import { translate } from "../../src/text/t.ts";

/**
 * This is a Friday, so the following Monday, 2 November, opens the target week expected below.
 */
const BUILT_ON = "2026-10-30";
const dir = mkdtempSync(join(tmpdir(), "pw-snapshots-"));
// Runs while the module loads, because the two reads below need the files before any test starts.
writeForecastSnapshots(dir, BUILT_ON);
const read = (name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));
const pattern = read("pattern.json");
const history = read("forecast-history.json");

/** Noon in Perth (UTC+8) on a date. */
const perthNoon = (date: string) => Date.parse(`${date}T04:00:00Z`);
/**
 * Everything but the clock is held fixed, so a change in the card comes from `now` alone.
 */
const card = (now: number) =>
  patternCardModel(
    {
      data: pattern,
      product: 1,
      location: { lat: -31.95, lng: 115.86 },
      language: "en",
      translate: (key, values) => translate("en", key, values),
    },
    now,
  );

describe("the shipped snapshots", () => {
  it("end on the build date: WA history without a wrapper, the pattern through the day before", () => {
    // The keys sort as text, which puts 10 and 11 before 2.
    expect(Object.keys(history).sort()).toEqual(["1", "10", "11", "2", "4", "5", "6"]);
    expect(history["1"]).toHaveLength(302);
    // Only the date of the last entry is fixed; its price may be any number.
    expect(history["1"].at(-1)).toEqual([BUILT_ON, expect.any(Number)]);
    expect(pattern).toMatchObject({ source: "static", data_through: "2026-10-29" });
    expect(pattern.next_week_range).toMatchObject({
      target_start: "2026-11-02",
      target_end: "2026-11-08",
    });
  });

  // Perth is eight hours ahead of UTC, so Monday 2 November begins there at 16:00 UTC on the
  // Sunday, and from that moment the range is dropped. The age limit counts from 29 October at
  // 00:00 UTC: exactly 21 days later the card still shows, and one second more hides it.
  it.each([
    ["on the build date", perthNoon("2026-10-30"), "range"],
    ["on the Sunday before the target week", perthNoon("2026-11-01"), "range"],
    ["once the target week has begun in Perth", Date.parse("2026-11-01T16:00:00Z"), "card"],
    ["21 days after the data", Date.parse("2026-11-19T00:00:00Z"), "card"],
    ["past 21 days after the data", Date.parse("2026-11-19T00:00:01Z"), "hidden"],
  ])("show %s: %s", (_when, now, shows) => {
    const model = card(now);
    // A null model means nothing is shown; a model without a range still shows the card.
    expect(model === null ? "hidden" : model.range ? "range" : "card").toBe(shows);
  });

  it("are valid from the build date wherever the device is", () => {
    // The earliest device clock on the build date: midnight in Perth.
    expect(validPattern(pattern, Date.parse("2026-10-29T16:00:00Z"))).toBe(true);
  });

  // 15:59 UTC is 23:59 in Perth, still the 29th; one minute later the date there has changed.
  it.each([
    [Date.parse("2026-10-29T15:59:00Z"), "2026-10-29"],
    [Date.parse("2026-10-29T16:00:00Z"), "2026-10-30"],
  ])("take the build date from Perth's clock at %d", (now, date) => {
    expect(perthToday(now)).toBe(date);
  });
});
