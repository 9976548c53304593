/*
 * Opens the home screen under chosen conditions and checks which card, notice or footer text it
 * settles on. A test decides how the price request behaves (held open, failed or answered with a
 * built payload), then opens the app with seeded settings, position and storage, and asserts
 * through element ids. Price routes are set before the app is opened, so that its first request
 * already meets them. The first group covers the empty, loading and failure cards in two
 * languages, the second the notice over saved prices, and the last the app-ready event and the
 * footer time.
 */
import type { Page } from "@playwright/test";
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import {
  HERE,
  livePayload,
  NOON,
  perthStations,
  perthTime,
  servePrices,
  TODAY,
} from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * Fills in the common case, English with the position HERE, so a test names only what differs. The
 * settings are spread after the language, so a language inside settings would win over
 * options.language.
 */
async function openHome(
  page: Page,
  options: {
    settings?: object;
    language?: "en" | "zh";
    /**
     * Null and undefined differ here: leaving location out gives HERE, while an explicit null
     * opens the app with no position at all.
     */
    location?: object | null;
    extra?: Record<string, unknown>;
  } = {},
) {
  await openApp(page, {
    settings: { language: options.language ?? "en", ...options.settings },
    location: options.location === null ? null : (options.location ?? HERE),
    ...(options.extra ? { extra: options.extra } : {}),
  });
}

/**
 * Locators look the element up again at each assertion, so calling this before the card has
 * rendered, or several times in one test, is fine.
 */
const empty = (page: Page) => ({
  title: page.locator("#empty-title"),
  detail: page.locator("#empty-detail"),
  card: page.locator("#empty-state"),
});

/**
 * A payload for today fetched at 11:30 Perth time, which is why the notices below read "23 Dec,
 * 11:30". Fields in extra go into the payload, for example product: 2 or client_offline: true.
 */
const fresh = (extra: Record<string, unknown> = {}) =>
  livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString(), extra });

