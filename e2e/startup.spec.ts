/*
 * Checks what the app does between navigation and its ready mark: which price request it sends,
 * which saved settings it picks up, which theme it shows and whether it logs errors. Storage, init
 * scripts and listeners are set up before goto, since the behaviour under test happens during
 * loading.
 */
import { FIRST_RUN_KEY, priceRequests, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { expect, test } from "./support/test.ts";

test.describe("start-up", () => {
  test("the early request leaves while the page is still parsing and is adopted as the one price request", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place for the
    // earliest fetch.
    await page.addInitScript(() => {
      const calls: Array<{ url: string; readyState: string }> = [];
      (window as unknown as { __fetchLog: typeof calls }).__fetchLog = calls;
      // The browser's fetch throws when called without window as its receiver, hence the bind.
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        calls.push({ url: String(input), readyState: document.readyState });
        return original(input, init);
      };
    });
    const requests = priceRequests(page);
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    // Waiting for a quiet network gives a second, unwanted request time to show up.
    await page.waitForLoadState("networkidle");
    const log = await page.evaluate(() =>
      (window as unknown as { __fetchLog: Array<{ url: string }> }).__fetchLog.filter((call) =>
        call.url.startsWith("api/prices"),
      ),
    );
    // Module scripts run only after parsing ends, so a call made while "loading" came first.
    // (The app's own files, such as the logo map, are not price requests.)
    expect(log).toEqual([{ url: "api/prices?product=1", readyState: "loading" }]);
    expect(requests.map((r) => new URL(r.url()).search)).toEqual(["?product=1"]);
  });

  test("stored NSW E10 settings ask for NSW fuel 12 and are restored", async ({ page }) => {
    await seedStorage(page, {
      [SETTINGS_KEY]: {
        product: 12,
        litres: 60,
        consumption: 7,
        preferredBrands: [],
        language: "zh",
        mapsApp: "auto",
        priceState: "NSW",
      },
      [FIRST_RUN_KEY]: true,
    });
    const requests = priceRequests(page);
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await page.waitForLoadState("networkidle");
    // The state is part of the query here, whereas the start without saved settings sends only the
    // product.
    expect(requests.map((r) => new URL(r.url()).search)).toEqual(["?product=12&state=NSW"]);
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
    await page.reload();
    await page.waitForLoadState("networkidle");
    // The list carries on across the reload, so two equal entries mean one request per start.
    expect(requests.map((r) => new URL(r.url()).search)).toEqual([
      "?product=12&state=NSW",
      "?product=12&state=NSW",
    ]);
    const stored = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY);
    expect(JSON.parse(stored ?? "null")).toMatchObject({
      product: 12,
      litres: 60,
      priceState: "NSW",
    });
  });

  test("a stored dark theme applies before the first paint", async ({ page }) => {
    await seedStorage(page, { "fuel-velmora.theme.v1": "dark" });
    await page.addInitScript(() => {
      document.addEventListener("readystatechange", () => {
        // The first event comes when parsing ends, before module scripts run; ??= keeps a theme
        // recorded then from being overwritten at "complete".
        (window as unknown as { __themeAtParse?: string }).__themeAtParse ??=
          document.documentElement.dataset.theme;
      });
    });
    await page.goto("./");
    expect(
      await page.evaluate(() => (window as unknown as { __themeAtParse?: string }).__themeAtParse),
    ).toBe("dark");
  });

  test("the page raises no error banner and no policy violation on a normal start", async ({
    page,
  }) => {
    const violations: string[] = [];
    // Chromium reports policy violations as console errors, so collecting errors covers them along
    // with other logged failures.
    page.on("console", (msg) => {
      if (msg.type() === "error") violations.push(msg.text());
    });
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await page.waitForLoadState("networkidle");
    await expect(page.locator("#error-banner")).toBeHidden();
    expect(violations).toEqual([]);
  });
});
