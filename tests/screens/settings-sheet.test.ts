// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import type { PricePayload, Station } from "../../src/prices/payload.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

/**
 * Months count from 0, so this is 23 December at 01:00 UTC, 09:00 in Perth and twenty minutes
 * after fetched_at below.
 */
const NOW = Date.UTC(2026, 11, 23, 1, 0);
const station = (name: string, brand: string, price: number, lat: number): Station => ({
  name,
  brand,
  address: `${name} St`,
  suburb: "PERTH",
  lat,
  lng: 115.86,
  price,
});
const prices = (price: number, product: number): PricePayload => ({
  today: {
    date: "2026-12-23",
    stations: [station("Near", "BP", price, -31.95), station("Far", "Shell", price + 50, -31.99)],
  },
  tomorrow: null,
  product,
  fetched_at: "2026-12-23T00:40:00.000Z",
});

let app: TestApp;
/**
 * The cast hides a possible null, so a missing element only shows up when it is used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Starts the app past its first run, in English and located at the Near station. Given settings
 * are spread last and can override the language, and respond is passed on only when supplied.
 */
function boot(settings: object, respond?: (url: string) => Promise<Response>): void {
  app = bootApp({
    now: NOW,
    store: memoryStore({
      [STORAGE_KEYS.firstRunDone]: "true",
      [STORAGE_KEYS.settings]: JSON.stringify({ language: "en", ...settings }),
      [STORAGE_KEYS.location]: JSON.stringify({ lat: -31.95, lng: 115.86, kind: "gps" }),
    }),
    ...(respond && { respond }),
  });
}

/**
 * Reads what was written to the store, not the app's state in memory, and gives null when nothing
 * is stored.
 */
function storedSettings(): Record<string, unknown> {
  return JSON.parse(app.store.data?.get(STORAGE_KEYS.settings) ?? "null");
}

/**
 * Setting value from script fires no event, so the input event and the Enter key are sent by hand,
 * bubbling so that listeners on ancestors hear them too.
 */
function enterTank(litres: string): void {
  const field = byId<HTMLInputElement>("litres-input");
  field.value = litres;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
}

function fill(): string {
  return byId("fill-summary").querySelector("[data-part='fill']")?.textContent ?? "";
}

// An open dialog would otherwise carry over into the next test, and the element may not exist.
afterEach(() => {
  const dialog = byId<HTMLDialogElement>("settings-dialog");
  if (dialog?.open) dialog.close();
});

describe("the settings sheet", () => {
  // Without prices the sheet shows the any-brand button pressed although two brands are stored.
  // Saving what it shows would wipe them, so an untouched brand choice has to keep the stored
  // list.
  it("keeps the preferred brands when prices failed and another field is saved", () => {
    boot({ preferredBrands: ["BP", "Shell"] });
    app.state.loading = false;
    app.state.connectionError = true;
    app.state.errorKind = "server";
    app.app.commands.openSettings();
    expect(byId("settings-any-brand").getAttribute("aria-pressed")).toBe("true");
    enterTank("55");
    expect(storedSettings()).toMatchObject({ litres: 55, preferredBrands: ["BP", "Shell"] });
    expect(app.state.settings.preferredBrands).toEqual(["BP", "Shell"]);
  });

  // The counterpart: once the user has touched the brands, their choice is written. Unticking
  // Shell leaves BP, and switching everything off and on again ends as an empty list, meaning
  // every brand counts.
  it.each<[string, () => void, string[]]>([
    [
      "unticking a tile",
      () => {
        const tile = byId("brand-options").querySelector<HTMLInputElement>("input[value='Shell']");
        if (!tile) throw new Error("no Shell tile");
        tile.checked = false;
        tile.dispatchEvent(new Event("change", { bubbles: true }));
      },
      ["BP"],
    ],
    [
      "pressing Select all off and on",
      () => {
        byId("settings-any-brand").click();
        byId("settings-any-brand").click();
      },
      [],
    ],
  ])("still writes the brands after %s", (_case, act, brands) => {
    // The last character of the requested URL is taken as the product number, which works for
    // single-digit products only.
    boot({}, async (url) => new Response(JSON.stringify(prices(2000, Number(url.slice(-1))))));
    app.state.data = prices(2000, 1);
    app.state.loading = false;
    app.app.commands.openSettings();
    act();
    enterTank("55");
    expect(storedSettings()).toMatchObject({ litres: 55, preferredBrands: brands });
  });

  it("prices the fill estimate at the new fuel's answer once it arrives", async () => {
    // Keeps the resolver of the latest request, so the test decides when the answer arrives and
    // can look at the sheet before that.
    let answer: (response: Response) => void = () => {};
    boot({ litres: 50 }, () => new Promise<Response>((resolve) => (answer = resolve)));
    app.state.data = prices(2000, 1);
    app.state.loading = false;
    app.render();
    app.app.commands.openSettings();
    // 2000 is A$2.00 a litre, times 50 L.
    expect(fill()).toBe("Full tank ≈ A$100");
    const chip = byId<HTMLInputElement>("fuel-seg-2");
    chip.checked = true;
    chip.dispatchEvent(new Event("change", { bubbles: true }));
    // The old fuel's price must not stand in for the new one while its request is pending.
    expect(fill()).toBe("Cost estimate appears once prices load");
    answer(new Response(JSON.stringify(prices(2400, 2))));
    // The response is handled asynchronously, so the estimate is read only after loading has
    // ended: 2.40 × 50 = 120.
    await expect.poll(() => app.state.loading).toBe(false);
    expect(fill()).toBe("Full tank ≈ A$120");
  });
});