test.describe("home screen states", () => {
  // Each language runs the same tests with its own texts. A null text skips only the wording check
  // for that button; its visibility is still asserted. The const assertion keeps language as "en"
  // or "zh", which the type of openHome's options demands.
  for (const [language, texts] of [
    [
      "en",
      {
        loading: "Finding your best stop…",
        server: "Price service unavailable",
        expired: "The saved prices have expired",
        brands: "No station for your chosen brands",
        demo: "This demo contains ULP 91 only",
        emptyFeed: "No prices listed for this fuel today",
        noData: "No usable prices just yet",
        anyBrand: "Show any brand",
        ulp: "Switch to ULP 91",
        welcome: "Use my location",
      },
    ],
    [
      "zh",
      {
        loading: "正在帮你比较…",
        server: "油价服务暂时不可用",
        expired: "保存的价格已过期",
        brands: "没有符合所选品牌的油站",
        demo: "这个演示只提供 ULP 91",
        emptyFeed: "今天没有该油品的价格",
        noData: "暂时没有可用价格",
        anyBrand: null,
        ulp: null,
        welcome: null,
      },
    ],
  ] as const) {
    test.describe(language, () => {
      test("loading shows the skeleton with its spoken status", async ({ page }) => {
        // The request has to stay unanswered, otherwise the skeleton could be replaced before the
        // assertions see it.
        await servePrices(page, "hang");
        await openHome(page, { language });
        await expect(page.locator("#answer-skeleton")).toBeVisible();
        await expect(page.locator("#loading-status")).toHaveText(texts.loading);
        await expect(empty(page).card).toBeHidden();
      });

      test("a failed load without prices shows the failure's copy", async ({ page }) => {
        await servePrices(page, { error: "x" }, 500);
        await openHome(page, { language });
        await expect(empty(page).title).toHaveText(texts.server);
        // The button must be usable once the failure is on screen, not left disabled from the
        // request that has just ended.
        await expect(page.locator("#retry")).toBeEnabled();
      });

      test("a payload whose feeds are both dated yesterday is expired, never shown as today", async ({
        page,
      }) => {
        // TODAY is 23 December, so neither the today slot nor the tomorrow slot holds a feed for
        // the current day. A tomorrow feed dated today would be usable, as the next-morning test
        // further down shows, so both dates have to be old for the prices to count as expired.
        await servePrices(
          page,
          livePayload({
            today: "2026-12-22",
            tomorrow: "2026-12-22",
            fetchedAt: perthTime("2026-12-22", "15:00").toISOString(),
          }),
        );
        await openHome(page, { language });
        await expect(empty(page).title).toHaveText(texts.expired);
        await expect(page.locator("#answer-card")).toBeHidden();
      });

      test("no station of the chosen brands offers any brand and ULP 91", async ({ page }) => {
        // The payload and the settings both name fuel 2, so the fuel matches and the unknown brand
        // alone causes the miss. With a fuel other than 1 the card has two ways out, dropping the
        // brands or switching the fuel; the fuel-1 test below expects just the first.
        await servePrices(page, fresh({ product: 2 }));
        await openHome(page, {
          language,
          settings: { product: 2, preferredBrands: ["Nobody Fuels"] },
        });
        await expect(empty(page).title).toHaveText(texts.brands);
        await expect(page.locator("#empty-reset-brands")).toBeVisible();
        await expect(page.locator("#empty-reset-fuel")).toBeVisible();
        if (texts.anyBrand)
          await expect(page.locator("#empty-reset-brands")).toHaveText(texts.anyBrand);
        if (texts.ulp) await expect(page.locator("#empty-reset-fuel")).toHaveText(texts.ulp);
      });

      test("sample data with another fuel shows the demo state", async ({ page }) => {
        // This test sets no price answer of its own; choosing fuel 4 is what leads to the demo
        // text.
        await openHome(page, { language, settings: { product: 4 } });
        await expect(empty(page).title).toHaveText(texts.demo);
        await expect(page.locator("#empty-reset-fuel")).toBeVisible();
      });

      test("a live feed with no station shows the empty-feed state", async ({ page }) => {
        // The feed is dated today and was fetched at noon, so it is neither expired nor failed,
        // just empty.
        await servePrices(
          page,
          livePayload({ today: TODAY, fetchedAt: NOON.toISOString(), stations: [] }),
        );
        await openHome(page, { language });
        await expect(empty(page).title).toHaveText(texts.emptyFeed);
      });

      test("a degraded service with no stations and nothing on screen gives the no-payload state", async ({
        page,
      }) => {
        // The same empty feed as in the test above with one flag added. kv_degraded turns "no
        // prices listed today" into "no usable prices yet", because an empty list from a degraded
        // service doesn't show that nothing is listed.
        await servePrices(
          page,
          livePayload({
            today: TODAY,
            fetchedAt: NOON.toISOString(),
            stations: [],
            extra: { kv_degraded: true },
          }),
        );
        await openHome(page, { language });
        await expect(empty(page).title).toHaveText(texts.noData);
      });

      test("without a position the welcome card shows, and the failure card under it", async ({
        page,
      }) => {
        await servePrices(page, { error: "x" }, 503);
        // A missing position must not hide the failed load: the welcome card and the failure text
        // are expected together.
        await openHome(page, { language, location: null });
        await expect(page.locator("#welcome")).toBeVisible();
        if (texts.welcome) await expect(page.locator("#use-location")).toHaveText(texts.welcome);
        await expect(empty(page).title).toHaveText(texts.server);
      });
    });
  }

  test("a fuel-1 brand miss offers only any brand", async ({ page }) => {
    await servePrices(page, fresh());
    await openHome(page, { settings: { preferredBrands: ["Nobody Fuels"] } });
    await expect(page.locator("#empty-reset-brands")).toBeVisible();
    await expect(page.locator("#empty-reset-fuel")).toBeHidden();
    await page.locator("#empty-reset-brands").click();
    await expect(page.locator("#answer-card")).toBeVisible();
    // Storage is read once, without retrying, so this comes after the wait for the answer card. If
    // the key were missing, the fallback object would have no preferredBrands and the comparison
    // with an empty list would fail.
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? "{}"),
      SETTINGS_KEY,
    );
    expect(stored.preferredBrands).toEqual([]);
  });

  test("Switch to ULP 91 stores fuel 1 and asks for its prices", async ({ page }) => {
    await openHome(page, { settings: { product: 4 } });
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that the click sends at once.
    const request = page.waitForRequest((r) => r.url().endsWith("api/prices?product=1"));
    await page.locator("#empty-reset-fuel").click();
    await request;
    await expect(page.locator("#answer-card")).toBeVisible();
  });
});

