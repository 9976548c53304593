import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { livePayload, NOON, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { expect, test } from "./support/test.ts";

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`prices arriving over a cached answer move nothing on screen at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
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
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await servePrices(page, async (route) => {
      await held;
      const fresh = livePayload({
        today: TODAY,
        fetchedAt: perthTime(TODAY, "11:45").toISOString(),
      });
      await route.fulfill({ contentType: "application/json", body: JSON.stringify(fresh) });
    });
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
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      (window as unknown as { __shift: number }).__shift = 0;
    });
    release();
    await expect(page.locator("#footer-updated")).toContainText("11:45");
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
}
