/*
 * Checks how stored values that may be missing, odd or partly bad become usable settings and a
 * starting state. The cases go from single fields, through the first-run test and the fuel kept on
 * a region change, to the record that createState builds from a store. A bad field falls back
 * without taking the others with it, but the fuel is judged together with the region. The stored
 * text is JSON, so the cases with a store write it with JSON.stringify first.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULTS,
  initialProduct,
  initialSettings,
  isFirstRun,
  usableStoredSettings,
} from "../../src/core/settings.ts";
import { createState, persist } from "../../src/core/state.ts";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";

describe("settings on load", () => {
  it("fills every field with its default when nothing is stored", () => {
    expect(initialSettings(null)).toEqual(DEFAULTS);
    // Pins the order of the fields as well as their names.
    expect(Object.keys(initialSettings(null))).toEqual([
      "product",
      "litres",
      "consumption",
      "preferredBrands",
      "language",
      "mapsApp",
      "priceState",
    ]);
  });

  // The region is settled first, then the fuel is checked against it: 12 stays in NSW but becomes
  // 1 in WA, and 10 stays in WA but becomes 1 in TAS. A missing or unknown region reads as WA. The
  // text "2" is accepted as a number, but the list [2] is not, although Number([2]) is 2.
  it.each([
    [{ product: 12, priceState: "NSW" }, 12, "NSW"],
    [{ product: 12, priceState: "WA" }, 1, "WA"],
    [{ product: 10, priceState: "TAS" }, 1, "TAS"],
    [{ product: 10 }, 10, "WA"],
    [{ product: 3 }, 1, "WA"],
    [{ product: "2" }, 2, "WA"],
    [{ product: [2] }, 1, "WA"],
    [{ product: 4, priceState: "QLD" }, 4, "WA"],
  ])("%j gives fuel %i in %s", (stored, product, region) => {
    const s = initialSettings(stored);
    expect([s.product, s.priceState]).toEqual([product, region]);
  });

  // Both limits are inclusive, and a value outside them goes back to the default instead of to the
  // nearest limit: 1201 litres gives 50, not 1200, and 40.01 gives 9, not 40. Numbers held as text
  // are refused here, unlike for the fuel.
  it.each([
    [{ litres: 1200 }, 1200, 9],
    [{ litres: 1201 }, 50, 9],
    [{ litres: 1, consumption: 40 }, 1, 40],
    [{ consumption: 0.5 }, 50, 9],
    [{ litres: "60", consumption: Number.NaN }, 50, 9],
    [{ litres: Number.POSITIVE_INFINITY, consumption: 40.01 }, 50, 9],
  ])("%j gives %d L at %d L/100 km", (stored, litres, consumption) => {
    const s = initialSettings(stored);
    expect([s.litres, s.consumption]).toEqual([litres, consumption]);
  });

  it("keeps the first 100 texts of the preferred brands, in order", () => {
    // The three numbers must be dropped before the list is cut to 100. Cutting first would leave
    // only 97 texts, ending at "Brand 96".
    const brands = [1, 2, 3, ...Array.from({ length: 150 }, (_, i) => `Brand ${i}`)];
    const s = initialSettings({ preferredBrands: brands });
    expect(s.preferredBrands).toHaveLength(100);
    expect(s.preferredBrands[0]).toBe("Brand 0");
    expect(s.preferredBrands[99]).toBe("Brand 99");
  });

  // A valid stored language beats the device's. Otherwise a device language starting with "zh" in
  // any letter case gives Chinese, and the rest give English.
  it.each([
    [{ language: "zh" }, "en-AU", "zh"],
    [{ language: "en" }, "zh-CN", "en"],
    [{}, "ZH-TW", "zh"],
    [{ language: "fr" }, "zh", "zh"],
    [{ language: "fr" }, "fr-FR", "en"],
  ])("language %j with device %s gives %s", (stored, device, language) => {
    expect(initialSettings(stored, device).language).toBe(language);
  });

  it.each([
    ["apple", "apple"],
    ["google", "google"],
    ["waze", "auto"],
    [7, "auto"],
  ])("maps app %j reads as %s", (mapsApp, expected) => {
    expect(initialSettings({ mapsApp }).mapsApp).toBe(expected);
  });

  it("replaces a bad field without discarding the others", () => {
    const s = initialSettings({
      litres: "lots",
      consumption: 7.5,
      language: "zh",
      mapsApp: "google",
    });
    expect(s).toMatchObject({ litres: 50, consumption: 7.5, language: "zh", mapsApp: "google" });
  });
});

describe("first-run test", () => {
  // Only the boolean true counts as the flag; the text "true" does not. Without the flag, one
  // usable field is enough to skip setup, and an empty brand list is usable. A record whose fields
  // are all unusable, or a list in place of a record, still leads to setup.
  it.each([
    [null, null, true],
    [null, { language: "en" }, false],
    [null, { preferredBrands: [] }, false],
    [null, { product: 3, litres: 0, language: "fr" }, true],
    [null, [{ language: "en" }], true],
    [true, null, false],
    ["true", null, true],
  ])("flag %j with settings %j: first run %s", (flag, stored, expected) => {
    expect(isFirstRun(flag, stored)).toBe(expected);
  });

  it("treats stored settings holding only the language as usable with defaults elsewhere", () => {
    const store = memoryStore({ [STORAGE_KEYS.settings]: JSON.stringify({ language: "en" }) });
    const state = createState(store, "en-AU");
    expect(state.firstRun).toBe(false);
    expect(state.settings).toMatchObject({
      product: 1,
      litres: 50,
      consumption: 9,
      priceState: "WA",
    });
  });

  it("starts a Chinese device with no stored settings in Chinese setup", () => {
    const state = createState(memoryStore(), "ZH-hans");
    expect([state.firstRun, state.settings.language]).toEqual([true, "zh"]);
    expect(usableStoredSettings(undefined)).toBe(false);
  });
});

describe("product on a region change", () => {
  // An unknown region is treated as WA, so fuel 10 survives "Mars". Fuel that is unknown, missing
  // or not sold in the region becomes 1.
  it.each([
    [12, "WA", 1],
    [12, "NSW", 12],
    [10, "NSW", 1],
    [10, "WA", 10],
    [10, "Mars", 10],
    ["6", "TAS", 6],
    [99, "TAS", 1],
    [null, "NSW", 1],
  ])("fuel %j in %s keeps %i", (product, region, expected) => {
    expect(initialProduct(product, region)).toBe(expected);
  });
});

describe("the state record from the store", () => {
  it("gives the defaults and shows setup when the store throws on every call", () => {
    const store = throwingStore();
    const state = createState(store, "en");
    expect(state.settings).toEqual(DEFAULTS);
    // Failed reads leave `storageUnavailable` false. It is the failed write in persist() that sets
    // it, and persist() must not throw.
    expect([state.firstRun, state.location, state.storageUnavailable]).toEqual([true, null, false]);
    persist(state, store, STORAGE_KEYS.firstRunDone, true);
    expect(state.storageUnavailable).toBe(true);
  });

  // Latitude 90 and longitude -180 are still inside the limits. JSON has no NaN, so that row
  // reaches the reader as a null latitude.
  it.each([
    [{ lat: -31.95, lng: 115.86, kind: "gps", recordedAt: "2026-12-23T00:00:00.000Z" }, true],
    [{ lat: 90, lng: -180, kind: "suburb", suburb: "Perth" }, true],
    [{ lat: 90.1, lng: 0 }, false],
    [{ lat: "-31.9", lng: 115.8 }, false],
    [{ lat: Number.NaN, lng: 115.8 }, false],
    [[-31.9, 115.8], false],
  ])("stored location %j is kept: %s", (location, kept) => {
    const store = memoryStore({ [STORAGE_KEYS.location]: JSON.stringify(location) });
    expect(createState(store, "en").location !== null).toBe(kept);
  });

  it("reads the savings ledger field by field", () => {
    // A total of 1e9 is already too large and goes back to 0, while the fills beside it are kept.
    const store = memoryStore({
      [STORAGE_KEYS.saved]: JSON.stringify({ total: 1e9, fills: { a: true } }),
    });
    expect(createState(store, "en").savingsLedger).toEqual({ total: 0, fills: { a: true } });
  });
});
