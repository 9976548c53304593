// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import type { PricePayload, Station } from "../../src/prices/payload.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";
import { installGeolocation, installPermissions, setSecureContext } from "./stand-ins.ts";

const station = (suburb: string, lat: number, lng: number): Station => ({
  name: `Station ${suburb}`,
  brand: "BP",
  address: `${lat} Main St`,
  suburb,
  lat,
  lng,
  price: 1850,
});

/**
 * CLAREMONT has two stations so that its centroid differs from either one. SWANBOURNE has none,
 * although `TABLE` lists it under 6010.
 */
const WA: PricePayload = {
  mode: "fixture",
  today: {
    date: "2026-12-23",
    stations: [
      station("CLAREMONT", -31.98, 115.78),
      station("CLAREMONT", -31.99, 115.77),
      station("NORTH PERTH", -31.93, 115.85),
      station("PERTH", -31.95, 115.86),
    ],
  },
};
/**
 * Sydney lies thousands of kilometres from the Perth positions used below, which puts them outside
 * this feed.
 */
const NSW: PricePayload = {
  mode: "fixture",
  today: { date: "2026-12-23", stations: [station("Sydney", -33.87, 151.2)] },
};
const TABLE = { "6000": ["PERTH"], "6006": ["NORTH PERTH"], "6010": ["CLAREMONT", "SWANBOURNE"] };

let app: TestApp;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Starts the app with the first run marked as done and, if given, a saved location. No prices are
 * set here; tests hand them over through `acceptPayload`. `files` looks up `window.fetch` at each
 * call, so the replacement from `beforeEach` is used.
 */
function boot(location?: object): void {
  const stored: Record<string, string> = { [STORAGE_KEYS.firstRunDone]: "true" };
  if (location) stored[STORAGE_KEYS.location] = JSON.stringify(location);
  app = bootApp({ store: memoryStore(stored), files: (url) => window.fetch(url) });
  document.documentElement.dataset.ready = "1";
}

/**
 * Stands for a finished price request. The state is set before the event, so that handlers of
 * `pricesChanged` see the new payload, and the render comes last. Null means there are no prices.
 */
function acceptPayload(payload: PricePayload | null): void {
  app.state.data = payload;
  app.state.loading = false;
  app.app.dispatch("pricesChanged");
  app.render();
}

function type(id: string, text: string): void {
  // Setting `value` from a script fires no event, so the input event is sent by hand. It bubbles,
  // to reach a listener on a parent as well.
  input(id).value = text;
  input(id).dispatchEvent(new Event("input", { bubbles: true }));
}

function submit(): void {
  // Dispatching the event skips the browser's own field validation, so an empty field reaches the
  // handler too. `cancelable` lets a handler prevent the default submission.
  byId("suburb-form").dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  installGeolocation(window);
  setSecureContext(window, true);
  installPermissions(window, "prompt");
  Object.defineProperty(window, "fetch", {
    configurable: true,
    writable: true,
    // One relative URL answers with `TABLE`; other requests get a 404, so a test does not reach
    // the network through `fetch`.
    value: async (url: string) =>
      url === "data/postcodes.json"
        ? new Response(JSON.stringify(TABLE))
        : new Response("{}", { status: 404 }),
  });
});

