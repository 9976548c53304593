/*
 * Checks which files the app asks for, and when. The tap tests open the app, cut the page off from
 * the network and then tap, so a screen that appears was already loaded. The remaining tests watch
 * the start itself: which scripts and styles are requested before the answer shows, and which
 * chunks the document head preloads for each kind of visitor. Price requests are served from a
 * fixed payload throughout.
 */
import type { Page, Request } from "@playwright/test";
import { livePayload, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/** From now on every request of the page fails; returns what it still asked for. */
async function holdNetwork(page: Page): Promise<Request[]> {
  // The caller gets this same array, which keeps filling after the function returns. Read it after
  // the tap, not before.
  const asked: Request[] = [];
  // Playwright tries the newest matching route first, so this one also takes over from the price
  // route set in beforeEach.
  await page.route("**/*", (route) => {
    asked.push(route.request());
    return route.abort("internetdisconnected");
  });
  return asked;
}

/**
 * Requests under /api/ are dropped, because a price refresh may happen at any time and is not a
 * missing file.
 */
const files = (asked: Request[]) =>
  asked.map((r) => new URL(r.url()).pathname).filter((path) => !path.includes("/api/"));

test.describe("a first tap once the app is ready", () => {
  test.beforeEach(async ({ page }) => {
    await servePrices(
      page,
      livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
    );
  });

  test("opens Settings without fetching anything", async ({ page }) => {
    await openApp(page, { until: "answer", areas: true });
    const asked = await holdNetwork(page);
    await page.locator("#tab-settings").click();
    await expect(page.locator("#settings-dialog")).toBeVisible();
    // The selector can match two elements, and a visibility check on more than one throws, so the
    // first is taken.
    await expect(page.locator("#settings-litres, #litres-input").first()).toBeVisible();
    expect(files(asked)).toEqual([]);
  });

  test("opens the fuel picker from the fuel chip without fetching anything", async ({ page }) => {
    await openApp(page, { until: "answer", areas: true });
    const asked = await holdNetwork(page);
    await page.locator("#fuel-chip").click();
    await expect(page.locator("#fuel-picker")).toBeVisible();
    expect(files(asked)).toEqual([]);
  });

  test("leaves setup by Skip without fetching anything but prices", async ({ page }) => {
    await openApp(page, { firstVisit: true, until: "setup", areas: true });
    const asked = await holdNetwork(page);
    await page.locator("#setup-skip").click();
    await expect(page.locator("#welcome")).toBeVisible();
    await expect(page.locator("#first-run")).toBeHidden();
    expect(files(asked)).toEqual([]);
  });

  test("a returning driver's first paint asks only for the entry, its styles and its texts", async ({
    page,
  }) => {
    const scripts: string[] = [];
    // Listening starts before the app opens, otherwise the entry script and its styles would be
    // missed.
    page.on("request", (request) => {
      const type = request.resourceType();
      if (type === "script" || type === "stylesheet") scripts.push(new URL(request.url()).pathname);
    });
    await openApp(page, { until: "answer" });
    // A copy freezes the list at the moment the answer is shown. The listener keeps adding to the
    // original, so files fetched later in idle time do not count against the first paint.
    const early = [...scripts];
    expect(early.some((path) => /messages-en-/.test(path))).toBe(true);
    expect(early.some((path) => /messages-zh-|setup-area|panels-area/.test(path))).toBe(false);
  });

  // "as const" keeps the literal values, so each scene still fits the type openApp takes.
  const firstScreens = [
    ["a first visit", { firstVisit: true, until: "setup" }, /setup-area-/],
    ["a driver without a position", { location: null }, /controls-area-/],
    [
      "a returning driver in Chinese",
      { settings: { language: "zh" }, until: "answer" },
      /messages-zh-/,
    ],
  ] as const;
  for (const [who, scene, chunk] of firstScreens) {
    test(`the head preloads what ${who} draws first`, async ({ page }) => {
      await openApp(page, scene);
      // evaluateAll does not wait for elements. It reads the links that exist once openApp has
      // returned.
      const hints = await page
        .locator('link[rel="modulepreload"]')
        .evaluateAll((links) =>
          links.map((l) => (l as HTMLLinkElement).getAttribute("href") ?? ""),
        );
      expect(hints.some((href) => chunk.test(href))).toBe(true);
    });
  }
});
