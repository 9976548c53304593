/*
 * Checks which language the privacy page opens in, what its switch does, and how it and the app's
 * footer lead to each other. Storage is seeded before the page is opened, and shown() then gathers
 * the visible state into one object that is compared whole with ENGLISH or CHINESE. A stored
 * language wins over the device's, which decides only when no readable setting is there. The page
 * reads the app's stored language and appearance, but its switch does not write the language back.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { FIRST_RUN_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/** What the privacy page shows: the page language, the visible article, the switch, the way back. */
async function shown(page: Page) {
  const toggle = page.locator("#privacy-language");
  // The values are read once, without retrying for an expected one, so the language must be
  // settled by the time goto or click returns.
  return {
    lang: await page.locator("html").getAttribute("lang"),
    article: (await page.locator("#privacy-en").isVisible())
      ? "en"
      : (await page.locator("#privacy-zh").isVisible())
        ? "zh"
        : "none",
    switch: [await toggle.textContent(), await toggle.getAttribute("aria-label")],
    back: await page.locator("#privacy-back").textContent(),
  };
}

/**
 * The switch is worded in the language it leads to, the back link in the language being shown.
 */
const ENGLISH = {
  lang: "en",
  article: "en",
  switch: ["中文", "切换为中文"],
  back: "Back to Pumpwise",
};
const CHINESE = {
  lang: "zh-Hans",
  article: "zh",
  switch: ["EN", "EN – Switch to English"],
  back: "返回 Pumpwise",
};

test.describe("the privacy page on a Chinese device", () => {
  test.use({ locale: "zh-CN" });

  test("speaks the app's stored English over the device's language", async ({ page }) => {
    // Stored and device language disagree on purpose; if they agreed, the result would not show
    // which one won.
    await seedStorage(page, { [SETTINGS_KEY]: { language: "en" } });
    await page.goto("/privacy");
    expect(await shown(page)).toEqual(ENGLISH);
    await expect(page).toHaveTitle("Privacy · Pumpwise");
  });

  test("with no stored settings opens in Chinese", async ({ page }) => {
    await page.goto("/privacy");
    expect(await shown(page)).toEqual(CHINESE);
  });

  test("falls back to the device's language when the stored record is unreadable", async ({
    page,
  }) => {
    // Text that is no JSON record counts as no setting, so the result equals that of the test
    // before.
    await seedStorage(page, { [SETTINGS_KEY]: "{not json" });
    await page.goto("/privacy");
    expect(await shown(page)).toEqual(CHINESE);
  });

  test("switches languages without storing the choice: a reload speaks the setting again", async ({
    page,
  }) => {
    // The litres are there to show that the whole record survives, not just its language.
    await seedStorage(page, { [SETTINGS_KEY]: { language: "en", litres: 60 } });
    await page.goto("/privacy");
    await page.locator("#privacy-language").click();
    expect(await shown(page)).toEqual(CHINESE);
    await page.reload();
    expect(await shown(page)).toEqual(ENGLISH);
    // Compared as text, so even rewriting the record with another key order would fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY)).toBe(
      JSON.stringify({ language: "en", litres: 60 }),
    );
    // Two clicks go from English to Chinese and back, so the switch works in both directions
    // within one load.
    await page.locator("#privacy-language").click();
    await page.locator("#privacy-language").click();
    expect(await shown(page)).toEqual(ENGLISH);
  });
});

test.describe("the privacy page", () => {
  test("on an English device with Chinese stored, opens in Chinese", async ({ page }) => {
    // The mirror of the Chinese device: here the stored Chinese has to win over an English one.
    await seedStorage(page, { [SETTINGS_KEY]: { language: "zh" } });
    await page.goto("/privacy");
    expect(await shown(page)).toEqual(CHINESE);
  });

  test("is reached from the app's footer and leads back to the app", async ({ page }) => {
    await openApp(page, { until: "answer" });
    await page.locator("#footer-privacy").click();
    await expect(page).toHaveTitle("Privacy · Pumpwise");
    await page.locator("#privacy-back").click();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    // The pattern ends at the folder, so a file name or query left after /fuel/ would fail.
    await expect(page).toHaveURL(/\/fuel\/$/);
  });

  test("takes the app's stored appearance", async ({ page }) => {
    // The appearance is stored under a key of its own, apart from the settings record that holds
    // the language.
    await seedStorage(page, { "fuel-velmora.theme.v1": "dark", [FIRST_RUN_KEY]: true });
    await page.goto("/privacy");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  // Each language needs its own run, as the stored setting decides which article is visible to the
  // check.
  for (const language of ["en", "zh"] as const) {
    test(`has no serious accessibility finding (${language})`, async ({ page }) => {
      await seedStorage(page, { [SETTINGS_KEY]: { language } });
      await page.goto("/privacy");
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe("the footer", () => {
  // Unlike the privacy link, this one opens a dialog within the app, so no new page is awaited.
  test("opens About & Terms, which closes back to the footer", async ({ page }) => {
    await openApp(page, { until: "answer" });
    const about = page.locator("#footer-about");
    await expect(about).toHaveText("About & Terms");
    await about.click();
    await expect(page.locator("#about-dialog")).toBeVisible();
    await page.locator("#about-close").click();
    await expect(page.locator("#about-dialog")).toBeHidden();
  });

  test("names both links in Chinese", async ({ page }) => {
    await openApp(page, { settings: { language: "zh" }, until: "answer" });
    await expect(page.locator("#footer-privacy")).toHaveText("隐私");
    await expect(page.locator("#footer-about")).toHaveText("关于与条款");
  });
});
