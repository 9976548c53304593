/*
 * Covers the tidying of suburb, brand and restriction texts before they are shown. The tables
 * check what is changed and also what must come through untouched, such as unusual spacing or a
 * phrase with no translation. In the tables a missing value gives empty text.
 */
import { describe, expect, it } from "vitest";
import { brandLabel, prettySuburb } from "../../src/text/names.ts";
import { restrictionLabel } from "../../src/text/restrictions.ts";

describe("prettySuburb", () => {
  // A letter after a space, tab or hyphen becomes a capital, but one after either kind of
  // apostrophe stays small. Double spaces and tabs are kept as they are.
  it.each([
    ["NORTH PERTH", "North Perth"],
    ["MOUNT LAWLEY", "Mount Lawley"],
    ["BALGA-WEST", "Balga-West"],
    ["O'CONNOR", "O'connor"],
    ["O’CONNOR", "O’connor"],
    ["north  perth", "North  Perth"],
    ["KALGOORLIE\tBOULDER", "Kalgoorlie\tBoulder"],
    ["east-victoria park", "East-Victoria Park"],
    ["", ""],
    [undefined, ""],
  ])("writes %j as %j", (text, pretty) => {
    expect(prettySuburb(text)).toBe(pretty);
  });
});

describe("brandLabel", () => {
  // A no-break space replaces the gap after a one-character first word, so a line cannot break
  // there. X followed by a space has no second word and stays unchanged.
  it.each([
    ["X Convenience", "X\u00a0Convenience"],
    ["7 Eleven", "7\u00a0Eleven"],
    ["X  Convenience", "X\u00a0Convenience"],
    ["7-Eleven", "7-Eleven"],
    ["BP", "BP"],
    ["Shell Express", "Shell Express"],
    ["X", "X"],
    ["X ", "X "],
    [undefined, ""],
  ])("writes %j as %j", (brand, label) => {
    expect(brandLabel(brand)).toBe(label);
  });
});

describe("restrictionLabel", () => {
  // Semicolons and line breaks separate the parts, and stray punctuation at the end goes.
  // Translation needs a whole part to match, ignoring case, so a doubled space or an extra word
  // leaves that part in English.
  it.each([
    ["Membership Required;", "Membership Required", "需要会员"],
    ["Card only; Trade only.", "Card only; Trade only", "仅限刷卡，仅限商用客户"],
    ["MEMBERS ONLY", "MEMBERS ONLY", "仅限会员"],
    ["Truck stop\nFleet card only:", "Truck stop; Fleet card only", "卡车加油站，仅限车队卡"],
    ["restricted access ,. ;\r\n", "restricted access", "限制进入"],
    ["Card only;; ;Open 24 hours", "Card only; Open 24 hours", "仅限刷卡，Open 24 hours"],
    ["Fleet card only please", "Fleet card only please", "Fleet card only please"],
    ["card  only", "card  only", "card  only"],
    ["  ", "", ""],
    [undefined, "", ""],
  ])("tidies %j to %j and %j", (text, english, chinese) => {
    expect(restrictionLabel(text, "en")).toBe(english);
    expect(restrictionLabel(text, "zh")).toBe(chinese);
  });

  it("does not translate names inherited by every object", () => {
    // A plain object used as a lookup table would find Object's own constructor under this word,
    // so the lookup must count own entries alone.
    expect(restrictionLabel("constructor", "zh")).toBe("constructor");
  });
});
