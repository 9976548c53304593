/*
 * Drives the answer card's map in a real browser: what it fetches and when, where its markers
 * land, how it fails and recovers. Most tests go through openCard, which puts tile and price
 * answers in place before the page loads, then open the map with the toggle and wait in
 * expectShown. The tile service sits in one shared variable, which a test can switch from failing
 * to working mid-run and which the afterEach hook reads, so each test has to set it. Marker
 * positions are checked against the drawn tiles themselves, by way of markerPlaces and worldPixel.
 */
import type { Page } from "@playwright/test";
import { seriousViolations, settled } from "./support/axe.ts";
import {
  KM_PER_DEGREE,
  livePayload,
  NOON,
  ORIGIN,
  servePrices,
  type TestStation,
  TODAY,
} from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";
import { serveTiles, TILE_ORIGIN, type TileAnswer, type TileService } from "./support/tiles.ts";

/**
 * Places a station by kilometres north and east of ORIGIN. A degree of longitude shrinks with the
 * cosine of the latitude, so the eastward step is divided by that too; without it the station
 * would sit too near in the east-west direction. Prices are in tenths of a cent: 2000 shows as
 * 200.0 on the map's pin.
 */
function station(name: string, brand: string, north: number, east: number, price: number) {
  return {
    name,
    brand,
    address: "1 Beaufort St",
    suburb: "MOUNT LAWLEY",
    lat: ORIGIN.lat + north / KM_PER_DEGREE,
    lng: ORIGIN.lng + east / (KM_PER_DEGREE * Math.cos((ORIGIN.lat * Math.PI) / 180)),
    price,
  } satisfies TestStation;
}

// ULP 91 picks the near BP; for PULP 95 the far Vibe is cheap enough to be worth the drive.
const PRICES: Record<string, TestStation[]> = {
  "1": [
    station("BP Mount Lawley", "BP", 2, 0.5, 2000),
    station("Vibe Inglewood", "Vibe", 4, 3, 1990),
  ],
  "2": [
    station("BP Mount Lawley", "BP", 2, 0.5, 2150),
    station("Vibe Inglewood", "Vibe", 4, 3, 1899),
  ],
};

/**
 * Set afresh by each test before its page opens. The hook after each test reads it, so a test that
 * skips openCard must assign it itself, as the first one does.
 */
let tiles: TileService;

/**
 * Routes and clock come before openApp, because the page's first requests and timers have to meet
 * them. Each test opens the map itself, so the card is returned with the map still closed.
 */
async function openCard(page: Page, options: { tiles?: TileAnswer; ticking?: boolean } = {}) {
  tiles = await serveTiles(page, options.tiles);
  await servePrices(page, async (route) => {
    // The stations follow the product in the request, so changing the fuel in the page changes the
    // pick. A request without a product counts as product 1, and a product missing from PRICES
    // gets an empty list.
    const product = new URL(route.request().url()).searchParams.get("product") ?? "1";
    const body = livePayload({
      today: TODAY,
      fetchedAt: NOON.toISOString(),
      stations: PRICES[product] ?? [],
    });
    await route.fulfill({ contentType: "application/json", body: JSON.stringify(body) });
  });
  // A ticking clock's timers run as the test moves it on (clock.fastForward).
  if (options.ticking) await page.clock.install({ time: NOON });
  // Over 50 litres the Vibe's lower price is worth 50 cents for ULP 91 (200.0 against 199.0) but
  // $12.55 for PULP 95 (215.0 against 189.9). Changing the litres or the consumption can therefore
  // change which station the tests see.
  await openApp(page, {
    settings: { litres: 50, consumption: 9 },
    location: { ...ORIGIN, kind: "gps", recordedAt: NOON.toISOString() },
    until: "answer",
    areas: true,
    ownClock: options.ticking ?? false,
  });
}

const toggle = (page: Page) => page.locator("#map-toggle");
const box = (page: Page) => page.locator("#answer-map");

/**
 * The box being visible is not enough, since it carries the loading class while tiles are still
 * coming. The cover link is the part that takes the tap, so it has to be there too.
 */
async function expectShown(page: Page): Promise<void> {
  await expect(box(page)).toBeVisible();
  await expect(box(page)).not.toHaveClass(/answer-map--loading/);
  await expect(page.locator("#answer-map-cover")).toBeVisible();
}

