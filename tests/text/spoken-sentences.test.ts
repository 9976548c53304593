import { describe, expect, it } from "vitest";
import { spokenSentences } from "../../src/text/spoken-sentences.ts";

describe("spokenSentences", () => {
  it.each([
    ["en", ["Location: Perth", "Tap to update"], "Location: Perth. Tap to update"],
    ["zh", ["位置：珀斯。更改位置", "位置已过时"], "位置：珀斯。更改位置。位置已过时"],
    // A sentence that ends keeps its own stop, in either script.
    [
      "en",
      ["Estimated saving is A$1.69.", "vs nearest · 50 L"],
      "Estimated saving is A$1.69. vs nearest · 50 L",
    ],
    ["zh", ["预计节省 A$1.69。", "对比最近油站 · 50 升"], "预计节省 A$1.69。对比最近油站 · 50 升"],
    // Empty parts add nothing, not even a stop.
    ["en", ["", "Change location", ""], "Change location"],
    ["zh", ["最近的油站就是最佳选择", ""], "最近的油站就是最佳选择"],
    ["zh", [], ""],
  ] as const)("in %s joins %j as %s", (lang, sentences, said) => {
    expect(spokenSentences(lang, sentences)).toBe(said);
  });
});
