// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { regionTextSwaps } from "../../src/core/view/region-texts.ts";
import { forgetI18n, updateLanguage } from "../../src/text/view/update-language.ts";
import { mount } from "../text/page-fixture.ts";

// What was remembered about the earlier page is dropped before the new one is mounted, so no test
// starts from texts another test left. The paragraph is found by its text key, the input by its
// id.
beforeEach(() => {
  forgetI18n(document);
  mount(document, [
    ["p", { "data-i18n": "perth" }, "PERTH · WESTERN AUSTRALIA"],
    ["input", { id: "suburb-input", placeholder: "For example, North Perth" }],
  ]);
});

/**
 * Looks the element up on each call, because every test mounts new ones.
 */
const place = () => document.querySelector("[data-i18n]")?.textContent;
const example = () => document.getElementById("suburb-input")?.getAttribute("placeholder");

describe("the page names the price region", () => {
  it.each([
    ["WA", "en", "PERTH · WESTERN AUSTRALIA", "For example, North Perth"],
    ["WA", "zh", "珀斯 · 西澳", "例如 North Perth"],
    ["NSW", "en", "New South Wales · NSW", "For example, Parramatta"],
    ["NSW", "zh", "新南威尔士 NSW", "例如 Parramatta"],
    ["TAS", "en", "Tasmania · TAS", "For example, Sandy Bay"],
    ["TAS", "zh", "塔斯马尼亚 TAS", "例如 Sandy Bay"],
    [
      "an unknown region, read as WA",
      "en",
      "PERTH · WESTERN AUSTRALIA",
      "For example, North Perth",
    ],
  ])("%s in %s", (region, lang, eyebrow, placeholder) => {
    // The first column is passed on as the region itself, so the last row's label doubles as the
    // unknown region.
    updateLanguage(document, lang, regionTextSwaps(region));
    expect([place(), example()]).toEqual([eyebrow, placeholder]);
  });

  it("gives WA's texts back on a switch from TAS", () => {
    // After this call the page no longer holds WA's words, so the next call cannot get them from
    // what is on screen.
    updateLanguage(document, "en", regionTextSwaps("TAS"));
    updateLanguage(document, "en", regionTextSwaps("WA"));
    expect([place(), example()]).toEqual(["PERTH · WESTERN AUSTRALIA", "For example, North Perth"]);
  });
});