test.describe("data notices", () => {
  const notice = (page: Page) => page.locator("#data-notice-text");
  // Builds the storage entry of the price cache for fuel 1. The product is written after the
  // payload is spread, so the data agrees with the record whatever the payload held. The record's
  // savedAt and the payload's fetchedAt are separate times: below they are 07:00 and 11:30, and
  // the notice shows 11:30.
  const cacheRecord = (savedAt: Date, payload: Record<string, unknown>) => ({
    "tankora.prices.v1.1": {
      v: 1,
      savedAt: savedAt.toISOString(),
      product: 1,
      data: { ...payload, product: 1 },
    },
  });

  test("cached prices show at once, marked as updating, while the request runs", async ({
    page,
  }) => {
    await servePrices(page, "hang");
    await openHome(page, { extra: cacheRecord(perthTime(TODAY, "07:00"), fresh()) });
    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(notice(page)).toHaveText("Saved prices from 23 Dec, 11:30 (Perth) · updating…");
    // The app counts as ready on cached prices alone; the request is still open at this point.
    await expect(page.locator("html")).toHaveAttribute("data-app-ready", "1");
  });

  test("a time-out over cached prices says so and offers a retry", async ({ page }) => {
    // The fake clock must be installed before the page loads, so that the app's timers are created
    // on it and runFor can fire them.
    await page.clock.install({ time: NOON });
    await servePrices(page, "hang");
    await seedStorage(page, {
      [SETTINGS_KEY]: { language: "en" },
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: HERE,
      ...cacheRecord(perthTime(TODAY, "07:00"), fresh()),
    });
    await page.goto("./");
    // Moves the page's clock on by 16 seconds without waiting that long, which is enough to pass
    // the app's request time-out.
    await page.clock.runFor(16_000);
    await expect(notice(page)).toHaveText(
      "Update timed out · showing saved prices · Saved prices from 23 Dec, 11:30 (Perth) · Prices may be out of date - check at the pump.",
    );
    await expect(page.locator("#data-notice")).toHaveClass(/data-notice--offline/);
    await expect(page.locator("#data-notice-retry")).toBeVisible();
  });

  test("a replay from the offline proxy reads as offline with saved prices", async ({ page }) => {
    // The request itself succeeds here; the two flags in the payload are what make the app treat
    // the answer as an offline replay.
    await servePrices(page, fresh({ client_offline: true, served_from_cache: true }));
    await openHome(page);
    await expect(notice(page)).toHaveText(
      "Offline or connection interrupted · using saved prices · Saved prices from 23 Dec, 11:30 (Perth) · Prices may be out of date - check at the pump.",
    );
    await expect(page.locator("#data-notice-retry")).toBeVisible();
  });

  // One case on each side of the change from hours to days: 30 stays "30 h", while 49 / 24 is just
  // over 2 and reads "2 days".
  for (const [hours, age] of [
    [30, "30 h"],
    [49, "2 days"],
  ] as const) {
    test(`a WA payload ${hours} hours old reads as delayed by ${age}`, async ({ page }) => {
      // The feed is still dated today, so the prices are shown and not expired; the old fetch time
      // alone causes the warning. For 30 hours it is 30 * 3,600,000 ms before NOON, which is 06:00
      // the day before.
      await servePrices(
        page,
        livePayload({
          today: TODAY,
          fetchedAt: new Date(NOON.getTime() - hours * 3_600_000).toISOString(),
        }),
      );
      await openHome(page);
      await expect(notice(page)).toHaveText(
        `Prices have not updated for ${age} · check the pump price`,
      );
    });
  }

  test("the next morning, yesterday's tomorrow feed serves as today from the cache before the network answers", async ({
    page,
  }) => {
    // A fixed time stops the date from moving while timers go on running, so the app still loads
    // normally at 16:00.
    await page.clock.setFixedTime(perthTime(TODAY, "16:00"));
    await seedStorage(page, {
      [SETTINGS_KEY]: { language: "en" },
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: HERE,
    });
    const afternoon = livePayload({
      today: TODAY,
      tomorrow: "2026-12-24",
      fetchedAt: perthTime(TODAY, "14:35").toISOString(),
      tomorrowStations: perthStations(-60),
    });
    await servePrices(page, afternoon);
    await page.goto("./");
    await expect(page.locator("#answer-card")).toBeVisible();
    // The cache may be written after the card appears. Reloading before the record exists would
    // leave the next morning with nothing to show, so the test polls for it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("tankora.prices.v1.1")))
      .not.toBeNull();

    // Removes the afternoon's route, so the reloaded page can't get fresh prices and has to rely
    // on its cache.
    await page.unrouteAll();
    await servePrices(page, "hang");
    // It is now 07:00 on 24 December, the date of the cached tomorrow feed. That feed must take
    // over as today's, while the notice below keeps the fetch time of the day before, 14:35.
    await page.clock.setFixedTime(perthTime("2026-12-24", "07:00"));
    await page.reload();
    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(page.locator("#empty-state")).toBeHidden();
    await expect(notice(page)).toHaveText("Saved prices from 23 Dec, 14:35 (Perth) · updating…");
  });
});

