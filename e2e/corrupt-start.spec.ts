/*
 * Starts the app on a saved price record broken in the way each case names, then lets one retry
 * reach the network. The first price request fails, so the screen has only the saved record to
 * draw from. The second request returns the same broken entries with one price changed, which is
 * how the test tells network data from saved data. Routes and the error listener must be in place
 * before the app opens.
 */
import { livePayload, NOON, perthStations, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

const CACHE_KEY = "tankora.prices.v1.1";

// Each way a cached record and a network answer were found broken: a fetch time past the date
// range (as a number, as digits), station entries that are not objects, and the fields only the
// app sets, sent by the network.
const CASES: [string, unknown, unknown[]][] = [
  ["a fetch time of 9e15 and null stations", 9e15, [null]],
  ["a fetch time of 1e20 and a number for a station", 1e20, [7]],
  ["a fetch time of 99999999999999999 and a text for a station", "99999999999999999", ["x"]],
];

test.describe("a start on corrupted prices", () => {
  for (const [label, fetchedAt, junk] of CASES) {
    test(`${label}: the answer appears, no banner, and retry brings the network's prices`, async ({
      page,
    }) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(error.message));
      // The broken entry comes first in the list, so the real stations are reached only by getting
      // past it. The cast lets entries that are not stations through the type check.
      const cached = livePayload({
        today: TODAY,
        fetchedAt: 0,
        stations: [...junk, ...perthStations()] as never,
        extra: { fetched_at: fetchedAt, product: 1 },
      });
      // Only one price differs from the saved list. At 1700 that station becomes the answer, so
      // its name on the card shows that the retry's prices were used.
      const fromNetwork = livePayload({
        today: TODAY,
        fetchedAt: 0,
        stations: [
          ...junk,
          ...perthStations().map((s) => (s.name === "BP East Perth" ? { ...s, price: 1700 } : s)),
        ] as never,
        extra: {
          fetched_at: fetchedAt,
          fromCache: true,
          cachedAt: "soon",
          state: "NSW",
        },
      });
      let requests = 0;
      await page.route("**/api/prices*", async (route) => {
        requests += 1;
        // The first answer is a service error, so the start shows the cached prices alone.
        if (requests === 1) {
          await route.fulfill({ status: 503, contentType: "application/json", body: "{}" });
          return;
        }
        await route.fulfill({ contentType: "application/json", body: JSON.stringify(fromNetwork) });
      });
      await openApp(page, {
        extra: {
          [CACHE_KEY]: {
            v: 1,
            savedAt: new Date(NOON.getTime() - 3_600_000).toISOString(),
            product: 1,
            data: cached,
          },
        },
        until: "answer",
      });

      const notice = page.locator("#data-notice-text");
      await expect(notice).toContainText("Price service error · showing saved prices");
      await expect(notice).toContainText("Saved prices · save time unavailable");
      await expect(page.locator("#station-name")).not.toHaveText("BP East Perth");
      await expect(page.locator("#error-banner")).toBeHidden();

      const retry = page.locator("#data-notice-retry");
      await expect(retry).toBeEnabled();
      await retry.click();
      await expect(page.locator("#station-name")).toHaveText("BP East Perth");
      await expect(page.locator("#answer-card")).toBeVisible();
      await expect(page.locator("#data-notice")).toBeHidden();
      await expect(page.locator("#footer-updated")).toBeHidden();
      await expect(page.locator("#error-banner")).toBeHidden();
      expect(requests).toBe(2);
      // Collected since before the start, so an uncaught error from either the saved record or the
      // retry fails the test.
      expect(faults).toEqual([]);
    });
  }
});
