// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import { stationKey } from "../../src/prices/payload.ts";
import { stationAt } from "../recommendation/fixtures.ts";
import { memoryStore } from "../support/memory-store.ts";
import { el, openPage } from "./page-app.ts";

// Same distance, 0.3 c/L dearer: A$0.15 more for 50 L, inside the 20 c favourite window.
const nearest = stationAt(1, 1900, { name: "Nearest", brand: "BP" });
const favourite = stationAt(-1, 1903, { name: "Favourite", brand: "Shell" });

// A cheap restricted pick; among the unrestricted stations the nearest dear one, the best value
// two kilometres out, and a favourite about A$0.14 dearer than that over the whole trip.
const members = stationAt(0.5, 1800, {
  name: "Members",
  brand: "Costco",
  restrictions: "Members only",
});
const dear = stationAt(1, 2000, { name: "Dear", brand: "BP" });
const open = stationAt(2, 1940, { name: "Open", brand: "Ampol" });
const openFavourite = stationAt(-2.1, 1942, { name: "Open favourite", brand: "Vibe" });

const v1 = (station: typeof favourite) =>
  JSON.stringify([
    {
      key: stationKey(station),
      name: station.name,
      brand: station.brand,
      lat: station.lat,
      lng: station.lng,
    },
  ]);

describe("favourites in the engine", () => {
  it.each([
    ["no favourite", "Nearest", []],
    ["a stored favourite", "Favourite", [favourite]],
  ])("with %s the pick is %s", async (_case, name, saved) => {
    await openPage({ stations: [nearest, favourite], saved });
    expect(el("station-name").textContent).toBe(name);
  });

  it("prefers the version-1 favourite before the record has loaded", async () => {
    const store = memoryStore({ [STORAGE_KEYS.favouritesV1]: v1(favourite) });
    // Neither version of the record is stored, so the migration brings version 1 over.
    const app = await openPage({ stations: [nearest, favourite], store, stored: null });
    expect(app.state.repeatUse?.favourites).toHaveLength(1);
    expect(el("station-name").textContent).toBe("Favourite");
  });

  it.each([
    ["without favourites", [], "Unrestricted alternative: Open"],
    ["with a favourite 14 c dearer", [openFavourite], "Unrestricted alternative: Open favourite"],
  ])("the access block names the unrestricted station %s", async (_case, saved, text) => {
    await openPage({ stations: [members, dear, open, openFavourite], saved });
    expect(el("station-name").textContent).toBe("Members");
    expect(el("access-alt-name").textContent).toBe(text);
  });
});
