/*
 * Drives the pull gesture with a simulated finger and checks that a long pull on Home reloads
 * prices and history once, while a short pull or one during first-run setup asks for nothing. One
 * recorder counts requests from the test's side, the other keeps the indicator's states inside the
 * page. Both start after loading has gone quiet, so that the requests of the opening itself are
 * not counted.
 */
import type { Page } from "@playwright/test";
import { sampleForecastHistory } from "../server/sample-history.ts";
import { HERE, livePayload, NOON, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";
import { Finger } from "./support/touch.ts";

test.use({ hasTouch: true });

/** Counts the price and history requests the page sends from now on. */
function countRequests(page: Page): { prices: number; history: number } {
  // The listener goes on changing this same object after it is returned, which is why a poll on
  // its fields sees later requests.
  const seen = { prices: 0, history: 0 };
  page.on("request", (request) => {
    // Only the path is compared, so the product or range in the query makes no difference.
    const path = new URL(request.url()).pathname;
    if (path.endsWith("/api/prices")) seen.prices += 1;
    if (path.endsWith("/api/forecast-history")) seen.history += 1;
  });
  return seen;
}

/** The indicator's states as they change, from the moment this is called. */
async function watchIndicator(page: Page): Promise<() => Promise<string[]>> {
  // The state already present is not recorded, so an empty list means that nothing changed.
  await page.locator("#ptr").evaluate((ptr) => {
    const seen: string[] = [];
    (window as unknown as { __ptr: string[] }).__ptr = seen;
    new MutationObserver(() => {
      const state = (ptr as HTMLElement).dataset.state ?? "";
      // Writing the same state again also triggers the observer; repeats are dropped so that the
      // list holds changes only.
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(ptr, { attributes: true, attributeFilter: ["data-state"] });
  });
  return () => page.evaluate(() => (window as unknown as { __ptr: string[] }).__ptr);
}

const PULL_FROM = { x: 195, y: 220 };

test("a pull down from the top of Home reloads the prices and the history, then settles", async ({
  page,
}) => {
  await servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );
  const history = JSON.stringify(sampleForecastHistory("WA", "6m", TODAY));
  await page.route("**/api/forecast-history*", (route) =>
    route.fulfill({ contentType: "application/json", body: history }),
  );
  await openApp(page, { location: HERE, until: "answer", areas: true });
  // The history must have arrived before the clock is moved, or the pull would meet a first load
  // still under way.
  await expect(page.locator("#forecast-teaser")).not.toHaveClass(/is-loading/);
  await page.waitForLoadState("networkidle");
  // A good history is forced again only half an hour after it came.
  await page.clock.setFixedTime(NOON.getTime() + 31 * 60_000);
  const sent = countRequests(page);
  const states = await watchIndicator(page);

  const finger = await Finger.on(page);
  await finger.swipe(PULL_FROM, { x: 0, y: 140 }, 12, 16);
  await expect.poll(() => sent.prices).toBe(1);
  await expect.poll(() => sent.history).toBe(1);
  await expect(page.locator("#ptr")).toHaveAttribute("data-state", "idle");
  await expect(page.locator("#ptr-status")).toHaveText("");
  const seen = await states();
  // The states before "loading" are only checked for "ready"; from "loading" on the order has to
  // match exactly.
  expect(seen).toContain("ready");
  // The price load succeeded: the check mark shows before the disc goes.
  expect(seen.slice(seen.indexOf("loading"))).toEqual(["loading", "done", "idle"]);
  await expect(page.locator("#answer-card")).toBeVisible();

  // A short pull only shows the disc; nothing is asked for.
  await finger.swipe(PULL_FROM, { x: 0, y: 50 }, 6, 16);
  await expect(page.locator("#ptr")).toHaveAttribute("data-state", "idle");
  // The indicator was idle before this pull too, so the unchanged counts are the real proof.
  expect(sent).toEqual({ prices: 1, history: 1 });
});

test("during first-run setup a pull neither shows the disc nor asks for anything", async ({
  page,
}) => {
  await openApp(page, { firstVisit: true, until: "setup", areas: true });
  await page.waitForLoadState("networkidle");
  const sent = countRequests(page);
  const states = await watchIndicator(page);
  const finger = await Finger.on(page);
  await finger.swipe(PULL_FROM, { x: 0, y: 160 }, 12, 16);
  // Long enough for a refresh to have started and asked.
  await page.waitForTimeout(400);
  // Stricter than the idle check after it: a disc that showed briefly and went again would have
  // left states here.
  expect(await states()).toEqual([]);
  await expect(page.locator("#ptr")).toHaveAttribute("data-state", "idle");
  expect(sent).toEqual({ prices: 0, history: 0 });
  await expect(page.locator("#first-run")).toBeVisible();
});