/** Any render of the page: the pump note opens and closes again. */
async function renderTwice(page: Page): Promise<void> {
  await page.locator("#pump-note").click();
  await page.locator("#pump-note").click();
}

/** Web Mercator pixels of a point at zoom z, as the tile grid counts them. */
function worldPixel(lat: number, lng: number, z: number) {
  // The world is 256 px wide at zoom 0 and doubles with each level. At zoom 1, longitude 90 and
  // latitude 0 give x = 270 / 360 × 512 = 384 and y = 256, which is 128 px into tile column 1. y
  // grows southward, and the formula has no finite value at the poles.
  const scale = 256 * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where on screen each marker points, beside where the drawn tiles put each place. */
async function markerPlaces(page: Page, user: { lat: number; lng: number }, at: TestStation) {
  // All rectangles are read in one call, so they describe the same moment and scroll position. It
  // does not wait: a missing marker or loaded tile throws, so the map must already be shown.
  const seen = await page.evaluate(() => {
    const rect = (selector: string) => {
      const found = document.querySelector(selector);
      if (!found) throw new Error(`no ${selector}`);
      // Only plain data survives the trip back from the page, and a DOMRect keeps its numbers in
      // getters, hence toJSON.
      return found.getBoundingClientRect().toJSON() as DOMRect;
    };
    const tile = document.querySelector<HTMLImageElement>("#answer-map img.leaflet-tile-loaded");
    if (!tile) throw new Error("no tile");
    return {
      src: tile.src,
      tile: rect("#answer-map img.leaflet-tile-loaded"),
      dot: rect(".answer-map__dot"),
      pin: rect(".answer-map__pin"),
      frame: rect("#answer-map-frame"),
    };
  });
  // The tile's own address says which square of the world it is. Slicing off the full match leaves
  // zoom, column and row; an address of another shape leaves an empty list and throws on the next
  // line.
  const [z, x, y] = (/(\d+)\/(\d+)\/(\d+)\.png$/.exec(seen.src) ?? []).slice(1).map(Number);
  if (z === undefined || x === undefined || y === undefined) throw new Error(seen.src);
  // Measures from the corner of one drawn tile. With tile column 5 at screen x 100, a place at
  // world x 1300 is 100 + 1300 - 5 × 256 = 120. This holds only while tiles are drawn at 256 px,
  // without scaling.
  const onScreen = (lat: number, lng: number) => {
    const world = worldPixel(lat, lng, z);
    return { x: seen.tile.x + world.x - x * 256, y: seen.tile.y + world.y - y * 256 };
  };
  // The dot stands for its centre, the pin for its tip: half of its 52 px width across and 42 px
  // down, which is 6 px below its 36 px high box.
  return {
    zoom: z,
    frame: seen.frame,
    dot: { x: seen.dot.x + seen.dot.width / 2, y: seen.dot.y + seen.dot.height / 2 },
    dotSize: [seen.dot.width, seen.dot.height],
    pinPoint: { x: seen.pin.x + 26, y: seen.pin.y + 42 },
    pinSize: [seen.pin.width, seen.pin.height],
    user: onScreen(user.lat, user.lng),
    station: onScreen(at.lat, at.lng),
  };
}

/**
 * Leaflet puts markers on whole pixels, so an exact match with the computed place cannot be
 * expected.
 */
function expectNear(seen: { x: number; y: number }, expected: { x: number; y: number }) {
  expect(Math.abs(seen.x - expected.x)).toBeLessThan(1.5);
  expect(Math.abs(seen.y - expected.y)).toBeLessThan(1.5);
}

async function expectMarkersAt(page: Page, at: TestStation): Promise<void> {
  const places = await markerPlaces(page, ORIGIN, at);
  // Sizes come first because the pin's tip is worked out from fixed offsets, which are right only
  // for a pin of 52 by 36.
  expect(places.dotSize).toEqual([14, 14]);
  expect(places.pinSize).toEqual([52, 36]);
  expectNear(places.dot, places.user);
  expectNear(places.pinPoint, places.station);
  // Fitted with room to spare: 36 px at the sides, 44 px above and below.
  for (const point of [places.dot, places.pinPoint]) {
    // The limits are one pixel looser than the padding, to allow for rounding.
    expect(point.x).toBeGreaterThanOrEqual(places.frame.x + 35);
    expect(point.x).toBeLessThanOrEqual(places.frame.x + places.frame.width - 35);
    expect(point.y).toBeGreaterThanOrEqual(places.frame.y + 43);
    expect(point.y).toBeLessThanOrEqual(places.frame.y + places.frame.height - 43);
  }
  // The fit may not zoom in past 16, however close the two points are.
  expect(places.zoom).toBeLessThanOrEqual(16);
}

test.afterEach(() => {
  expect(tiles.outside).toEqual([]);
});

test.describe("the answer map", () => {
  test("its toggle is in place with the first answer, and nothing moves it later", async ({
    page,
  }) => {
    // openCard is not used here, because the map's own script must be held back while the toggle
    // is measured for the first time.
    tiles = await serveTiles(page);
    await servePrices(
      page,
      livePayload({ today: TODAY, fetchedAt: NOON.toISOString(), stations: PRICES["1"] }),
    );
    // The promise's executor runs at once, so release is the real resolver before any request can
    // arrive; the empty function only gives the variable a starting value.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(/\/assets\/map-area-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, {
      settings: { litres: 50, consumption: 9 },
      location: { ...ORIGIN, kind: "gps", recordedAt: NOON.toISOString() },
      until: "answer",
    });
    await expect(toggle(page)).toBeVisible();
    // Once the card's entrance has played, and while the map's own area is still on its way.
    await settled(page);
    // boundingBox reads once and does not wait, so an entrance still playing would make the two
    // readings differ for the wrong reason.
    const first = await toggle(page).boundingBox();
    release();
    // The second reading counts only after the held script has run, which this attribute signals.
    await expect(page.locator("html")).toHaveAttribute("data-areas-ready", "1");
    expect(await toggle(page).boundingBox()).toEqual(first);
  });

  test("nothing of the map is fetched before it is opened", async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the page opens, so requests made during loading are counted as well.
    page.on("request", (request) => fetched.push(request.url()));
    await openCard(page);
    await expect(toggle(page)).toHaveText("Show map");
    await expect(toggle(page)).toHaveAttribute("aria-expanded", "false");
    // That nothing happens cannot be polled for, so late requests get a moment to show up.
    await page.waitForTimeout(300);
    expect(fetched.filter((url) => /leaflet|tile\.openstreetmap/.test(url))).toEqual([]);
    // No markup policy exists before the widget needs one.
    const policy = () =>
      page.evaluate(
        () => (window as { trustedTypes?: { defaultPolicy: unknown } }).trustedTypes?.defaultPolicy,
      );
    // Null means the browser has Trusted Types but no default policy has been made. A browser
    // without Trusted Types would give undefined and fail here.
    expect(await policy()).toBeNull();

    await toggle(page).click();
    await expectShown(page);
    await expect(toggle(page)).toHaveText("Hide map");
    await expect(toggle(page)).toHaveAttribute("aria-expanded", "true");
    const own = fetched.filter((url) => /leaflet/.test(url)).map((url) => new URL(url));
    // An empty list would pass this check; the next one, which names the style sheet and the
    // script, is what proves the widget was fetched.
    expect(own.every((url) => url.host === new URL(page.url()).host)).toBe(true);
    expect(own.map((url) => url.pathname)).toEqual(
      expect.arrayContaining([
        "/fuel/leaflet/leaflet.css",
        expect.stringMatching(/^\/fuel\/assets\/leaflet-src/),
      ]),
    );
    // Tile requests name the app's origin alone, never the page's path.
    const first = tiles.requests[0];
    expect(first?.url()).toMatch(new RegExp(`^${TILE_ORIGIN}/\\d+/\\d+/\\d+\\.png$`));
    expect(await first?.headerValue("referer")).toBe(`${new URL(page.url()).origin}/`);

    await toggle(page).click();
    await expect(box(page)).toBeHidden();
    await expect(toggle(page)).toHaveText("Show map");
  });

  test("shows both markers where they belong, and a tap opens the maps hand-off", async ({
    page,
  }) => {
    // Runs before the page's own scripts, so policy violations during loading are caught too. It
    // has to be registered before openCard navigates.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { __violations?: string[] }).__violations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
      );
    });
    await openCard(page);
    await toggle(page).click();
    await expectShown(page);
    await expectMarkersAt(page, PRICES["1"]?.[0] as TestStation);
    await expect(page.locator(".answer-map__price")).toHaveText("200.0");
    await expect(page.locator(".answer-map__pin .brand-badge")).toBeVisible();
    await expect(page.locator(".leaflet-control-attribution a")).toHaveText("© OpenStreetMap");
    await expect(page.locator(".leaflet-control-attribution a")).toHaveAttribute(
      "href",
      "https://www.openstreetmap.org/copyright",
    );

    const navigate = await page.locator("#maps-link").getAttribute("href");
    const cover = page.locator("#answer-map-cover");
    await expect(cover).toHaveAttribute("href", navigate ?? "");
    await expect(cover).toHaveAccessibleName("Open BP Mount Lawley in Google Maps");
    // The wait is set up before the click and awaited after it, or a popup that opens quickly
    // could be missed.
    const opened = page.waitForEvent("popup");
    // Aimed at a point in the map's frame and not at the link, to show that a tap on the picture
    // itself reaches the cover.
    await page.locator("#answer-map-frame").click({ position: { x: 60, y: 60 } });
    // A new window can start out blank, so its address is polled until it is the hand-off's.
    await expect.poll(async () => (await opened).url()).toBe(navigate);

    // Every interaction is off: no zoom buttons, no drag or touch zoom, no keyboard stop, and a
    // wheel or double tap on the map itself leaves its view as it was.
    const surface = page.locator(".answer-map__surface");
    await expect(page.locator(".leaflet-control-zoom")).toHaveCount(0);
    // Leaflet adds these classes, and a tabindex, when the matching handlers are on. The pattern
    // in the next check matches every value, so its negation means the attribute is absent.
    await expect(surface).not.toHaveClass(/leaflet-grab|leaflet-touch-drag|leaflet-touch-zoom/);
    await expect(surface).not.toHaveAttribute("tabindex", /.*/);
    // A zoom changes the tile addresses and a sideways pan changes their x, so comparing these
    // texts reveals either.
    const view = () =>
      page
        .locator("#answer-map img.leaflet-tile")
        .evaluateAll((all) =>
          all.map((tile) => `${(tile as HTMLImageElement).src} ${tile.getBoundingClientRect().x}`),
        );
    const before = await view();
    // Events are dispatched on the surface directly, since the cover lying over it would take a
    // real pointer's.
    await surface.evaluate((map) => {
      const at = map.getBoundingClientRect();
      const where = { bubbles: true, clientX: at.x + 100, clientY: at.y + 80 };
      map.dispatchEvent(new WheelEvent("wheel", { ...where, deltaY: -600 }));
      map.dispatchEvent(new MouseEvent("dblclick", where));
    });
    // Leaflet gathers wheel steps and animates a zoom, so a change would show only after a short
    // while.
    await page.waitForTimeout(300);
    expect(await view()).toEqual(before);
    // Leaflet's style sheet, its styles set in code and its fixed markup all pass the policy.
    expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual(
      [],
    );
    // The page's one markup policy lets nothing through but the widget's own fixed texts.
    const refused = await page.evaluate(() => {
      // A refused string makes the assignment throw, even on an element outside the document. The
      // refusal can itself be reported as a violation, so this probe comes after the list has been
      // read.
      try {
        document.createElement("div").innerHTML = "<img src=x>";
        return false;
      } catch {
        return true;
      }
    });
    expect(refused).toBe(true);
  });

  test("re-renders of the same answer request no tile and start no attempt", async ({ page }) => {
    await openCard(page, { ticking: true });
    await toggle(page).click();
    await expectShown(page);
    const asked = tiles.requests.length;
    // A mark on the live element: if a render rebuilt the map, the new surface would not carry it.
    await page.locator(".answer-map__surface").evaluate((el) => el.setAttribute("data-seen", "1"));
    // Each jump of 61 s is well past the 30 s that hold back a retry after a failure, so a render
    // that wrongly started a new attempt would not be hidden by that wait.
    await page.clock.fastForward(61_000);
    await renderTwice(page);
    await page.clock.fastForward(61_000);
    await expectShown(page);
    expect(tiles.requests.length).toBe(asked);
    await expect(page.locator(".answer-map__surface")).toHaveAttribute("data-seen", "1");
  });

  test("failing tiles show the failure box; Retry tries at once from the toggle", async ({
    page,
  }) => {
    await openCard(page, { tiles: "error" });
    await toggle(page).click();
    const failed = page.locator("#answer-map-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toContainText("The map could not load.");
    await expect(page.locator("#answer-map-frame")).toBeHidden();
    const open = page.locator("#answer-map-open");
    await expect(open).toHaveText("Open BP Mount Lawley in Google Maps");
    await expect(open).toHaveAttribute(
      "href",
      (await page.locator("#maps-link").getAttribute("href")) ?? "",
    );

    // Tiles work again before Retry is pressed, and no time is moved on: the button does not wait
    // out the 30 s that apply to renders.
    tiles.answer("tile");
    await page.locator("#answer-map-retry").click();
    // Retry disappears with the failure box, so focus has to move to a control that stays.
    await expect(toggle(page)).toBeFocused();
    await expectShown(page);
    await expect(failed).toBeHidden();
  });

  test("a widget that could not be fetched shows the failure box, and Retry fetches it again", async ({
    page,
  }) => {
    let refuse = true;
    const asked: string[] = [];
    await page.route(/\/assets\/leaflet-src[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      if (refuse) return route.abort();
      await route.continue();
    });
    await openCard(page);
    await toggle(page).click();
    await expect(page.locator("#answer-map-failed")).toBeVisible();
    // With the script refused there is no widget to ask for tiles, so this failure is separate
    // from the failing tiles above.
    expect(tiles.requests).toEqual([]);
    refuse = false;
    await page.locator("#answer-map-retry").click();
    await expectShown(page);
    // One refused request and one that went through. If Retry reused the first failed import, the
    // list would stay at one.
    expect(asked).toHaveLength(2);
  });

  test("tiles that never come fail after 10 s, and renders retry no more than every 30 s", async ({
    page,
  }) => {
    await openCard(page, { tiles: "hang", ticking: true });
    // From here the page's time moves only as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    await toggle(page).click();
    await expect(box(page)).toHaveClass(/answer-map--loading/);
    // Requests travel in real time even with the page's clock paused, so this polls until the
    // attempt is under way.
    await expect.poll(() => tiles.requests.length).toBeGreaterThan(0);
    // 9.95 s is still loading; the next 60 ms bring it to 10.01 s, just past the limit.
    await page.clock.fastForward(9_950);
    await expect(box(page)).toHaveClass(/answer-map--loading/);
    await page.clock.fastForward(60);
    await expect(page.locator("#answer-map-failed")).toBeVisible();
    const asked = tiles.requests.length;

    // The attempt now began 30.01 s ago but failed only about 20 s ago. No new request here shows
    // that the 30 s run from the failure, not from the start.
    await page.clock.fastForward(20_000);
    await renderTwice(page);
    await expect(page.locator("#answer-map-failed")).toBeVisible();
    expect(tiles.requests.length).toBe(asked);

    tiles.answer("tile");
    // Brings the time since the failure to about 30.5 s, so the next render may try again.
    await page.clock.fastForward(10_500);
    await renderTwice(page);
    await expectShown(page);
    expect(tiles.requests.length).toBeGreaterThan(asked);
  });

  test("a new pick redraws the map for its station", async ({ page }) => {
    await openCard(page);
    await toggle(page).click();
    await expectShown(page);
    await expect(page.locator(".answer-map__price")).toHaveText("200.0");

    await page.locator("#fuel-chip").click();
    await page.locator("#fuel-picker label", { hasText: "PULP 95" }).click();
    await expect(page.locator("#station-name")).toHaveText("Vibe Inglewood");
    await expect(page.locator(".answer-map__price")).toHaveText("189.9");
    // The new station may need other tiles, so the map is awaited again before its markers are
    // measured.
    await expectShown(page);
    await expectMarkersAt(page, PRICES["2"]?.[1] as TestStation);
    await expect(page.locator("#answer-map-cover")).toHaveAccessibleName(
      "Open Vibe Inglewood in Google Maps",
    );
  });

  test("the failure box and the open map have no serious accessibility finding", async ({
    page,
  }) => {
    await openCard(page, { tiles: "error" });
    await toggle(page).click();
    await expect(page.locator("#answer-map-failed")).toBeVisible();
    // The check takes the page as it stands, so each of the two states is awaited before it is
    // examined.
    expect(await seriousViolations(page)).toEqual([]);
    tiles.answer("tile");
    await page.locator("#answer-map-retry").click();
    await expectShown(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("going offline hides the button and the map", async ({ page }) => {
    await openCard(page);
    await toggle(page).click();
    // The map is loaded while there is still a network, so its hiding comes from going offline and
    // not from a failed fetch.
    await expectShown(page);
    await page.context().setOffline(true);
    await expect(toggle(page)).toBeHidden();
    await expect(box(page)).toBeHidden();
  });
});
