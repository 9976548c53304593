// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { resetLogoMap } from "../../src/recommendation/logo-map.ts";
import { byId, openCard } from "../recommendation/card/card-app.ts";
import { ORIGIN, stationAt } from "../recommendation/fixtures.ts";

// The logo map outlives a test, so it is reset to keep one card from affecting the next.
afterEach(() => resetLogoMap());

const near = stationAt(2, 2279, { name: "BP Mount Lawley", brand: "BP" });
const toggle = () => byId("map-toggle") as HTMLButtonElement;
/**
 * A zero timer runs after pending promises, which gives the widget time to load;
 * `mapWidget.last()` needs that.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the map toggle under the answer", () => {
  it.each([
    ["en", "Show map", "Hide map"],
    ["zh", "显示地图", "收起地图"],
  ] as const)("reads %s: %s, then %s once open", async (language, closed, open) => {
    const app = openCard({ today: [near], settings: { language } });
    expect(toggle().hidden).toBe(false);
    expect(toggle().textContent).toBe(closed);
    expect(toggle().getAttribute("aria-expanded")).toBe("false");
    toggle().click();
    // State, label and `aria-expanded` change with the click itself, before the widget has loaded.
    expect(app.state.mapOpen).toBe(true);
    expect(toggle().textContent).toBe(open);
    expect(toggle().getAttribute("aria-expanded")).toBe("true");
    await settle();
    toggle().click();
    expect(toggle().textContent).toBe(closed);
    expect(byId("answer-map").hidden).toBe(true);
    expect(app.mapWidget.last().removed).toBe(true);
  });

  it("draws the driver's position and the pick, with the Navigate hand-off", async () => {
    const app = openCard({ today: [near], settings: { mapsApp: "apple" } });
    toggle().click();
    await settle();
    const map = app.mapWidget.last();
    // `toEqual` pins the exact shape: position fields such as accuracy or kind do not go to the
    // map.
    expect(map.scene.user).toEqual({ lat: ORIGIN.lat, lng: ORIGIN.lng });
    expect(map.scene.station).toMatchObject({ lat: near.lat, lng: near.lng });
    map.events.loaded();
    const cover = byId("answer-map-cover") as HTMLAnchorElement;
    expect(cover.getAttribute("href")).toBe(byId("maps-link").getAttribute("href"));
    expect(cover.title).toBe("Open BP Mount Lawley in Apple Maps");
    const open = byId("answer-map-open");
    expect(open.textContent).toBe("Open BP Mount Lawley in Apple Maps");
    // The name is visually hidden but stays in the text, so the link reads the same to a screen
    // reader as the cover's title.
    expect(open.querySelector(".visually-hidden")?.textContent).toBe("BP Mount Lawley");
  });

  it("is not offered while offline, and an open map goes with it", async () => {
    let online = true;
    const app = openCard({ today: [near], online: () => online });
    toggle().click();
    await settle();
    expect(byId("answer-map").hidden).toBe(false);
    online = false;
    // `online` is a function, so the flip alone is not noticed; this event makes the app ask
    // again.
    app.kernel.dispatch("offline");
    expect(toggle().hidden).toBe(true);
    expect(byId("answer-map").hidden).toBe(true);
    expect(app.mapWidget.last().removed).toBe(true);
  });

  it("goes away with the answer, and its attempt with it", async () => {
    const app = openCard({ today: [near] });
    toggle().click();
    await settle();
    app.state.data = null;
    // Without prices there is no answer, and the render has to take down the map that hung on it.
    app.render();
    expect(byId("answer-map").hidden).toBe(true);
    expect(app.mapWidget.last().removed).toBe(true);
  });
});
