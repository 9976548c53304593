/*
 * Tests the rules between the raw text of the settings form and the values that get stored.
 * fieldNumber parses, tankValid and useValid check ranges, and tankNeedsConfirm holds back
 * unusually large tanks. settingsFromForm applies such rules to a whole form, typedSettings to the
 * two number fields while they change. Both start from the current settings and report validity
 * beside the result.
 */
import { describe, expect, it } from "vitest";
import { DEFAULTS, type Settings } from "../../src/core/settings.ts";
import {
  type FormValues,
  fieldNumber,
  fillSummary,
  settingsFromForm,
  sliderShare,
  tankNeedsConfirm,
  tankValid,
  typedSettings,
  useValid,
} from "../../src/screens/settings-fields.ts";

/**
 * Own empty brand list, and the source of the 50 L and 9 L/100 km that rejected input falls back
 * to below.
 */
const current: Settings = { ...DEFAULTS, preferredBrands: [] };
const form: FormValues = {
  litres: "50",
  consumption: "9",
  region: "WA",
  fuel: "1",
  allBrands: true,
  tickedBrands: [],
  mapsApp: "auto",
  language: "en",
};

describe("tank and fuel-use fields", () => {
  it.each([
    ["", null],
    ["  ", null],
    ["abc", null],
    ["12.5", 12.5],
    ["1e3", 1000],
  ])("%j reads as %s", (text, value) => {
    expect(fieldNumber(text)).toBe(value);
  });

  // Each value goes through both checks: tanks run from 1 to 1200 and fuel use from 1 to 40, ends
  // included.
  it.each([
    [0.5, false, false],
    [1, true, true],
    [40, true, true],
    [40.1, true, false],
    [1200, true, false],
    [1200.1, false, false],
    [null, false, false],
  ])("%s litres valid %s, %s L/100 km valid %s", (value, tank, use) => {
    expect([tankValid(value), useValid(value)]).toEqual([tank, use]);
  });

  // Asking needs a valid value above 400 that differs from the setting, so 500 over 500 passes
  // quietly and 1201 is simply invalid.
  it.each([
    [400, 50, false],
    [401, 50, true],
    [500, 500, false],
    [1200, 50, true],
    [1201, 50, false],
  ])("%i L over a setting of %i asks first: %s", (value, setting, asks) => {
    expect(tankNeedsConfirm(value, setting)).toBe(asks);
  });
});

describe("saving the form", () => {
  // Fields fall back one by one: a use of 0.5 keeps 9 while the 60 L beside it is saved. An
  // unconfirmed 500 L also keeps 50, yet the form still counts as valid.
  it.each([
    ["0", "9", 50, 9, false],
    ["1201", "9", 50, 9, false],
    ["60", "0.5", 60, 9, false],
    ["60", "41", 60, 9, false],
    ["400", "5", 400, 5, true],
    ["500", "5", 50, 5, true],
    ["", "7.5", 50, 7.5, false],
  ])("litres %j and use %j save %i L and %f, valid %s", (l, c, litres, consumption, valid) => {
    const result = settingsFromForm({ ...form, litres: l, consumption: c }, current);
    expect([result.settings.litres, result.settings.consumption, result.valid]).toEqual([
      litres,
      consumption,
      valid,
    ]);
  });

  it("keeps a confirmed large tank", () => {
    const result = settingsFromForm({ ...form, litres: "500" }, { ...current, litres: 500 });
    expect(result.settings.litres).toBe(500);
  });

  // Which fuels are offered depends on the region: 12 survives in NSW but becomes 1 in WA.
  it.each([
    ["12", "WA", 1],
    ["12", "NSW", 12],
    ["10", "TAS", 1],
    ["10", "WA", 10],
    ["3", "WA", 1],
    ["6", "QLD", 6],
  ])("fuel %s in %s saves fuel %i", (fuel, region, product) => {
    const { settings } = settingsFromForm({ ...form, fuel, region }, current);
    expect(settings.product).toBe(product);
  });

  // The allBrands flag wins over tickedBrands, which is still filled in the second call.
  it("stores the ticked brands in tile order, or none when every brand counts", () => {
    const ticked = { ...form, allBrands: false, tickedBrands: ["Shell", "BP"] };
    expect(settingsFromForm(ticked, current).settings.preferredBrands).toEqual(["Shell", "BP"]);
    expect(
      settingsFromForm({ ...ticked, allBrands: true }, current).settings.preferredBrands,
    ).toEqual([]);
  });

  // Unlike the number fields, unknown choices go to DEFAULTS and not to the current settings,
  // which is why current differs here.
  it("writes all seven fields, unknown choices read as their defaults", () => {
    const { settings } = settingsFromForm(
      { ...form, mapsApp: "waze", language: "fr", region: "VIC" },
      { ...current, language: "zh", mapsApp: "apple", priceState: "NSW" },
    );
    expect(settings).toEqual({ ...DEFAULTS, preferredBrands: [] });
  });
});

describe("typing and dragging", () => {
  // A typed 500 stays at 50 until confirmed, whereas 130 needs no confirmation and is taken at
  // once.
  it.each([
    [{ litres: "80", consumption: "9", fromSlider: true }, 80],
    [{ litres: "500", consumption: "9", fromSlider: false }, 50],
    [{ litres: "130", consumption: "9", fromSlider: false }, 130],
    [{ litres: "0", consumption: "9", fromSlider: false }, 50],
  ])("%j takes %i L", (typed, litres) => {
    expect(typedSettings(typed, current).settings.litres).toBe(litres);
  });

  it("leaves a bad fuel use out and reports it", () => {
    const result = typedSettings({ litres: "60", consumption: "0.5", fromSlider: false }, current);
    expect([result.settings.consumption, result.valid]).toEqual([9, false]);
  });
});

describe("slider share and fill summary", () => {
  // The share is the position within the range, (80 − 10) / (150 − 10) = 0.5, clamped to 0 and 1
  // outside it.
  it.each([
    [10, 10, 150, 0],
    [80, 10, 150, 0.5],
    [500, 10, 150, 1],
    [1, 3, 20, 0],
  ])("%f on %f…%f fills %f", (value, min, max, share) => {
    expect(sliderShare(value, min, max)).toBeCloseTo(share);
  });

  // Prices are in tenths of a cent per litre: 1.899 × 50 = 94.95 shows as A$95, and 1.899 × 9 =
  // 17.091 as A$17.09.
  it("prices a full tank and 100 km at the shown price", () => {
    expect(fillSummary(1899, "50", "9")).toEqual({ wait: false, fill: "A$95", per100: "A$17.09" });
  });

  // A price must be a positive whole number, and both fields must parse, before any amount is
  // shown.
  it.each([
    [null, "50", "9"],
    [1899.5, "50", "9"],
    [0, "50", "9"],
    [1899, "", "9"],
    [1899, "50", "x"],
  ])("waits with price %s, tank %j and use %j", (price, litres, use) => {
    expect(fillSummary(price, litres, use)).toEqual({ wait: true });
  });
});
