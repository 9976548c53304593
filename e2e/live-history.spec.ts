// The app drawing what the live service answers from its stored daily medians, rather than the
// sample: the History screen's chart and latest day, and the weekly pattern card.
import type { Page } from "@playwright/test";
import { createLiveService } from "../server/live/service.ts";
import { readLiveSettings } from "../server/live/settings.ts";
import { type MedianRow, memoryStore } from "../server/live/store.ts";
import { HERE, livePayload, NOON, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

const DAY_MS = 86_400_000;

/** 180 days of Perth ULP 91 medians to yesterday: cheapest on Tuesdays, dearest on Thursdays. */
function perthMedians(): MedianRow[] {
  const rows: MedianRow[] = [];
  const today = Date.parse(`${TODAY}T00:00:00Z`);
  for (let back = 180; back >= 1; back--) {
    const at = new Date(today - back * DAY_MS);
    const weekday = at.getUTCDay();
    const cycle = [8, 2, -6, 4, 10, 9, 6][weekday] ?? 0;
    const date = at.toISOString().slice(0, 10);
    rows.push({ region: "WA", product: 1, date, cpl: 190 + cycle, count: 240 });
  }
  return rows;
}

async function liveAnswers(): Promise<{ history: string; pattern: string; patternStatus: number }> {
  const store = memoryStore();
  await store.putMedians(perthMedians());
  const service = createLiveService(readLiveSettings({ PRICE_CONTACT: "ops@pumpwise.test" }), {
    fetch: () => Promise.reject(new Error("no upstream in this test")),
    now: () => NOON.getTime(),
    store,
  });
  const history = await service.forecastHistory(
    new Request("http://localhost/api/forecast-history?state=WA&range=6m"),
  );
  const pattern = await service.pattern(new Request("http://localhost/api/pattern"));
  return {
    history: await history.text(),
    pattern: await pattern.text(),
    patternStatus: pattern.status,
  };
}

async function openOnLiveHistory(page: Page): Promise<{ patternStatus: number }> {
  const answers = await liveAnswers();
  await servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );
  await page.route("**/api/forecast-history*", (route) =>
    route.fulfill({ contentType: "application/json", body: answers.history }),
  );
  await page.route("**/api/pattern", (route) =>
    route.fulfill({
      status: answers.patternStatus,
      contentType: "application/json",
      body: answers.pattern,
    }),
  );
  // The shipped snapshot must not be what the card draws here.
  await page.route("**/data/pattern.json", (route) => route.fulfill({ status: 404, body: "" }));
  await openApp(page, { location: HERE, until: "answer", areas: true });
  return { patternStatus: answers.patternStatus };
}

test("the History screen draws the live service's daily medians and its weekly pattern", async ({
  page,
}) => {
  const { patternStatus } = await openOnLiveHistory(page);
  expect(patternStatus).toBe(200);
  await page.locator("#tab-history").click();
  await expect(page.locator("#history-screen")).toBeVisible();
  // Live history ends yesterday: today's median is only kept once the price day is over.
  await expect(page.locator("#hs-caption")).toHaveText("Latest · 12/22 Tue");
  await expect(page.locator("#hs-price")).toHaveText("184.0");
  await expect(page.locator("#hs-chart svg path").first()).toBeAttached();
  const card = page.locator("#pattern-card");
  await expect(card).toBeVisible();
  await expect(card).toContainText("Tue");
});
