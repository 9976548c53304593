/*
 * Pins the wording of the forecast texts in English and Chinese, and the small helpers that format
 * dates, trends and placeholders. Input that can't be used gives an empty string instead of an
 * error.
 */
import { describe, expect, it } from "vitest";
import {
  COPY,
  fill,
  heroAria,
  mdLabel,
  trendWord,
  weekdayOf,
} from "../../src/forecast/forecast-copy.ts";

describe("forecast copy", () => {
  it("has the same keys in both languages, none empty", () => {
    // The arrays of keys are compared in order, so a key added to one language must go in the same
    // place in the other.
    expect(Object.keys(COPY.zh)).toEqual(Object.keys(COPY.en));
    for (const text of [...Object.values(COPY.en), ...Object.values(COPY.zh)])
      expect(text).not.toBe("");
  });

  // An unpadded date is refused, while the label itself drops the padding: 03/07 becomes 3/7.
  it.each([
    ["2026-03-07", "3/7"],
    ["2026-12-25", "12/25"],
    ["2026-3-7", ""],
  ])("mdLabel(%s) is %s", (date, label) => {
    expect(mdLabel(date)).toBe(label);
  });

  // A language without its own names, such as fr, falls back to English.
  it.each([
    ["2026-11-01", "en", "Sun"],
    ["2026-11-02", "en", "Mon"],
    ["2026-11-07", "zh", "周六"],
    ["2026-11-04", "fr", "Wed"],
  ])("weekdayOf(%s, %s) is %s", (date, lang, name) => {
    expect(weekdayOf(date, lang)).toBe(name);
  });

  it.each([
    ["up", "en", "↑ dearer"],
    ["down", "en", "↓ cheaper"],
    ["flat", "en", "→ flat"],
    ["down", "zh", "↓ 更低"],
    [null, "en", ""],
  ] as const)("trendWord(%s, %s) is %s", (direction, lang, text) => {
    expect(trendWord(direction, lang)).toBe(text);
  });

  it.each([
    ["down", "en", "Estimated next-week low 157.0 cents per litre, cheaper than this week"],
    ["up", "zh", "下周最低日估算 157.0 分/升，较本周高"],
    ["flat", "en", "Estimated next-week low 157.0 cents per litre, flat versus this week"],
    [null, "en", "Estimated next-week low 157.0 cents per litre"],
  ] as const)("heroAria for %s in %s", (direction, lang, text) => {
    expect(heroAria({ result: { price: 157 }, direction }, lang)).toBe(text);
  });

  it("fills every placeholder, a missing value with nothing, and inserts values literally", () => {
    // As a plain replacement string, "$&" would insert the matched placeholder again.
    expect(fill("{a}-{b}-{a}", { a: "$&", b: 2 })).toBe("$&-2-$&");
    expect(fill("{n} days {m}", { n: 3 })).toBe("3 days ");
    // An inherited member such as toString must not pass for a supplied value.
    expect(fill("{toString}", {})).toBe("");
  });
});