test.describe("app-ready signal and footer", () => {
  test("fires once with the source of the first meaningful screen", async ({ page }) => {
    // The listener has to exist before the app's own scripts run, because an event fired earlier
    // would be lost.
    await page.addInitScript({
      content: `window.__ready = []; addEventListener("tk:app-ready", function (e) { window.__ready.push(e.detail.source); });`,
    });
    await servePrices(page, fresh());
    await openHome(page);
    await expect(page.locator("html")).toHaveAttribute("data-app-ready", "1");
    // Leaves time for a wrong second event to arrive. The exact one-element list below then proves
    // both the source and that it fired once.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await page.evaluate(() => (window as unknown as { __ready: string[] }).__ready)).toEqual(
      ["network"],
    );
  });

  test("cached prices mark the app ready from the cache, and new prices pulse the footer time once", async ({
    page,
  }) => {
    let release: () => void = () => {};
    // The promise callback runs at once, so release is the real resolver before any request comes
    // in. The empty function above only satisfies the type checker.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every price request waits on the same promise, so the test alone decides when the network
    // answers, after the cached state has been checked.
    await servePrices(page, async (route) => {
      await held;
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify(
          livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:50").toISOString() }),
        ),
      });
    });
    // The footer element doesn't exist yet when this script runs, so the observer is attached at
    // DOMContentLoaded. It counts the callbacks that find the pulse class present; the removal of
    // the class is not counted.
    await page.addInitScript({
      content: `
        window.__ready = []; window.__pulses = 0;
        addEventListener("tk:app-ready", function (e) { window.__ready.push(e.detail.source); });
        document.addEventListener("DOMContentLoaded", function () {
          var el = document.getElementById("footer-updated");
          new MutationObserver(function () { if (el.classList.contains("footer-pulse")) window.__pulses++; })
            .observe(el, { attributes: true, attributeFilter: ["class"] });
        });`,
    });
    await openHome(page, {
      extra: {
        "tankora.prices.v1.1": {
          v: 1,
          savedAt: perthTime(TODAY, "07:00").toISOString(),
          product: 1,
          data: { ...fresh(), product: 1 },
        },
      },
    });
    // The page's time is noon: 12:00 minus the cached fetch time of 11:30 gives 30 minutes. After
    // the release, 11:50 gives 10 minutes.
    await expect(page.locator("#footer-updated")).toHaveText(
      "Prices updated 30 min ago · 23 Dec, 11:30 (Perth)",
    );
    await expect(page.locator("html")).toHaveAttribute("data-app-ready", "1");
    release();
    await expect(page.locator("#footer-updated")).toHaveText(
      "Prices updated 10 min ago · 23 Dec, 11:50 (Perth)",
    );
    await expect(page.locator("#data-notice")).toBeHidden();
    // The later network answer must not fire the event again, so the list still holds the cache
    // alone.
    expect(await page.evaluate(() => (window as unknown as { __ready: string[] }).__ready)).toEqual(
      ["cache"],
    );
    expect(await page.evaluate(() => (window as unknown as { __pulses: number }).__pulses)).toBe(1);
  });
});
