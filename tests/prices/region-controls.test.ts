// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import { commitPriceState } from "../../src/prices/control/region.ts";
import { bootApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

/**
 * Wraps a memory store so that each setItem call made after this point is also logged, in call
 * order. The initial entries go in before the replacement, so a seeded value does not show up in
 * writes.
 */
function countingStore(initial: Record<string, string>) {
  const store = memoryStore(initial);
  const writes: Array<[string, string]> = [];
  // Taken before the replacement, or the new function would call itself without end. It is later
  // called without a receiver, so memoryStore's setItem must not rely on "this".
  const setItem = store.setItem;
  store.setItem = (key, value) => {
    writes.push([key, value]);
    setItem(key, value);
  };
  return { store, writes };
}

/**
 * Spread last, the overrides win over these WA, product 1 defaults.
 */
const settings = (over: object) =>
  JSON.stringify({
    product: 1,
    litres: 50,
    consumption: 9,
    preferredBrands: [],
    language: "en",
    mapsApp: "auto",
    priceState: "WA",
    ...over,
  });

describe("changing the price region", () => {
  it("from NSW E10 to WA keeps the region change, sets ULP 91 and stores both in one write", () => {
    const { store, writes } = countingStore({
      [STORAGE_KEYS.settings]: settings({ product: 12, priceState: "NSW" }),
      [STORAGE_KEYS.firstRunDone]: "true",
    });
    const app = bootApp({ store });
    commitPriceState(app.app, "WA");
    // Other keys may be written too, so only the settings key is counted. One entry holding both
    // fields rules out separate writes for region and fuel.
    const settingsWrites = writes.filter(([key]) => key === STORAGE_KEYS.settings);
    expect(settingsWrites).toHaveLength(1);
    expect(JSON.parse(settingsWrites[0]?.[1] ?? "{}")).toMatchObject({
      product: 1,
      priceState: "WA",
    });
    // The product is already 1, not the stored 12, and WA adds no state parameter, unlike TAS
    // below.
    expect(app.requests).toEqual(["api/prices?product=1"]);
    expect((document.getElementById("state-select") as HTMLSelectElement).value).toBe("WA");
  });

  it("adopts the cached prices of the new region at once", () => {
    const { store } = countingStore({
      [STORAGE_KEYS.settings]: settings({ product: 4 }),
      [STORAGE_KEYS.firstRunDone]: "true",
      "tankora.prices.v1.TAS.4": JSON.stringify({
        v: 1,
        savedAt: "2026-12-23T00:30:00.000Z",
        product: 4,
        data: {
          today: { date: "2026-12-23", stations: [{ price: 2100, lat: -42.9, lng: 147.3 }] },
          tomorrow: null,
          product: 4,
        },
      }),
    });
    const app = bootApp({ store });
    // The cache key ends in region and product, so TAS.4 fits the stored product 4. Nothing is
    // awaited before the checks, so the cached data must be in place when the call returns.
    commitPriceState(app.app, "TAS");
    expect(app.state.data).toMatchObject({ fromCache: true, state: "TAS", product: 4 });
    expect(app.requests).toEqual(["api/prices?product=4&state=TAS"]);
  });

  it("choosing the current region again changes nothing and sends no request", () => {
    const { store, writes } = countingStore({
      [STORAGE_KEYS.settings]: settings({}),
      [STORAGE_KEYS.firstRunDone]: "true",
    });
    const app = bootApp({ store });
    // Start-up stores the empty favourites record; only the region's own writes count here.
    writes.length = 0;
    commitPriceState(app.app, "WA");
    // "Perth" differs from the stored "WA" and still may not write or send anything, so a
    // comparison with the current region alone would not pass.
    commitPriceState(app.app, "Perth");
    expect(writes).toEqual([]);
    expect(app.requests).toEqual([]);
  });

  it("keeps the choice in memory during first-run setup", () => {
    // With an empty store firstRunDone is absent, which is what separates this case from the
    // seeded ones above.
    const { store, writes } = countingStore({});
    const app = bootApp({ store });
    commitPriceState(app.app, "NSW");
    expect(app.state.settings.priceState).toBe("NSW");
    expect(writes.filter(([key]) => key === STORAGE_KEYS.settings)).toEqual([]);
  });
});
