/*
 * These tests read the browser's layout-shift entries to hold that the home page does not move by
 * itself while content arrives. One pair adds up the shifts after fresh prices replace a cached
 * answer; the other group records which elements moved, for each home state, on a first load and
 * again on a reload. The observers are init scripts, so they must be registered before the page is
 * opened, as must stored data and price handlers.
 */
import type { Page } from "@playwright/test";
import { settled } from "./support/axe.ts";
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import {
  livePayload,
  NOON,
  perthStations,
  perthTime,
  serveHeldFreshPrices,
  servePrices,
  TODAY,
} from "./support/payloads.ts";
import { REPEAT_USE_KEY, recordText } from "./support/records.ts";
import { openApp, type Scene } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`prices arriving over a cached answer move nothing on screen at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Fixes what the page reads as the current time while its timers keep running, so delayed work
    // in the app still happens.
    await page.clock.setFixedTime(NOON);
    const cached = livePayload({
      today: TODAY,
      fetchedAt: perthTime(TODAY, "07:30").toISOString(),
    });
    await seedStorage(page, {
      [SETTINGS_KEY]: { language: "en" },
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: { lat: -31.9523, lng: 115.8613, kind: "gps", recordedAt: NOON.toISOString() },
      "tankora.prices.v1.1": {
        v: 1,
        savedAt: perthTime(TODAY, "07:31").toISOString(),
        product: 1,
        data: { ...cached, product: 1 },
      },
    });
    // Held until release is called, so the cached answer is on screen first and the swap happens
    // at a known moment.
    const release = await serveHeldFreshPrices(page);
    await page.addInitScript({
      content: `
        window.__shift = 0;
        new PerformanceObserver(function (list) {
          for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
        }).observe({ type: "layout-shift", buffered: false });`,
    });
    await page.goto("./");
    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(page.locator("#data-notice-text")).toContainText("updating…");
    // Gives shifts from the first drawing time to happen and be reported, before the total is
    // cleared.
    await page.waitForTimeout(400);
    // Must come before release: from here the total holds only what the arrival of the fresh
    // prices causes.
    await page.evaluate(() => {
      (window as unknown as { __shift: number }).__shift = 0;
    });
    release();
    // The cached payload was fetched at 07:30, so 11:45 in the footer shows that the fresh prices
    // have been drawn.
    await expect(page.locator("#footer-updated")).toContainText("11:45");
    await page.waitForTimeout(400);
    // Exactly zero, with no tolerance: a single small shift without recent input fails.
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
}

// Every shift the page makes without input, each with the elements that moved.
const SHIFT_LOG = `
  window.__shifts = [];
  new PerformanceObserver(function (list) {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__shifts.push((entry.sources || []).map(function (s) {
        var n = s.node;
        var name = !n ? "?" : n.nodeType === 1 ? n.tagName + "#" + n.id + "." + n.getAttribute("class") : "text:" + n.textContent.slice(0, 30);
        return name + " " + s.previousRect.y + "→" + s.currentRect.y + " h" + s.previousRect.height + "→" + s.currentRect.height;
      }).join(", "));
    }
  }).observe({ type: "layout-shift", buffered: true });`;

const HOBART = {
  lat: -42.8821,
  lng: 147.3272,
  kind: "gps",
  accuracy: 20,
  recordedAt: NOON.toISOString(),
};
const SYDNEY = {
  lat: -33.87,
  lng: 151.205,
  kind: "gps",
  accuracy: 20,
  recordedAt: NOON.toISOString(),
};

/**
 * The scene fields go to openApp as they are. The optional prices function runs earlier, and a
 * state without one keeps the prices openApp provides.
 */
interface HomeState extends Pick<Scene, "settings" | "location" | "firstVisit" | "extra"> {
  name: string;
  prices?: (page: Page) => Promise<void>;
}

/**
 * One record of three stations, shared by the failure and the answer states that have favourites.
 */
const SAVED = { [REPEAT_USE_KEY]: recordText(perthStations().slice(0, 3)) };

const HOME_STATES: HomeState[] = [
  { name: "setup", firstVisit: true },
  { name: "welcome", location: null },
  { name: "loading", prices: (page) => servePrices(page, "hang") },
  { name: "failure", prices: (page) => servePrices(page, { error: "down" }, 503) },
  {
    name: "failure with favourites",
    prices: (page) => servePrices(page, { error: "down" }, 503),
    extra: SAVED,
  },
  {
    name: "expired",
    // Both days in this payload are 22 December, the day before TODAY, so it holds no price for
    // the current day.
    prices: (page) =>
      servePrices(
        page,
        livePayload({
          today: "2026-12-22",
          tomorrow: "2026-12-22",
          fetchedAt: perthTime("2026-12-22", "15:00").toISOString(),
        }),
      ),
  },
  { name: "no brand match", settings: { preferredBrands: ["Nobody"] } },
  { name: "demo fuel", settings: { product: 4 } },
  { name: "answer WA (sample)" },
  {
    name: "answer live",
    prices: (page) =>
      servePrices(
        page,
        livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
      ),
  },
  { name: "answer in Chinese", settings: { language: "zh" } },
  { name: "answer with favourites", extra: SAVED },
  { name: "NSW", settings: { priceState: "NSW" }, location: SYDNEY },
  { name: "TAS", settings: { priceState: "TAS" }, location: HOBART },
];

/**
 * Waits for the page, then for its areas, then for things to settle. The last 600 ms leave room
 * for late shifts and for the observer to report them; reading the list sooner could miss some.
 */
async function shiftsUntilSettled(page: Page): Promise<string[]> {
  const html = page.locator("html");
  await expect(html).toHaveAttribute("data-ready", "1");
  await expect(html).toHaveAttribute("data-areas-ready", "1", { timeout: 10_000 });
  await settled(page);
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts);
}

test.describe("every home state keeps still while it fills in", () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    for (const state of HOME_STATES) {
      test(`${state.name} at ${viewport.width} px: no shift on a first visit or a warm reload`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        if (state.prices) await state.prices(page);
        // An init script runs on every navigation, so the reload starts with an empty list and the
        // second check sees only its own shifts.
        await page.addInitScript({ content: SHIFT_LOG });
        await openApp(page, state);
        expect(await shiftsUntilSettled(page), "first visit").toEqual([]);
        // Reloading in the same page keeps its storage and the price handler, so the state is
        // drawn again with what the first load left behind.
        await page.reload();
        expect(await shiftsUntilSettled(page), "warm reload").toEqual([]);
      });
    }
  }
});