describe("submitting the suburb form", () => {
  // No payload is accepted in either row. `loading` alone picks the message: true asks for
  // patience, false points to getting prices again.
  it.each([
    ["while the first prices load", true, "Loading suburbs. One moment…"],
    [
      "after a failed price request",
      false,
      "No suburb data is available yet. Get prices again or change fuel in Settings.",
    ],
  ])("without suburb data %s says so", (_case, loading, message) => {
    boot();
    app.state.loading = loading;
    byId("manual-location").click();
    input("suburb-input").value = "Perth";
    submit();
    expect(byId("location-message").textContent).toBe(message);
    expect(app.state.location).toBeNull();
  });

  it("finds a suburb typed in lower case with spaces around it and adopts its centroid", () => {
    boot();
    acceptPayload(WA);
    byId("manual-location").click();
    input("suburb-input").value = "  claremont ";
    submit();
    expect(app.state.location).toMatchObject({ kind: "suburb", suburb: "Claremont" });
    // The mean of the two stations: (-31.98 + -31.99) / 2 = -31.985. The close comparison allows
    // for floating-point rounding.
    expect(app.state.location?.lat).toBeCloseTo(-31.985, 10);
    expect(byId("location-label").textContent).toBe("Claremont · suburb estimate");
    expect(byId("welcome").hidden).toBe(true);
  });

  it("asks for a name from the list when the feed does not know it", () => {
    boot();
    acceptPayload(WA);
    byId("manual-location").click();
    // A name `TABLE` knows, but no station in `WA` carries it, and the form goes by the feed.
    input("suburb-input").value = "Swanbourne";
    submit();
    expect(byId("location-message").textContent).toBe("Please choose a suburb name from the list.");
    expect(byId("location-retry").hidden).toBe(true);
  });
});

describe("suburb suggestions", () => {
  it("lists the feed's suburbs by display name and empties without a payload", () => {
    boot();
    acceptPayload(WA);
    // Read afresh at each call. Four stations give three options, as the two in CLAREMONT share
    // one.
    const values = () => [...byId("suburb-list").querySelectorAll("option")].map((o) => o.value);
    expect(values()).toEqual(["Claremont", "North Perth", "Perth"]);
    acceptPayload(null);
    expect(values()).toEqual([]);
  });
});

describe("postcode options", () => {
  const options = () =>
    [...byId("postcode-suggestions").querySelectorAll("button")].map((b) => b.textContent);

  it("offers the postcode's suburbs that the feed lists, and a tap adopts one", async () => {
    boot();
    acceptPayload(WA);
    byId("manual-location").click();
    type("postcode-input", "6010");
    // The table arrives asynchronously, so the options are polled. 6010 also names SWANBOURNE,
    // which is left out as the feed lacks it.
    await expect.poll(options).toEqual(["Claremont"]);
    expect(byId("postcode-suggestions").hidden).toBe(false);
    byId("postcode-suggestions").querySelector("button")?.click();
    expect(app.state.location).toMatchObject({ kind: "suburb", suburb: "Claremont" });
  });

  it("hides the list for a postcode the table does not hold", async () => {
    boot();
    acceptPayload(WA);
    type("postcode-input", "6006");
    // Waiting for this option proves that the table has loaded. Without it, 6999 could come up
    // hidden merely because there was nothing to search yet.
    await expect.poll(options).toEqual(["North Perth"]);
    type("postcode-input", "6999");
    expect(byId("postcode-suggestions").hidden).toBe(true);
  });

  it("follows a change of payload", async () => {
    boot();
    acceptPayload(WA);
    type("postcode-input", "6000");
    await expect.poll(options).toEqual(["Perth"]);
    acceptPayload(NSW);
    // The field still says 6000, but `NSW` has no PERTH, so the old option must not stay.
    expect(byId("postcode-suggestions").hidden).toBe(true);
  });
});

