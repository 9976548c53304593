/*
 * Checks the message lookup in two forms: translate, which is given its language, and t, which
 * uses the language last set. The translate cases concentrate on filling placeholders and on keys
 * or values that are missing. The language tests change state held by the module, so that state is
 * reset between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentLanguage, setLanguage, t, translate } from "../../src/text/t.ts";

// The language set in one test would otherwise carry over into the next.
afterEach(() => setLanguage("en"));

describe("translate", () => {
  it.each([
    ["a missing key gives the key itself", "en", "noSuchKey", undefined, "noSuchKey"],
    [
      "a missing key gives the key itself in Chinese too",
      "zh",
      "noSuchKey",
      undefined,
      "noSuchKey",
    ],
    ["a text without placeholders", "en", "close", undefined, "Close"],
    ["a placeholder is filled", "en", "distanceShort", { km: "3.4" }, "3.4 km"],
    ["a number value is written as text", "zh", "stStations", { n: 12 }, "12 个油站"],
    [
      "a placeholder with no value stays",
      "en",
      "dayRowAccessible",
      { day: "Today" },
      "Today: {price} c/L. {saving}",
    ],
    ["an unused value changes nothing", "en", "close", { name: "x" }, "Close"],
    [
      "every placeholder is filled",
      "en",
      "dayRowAccessible",
      { day: "Today", price: "227.9", saving: "Save A$1.20" },
      "Today: 227.9 c/L. Save A$1.20",
    ],
  ] as const)("%s", (_, lang, key, values, expected) => {
    expect(translate(lang, key, values)).toBe(expected);
  });

  // These values hold patterns that String.replace treats specially in a replacement string. A
  // price such as A$1.50 contains one of them, $1, so values must go in as plain text.
  it.each([["$&"], ["$1"], ["$$"], ["$'"], ["A$1.50"]])(
    "inserts the value %j literally",
    (value) => {
      expect(translate("en", "savingLine", { amount: value })).toBe(`Save ${value}`);
    },
  );

  it("fills a placeholder every time it occurs", () => {
    // No table text repeats a placeholder, so a key that is not a message shows the fill itself.
    expect(translate("en", "{n} of {n}", { n: 3 })).toBe("3 of 3");
  });
});

describe("t", () => {
  it("uses the language last set", () => {
    setLanguage("zh");
    expect(currentLanguage()).toBe("zh");
    expect(t("close")).toBe("关闭");
  });

  // The match is exact: capitals or a region, as in zh-CN, fall back to English.
  it.each(["fr", "", "ZH", "zh-CN"])("shows English for the language %j", (lang) => {
    setLanguage(lang);
    expect(currentLanguage()).toBe("en");
    expect(t("close")).toBe("Close");
  });
});
