/*
 * Pins down how amounts, distances and prices turn into text, with the rounding in fixed tested
 * first. The cases sit on the edges: halves, values that round to zero, negative amounts and
 * numbers that are not finite. They also show where the money functions differ from each other on
 * the same small amount.
 */
import { describe, expect, it } from "vitest";
import { fixed } from "../../src/text/decimal.ts";
import { dollars, kilometres, priceText, savingText, signedDollars } from "../../src/text/money.ts";

describe("rounding to a fixed count of decimals", () => {
  // Halves round away from zero as written in decimal, unlike toFixed on the binary value.
  it.each([
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [-2.675, 2, "-2.68"],
    [1.045, 2, "1.05"],
    [9.995, 2, "10.00"],
    [0.125, 2, "0.13"],
    [1.45, 1, "1.5"],
    [0.05, 1, "0.1"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1.0049, 2, "1.00"],
    [123.456, 2, "123.46"],
    [0.1 + 0.2, 2, "0.30"],
    [-0.004, 2, "0.00"],
    [-0, 2, "0.00"],
    [1e-9, 2, "0.00"],
    [Number.NaN, 2, "0.00"],
    [Number.POSITIVE_INFINITY, 1, "0.0"],
  ])("%d to %d decimals is %s", (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });
});

describe("money", () => {
  // A negative amount shows as A$0.00 here; signedDollars is the one that keeps a minus.
  it.each([
    [12.3, "A$12.30"],
    [1.005, "A$1.01"],
    [0.004, "A$0.00"],
    [0.005, "A$0.01"],
    [-5, "A$0.00"],
    [Number.NaN, "A$0.00"],
  ])("dollars of %d is %s", (amount, text) => {
    expect(dollars(amount)).toBe(text);
  });

  // The minus needs more than half a cent: -0.005 still reads A$0.00, although fixed rounds halves
  // away from zero, and -0.0051 reads -A$0.01.
  it.each([
    [-0.004, "A$0.00"],
    [-0.005, "A$0.00"],
    [-0.0051, "-A$0.01"],
    [-0.006, "-A$0.01"],
    [-1.5, "-A$1.50"],
    [-2.675, "-A$2.68"],
    [0, "A$0.00"],
    [3.2, "A$3.20"],
  ])("signedDollars of %d is %s", (amount, text) => {
    expect(signedDollars(amount)).toBe(text);
  });

  // A difference of 0.004 either way counts as none, while 0.005 is already a saving of one cent.
  // An amount that is not finite gives empty text, not the sentence for no difference.
  it.each([
    [1.2, "en", "Save A$1.20"],
    [-0.15, "en", "A$0.15 extra"],
    [0.004, "en", "Nearest is best"],
    [-0.004, "en", "Nearest is best"],
    [0.005, "en", "Save A$0.01"],
    [Number.NaN, "en", ""],
    [Number.POSITIVE_INFINITY, "en", ""],
    [1.2, "zh", "省 A$1.20"],
    [-0.15, "zh", "多花 A$0.15"],
    [0, "zh", "最近的最划算"],
  ] as const)("savingText of %d in %s is %j", (saving, lang, text) => {
    expect(savingText(saving, lang)).toBe(text);
  });
});

describe("distances and prices", () => {
  it.each([
    [3.25, "3.3"],
    [0.05, "0.1"],
    [12, "12.0"],
    [0.04, "0.0"],
  ])("kilometres of %d is %s", (km, text) => {
    expect(kilometres(km)).toBe(text);
  });

  // Prices are whole tenths of a cent, so 2279 reads 227.9, and the decimal stays even when it is
  // zero.
  it.each([
    [2279, "227.9"],
    [2000, "200.0"],
    [1899, "189.9"],
  ])("a price of %d tenths reads %s c/L", (tenths, text) => {
    expect(priceText(tenths)).toBe(text);
  });
});