describe("the postcode row outside WA", () => {
  // Perth in Tasmania shares its name with the WA capital, whose postcode is 6000.
  const TAS: PricePayload = {
    mode: "fixture",
    today: { date: "2026-12-23", stations: [station("PERTH", -41.57, 147.17)] },
  };
  const postcodeRow = () => [
    byId("postcode-input").hidden,
    (byId("postcode-input") as HTMLInputElement).labels?.[0]?.hidden,
    byId("postcode-suggestions").hidden,
  ];

  // The feed holds a PERTH in both rows, so matching names alone would offer it for 6000. The
  // region setting has to rule it out.
  it.each(["NSW", "TAS"] as const)(
    "is not offered in %s, and a postcode typed before offers nothing",
    async (region) => {
      // The saved position is that of the station itself, which keeps the outside-region message
      // out of this test.
      boot({ lat: -41.57, lng: 147.17, kind: "gps", recordedAt: "" });
      app.state.settings = { ...app.state.settings, priceState: region };
      acceptPayload(TAS);
      byId("location-change").click();
      byId("manual-location").click();
      expect(postcodeRow()).toEqual([true, true, true]);
      type("postcode-input", "6000");
      // Gives a table request time to finish; checking at once could pass just because the table
      // was not there yet.
      await new Promise((resolve) => setTimeout(resolve, 20));
      app.render();
      expect(byId("postcode-suggestions").querySelectorAll("button")).toHaveLength(0);
      expect(byId("postcode-suggestions").hidden).toBe(true);
    },
  );

  it("comes back with WA", () => {
    boot();
    app.state.settings = { ...app.state.settings, priceState: "NSW" };
    acceptPayload(NSW);
    app.state.settings = { ...app.state.settings, priceState: "WA" };
    acceptPayload(WA);
    byId("manual-location").click();
    // The list stays hidden because no postcode has been typed; the field and its label are back.
    expect(postcodeRow()).toEqual([false, false, true]);
  });
});

describe("the Change strip", () => {
  it("pre-fills the suburb field for a suburb position", () => {
    boot({ lat: -31.93, lng: 115.85, kind: "suburb", suburb: "North Perth", recordedAt: "" });
    acceptPayload(WA);
    byId("location-change").click();
    expect(byId("welcome").hidden).toBe(false);
    expect(byId("suburb-form").hidden).toBe(false);
    expect(input("suburb-input").value).toBe("North Perth");
    expect(document.activeElement?.id).toBe("suburb-input");
  });

  it("focuses Use my location for a GPS position, and Keep my previous location goes back", () => {
    boot({ lat: -31.95, lng: 115.86, kind: "gps", recordedAt: "" });
    acceptPayload(WA);
    byId("location-change").click();
    expect(document.activeElement?.id).toBe("use-location");
    expect(byId("keep-location").hidden).toBe(false);
    byId("keep-location").click();
    expect(byId("welcome").hidden).toBe(true);
    expect(byId("answer-card").hidden).toBe(false);
  });
});

describe("a position outside the price region", () => {
  const PERTH = { lat: -31.95, lng: 115.86, kind: "gps", recordedAt: "" };

  it("opens the form with an empty field and the message, and the matching region closes it", () => {
    boot(PERTH);
    // Left in the field beforehand to show that opening the form this way clears it.
    input("suburb-input").value = "leftover";
    acceptPayload(NSW);
    expect(byId("welcome").hidden).toBe(false);
    expect(byId("suburb-form").hidden).toBe(false);
    expect(input("suburb-input").value).toBe("");
    expect(byId("location-message").textContent).toBe(
      "You are not in this state. Pick a suburb in this state, or switch back to your state.",
    );
    expect(byId("keep-location").hidden).toBe(true);
    // The position is unchanged; prices that cover it are enough to close the form.
    acceptPayload(WA);
    expect(byId("welcome").hidden).toBe(true);
    expect(byId("location-message").hidden).toBe(true);
  });

  it("stays open when the user has moved on to another message", () => {
    boot(PERTH);
    acceptPayload(NSW);
    // Submitting the emptied field replaces the outside-region message with `chooseSuburb`.
    // Closing by itself is tied to the first message, so `WA` now leaves the form open.
    submit();
    expect(app.state.locationMessage).toBe("chooseSuburb");
    acceptPayload(WA);
    expect(byId("welcome").hidden).toBe(false);
  });

  it("shows the message in Chinese with the language", () => {
    boot(PERTH);
    app.state.settings = { ...app.state.settings, language: "zh" };
    acceptPayload(NSW);
    expect(byId("location-message").textContent).toBe(
      "你的位置不在这个州。请选这个州里的城区，或改回原来的州。",
    );
  });
});
