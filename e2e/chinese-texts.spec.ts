/*
 * Checks the Chinese wording that sighted users and screen readers get, on the home page, in
 * Settings and in first-run setup. Two tests start from openChineseHome, which stores Chinese as
 * the language; the setup test begins as a first visit and switches with the page's own button.
 * Expected texts are written out in full, so a change in wording, punctuation or a computed number
 * fails here.
 */
import type { Page } from "@playwright/test";
import {
  HERE,
  livePayload,
  NOON,
  northOf,
  perthTime,
  servePrices,
  TODAY,
} from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * Twenty minutes before the page's time of NOON, which is where the 20 in the expected location
 * texts comes from.
 */
const FIX_AT = perthTime(TODAY, "11:40");

// The nearest station is also the cheapest, so it is the pick.
const stations = [
  northOf(2, 1950, "BP Mount Lawley", "BP", HERE),
  northOf(6, 2000, "BP Inglewood", "BP", HERE),
];

async function openChineseHome(page: Page): Promise<void> {
  await servePrices(page, livePayload({ today: TODAY, fetchedAt: FIX_AT.toISOString(), stations }));
  await openApp(page, {
    at: NOON,
    settings: { language: "zh", litres: 50, consumption: 9 },
    location: { ...HERE, recordedAt: FIX_AT.toISOString() },
    until: "answer",
  });
}

test.describe("the Chinese page at phone width", () => {
  test("speaks joined sentences with 。 and names the region picker in Chinese", async ({
    page,
  }) => {
    await openChineseHome(page);
    await expect(page.getByRole("combobox", { name: "油价地区" })).toBeVisible();
    await expect(page.locator("#location-age")).toHaveText("位置为 20 分钟前");
    await expect(page.locator("#location-change")).toHaveAttribute(
      "aria-label",
      "位置：Mount Lawley。更改位置。位置已过时：位置为 20 分钟前。点按更新",
    );
    await expect(page.locator("#saving-line > .visually-hidden")).toHaveText(
      "最近的油站就是最佳选择。对比最近油站 · 50 升",
    );
    await page.locator("#why-details summary").click();
    await expect(page.locator("#day-chip > .visually-hidden")).toHaveText("建议今天加油。");
  });

  test("names the tank field as its error line does", async ({ page }) => {
    await openChineseHome(page);
    await page.locator("#tab-settings").click();
    const tank = page.getByRole("spinbutton", { name: "加油量" });
    // Zero lies just below the allowed 1–1200, and the error must call the field by the same word
    // as its label.
    await tank.fill("0");
    await expect(page.getByRole("alert")).toHaveText(
      "加油量请输入 1–1200 升，油耗请输入 1–40 升/百公里。",
    );
  });

  test("setup without brands points at a toggle that is there", async ({ page }) => {
    await servePrices(
      page,
      livePayload({ today: TODAY, fetchedAt: NOON.toISOString(), stations: [] }),
    );
    await openApp(page, { firstVisit: true, until: "setup" });
    await page.getByRole("button", { name: "切换为中文" }).click();
    // Three steps forward, from step 1 to the brands on step 4. The empty station list leaves no
    // brand to show there.
    for (let step = 1; step < 4; step += 1) {
      await page.getByRole("button", { name: "下一步" }).click();
    }
    await expect(page.locator("#setup-brand-status")).toHaveText(
      "暂无品牌。可先选“都可以”，稍后设置。",
    );
    await expect(page.getByRole("button", { name: "都可以" })).toBeVisible();
  });
});
