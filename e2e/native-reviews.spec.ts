/*
 * Checks when the native app asks for a store review, on each platform. Every scene starts from a
 * stored usage record and a fixed clock, lets half an hour pass, makes a tap that counts as real
 * use, then waits out the quiet time. The result is read twice: from the calls that reached the
 * native shell and from the record left in storage. The clock has to be installed before the app
 * opens, since sessions and waiting times are measured with it.
 */
import type { Page } from "@playwright/test";
import { openNativeApp, PLATFORMS, serveApiHost } from "./support/native-scene.ts";
import { shellCalls } from "./support/native-shell.ts";
import { livePayload, NOON, northOf, ORIGIN, servePrices, TODAY } from "./support/payloads.ts";
import { expect, test } from "./support/test.ts";

const REVIEW_KEY = "fuel-velmora.review.v2";
const DAY = 24 * 60 * 60 * 1000;
/**
 * Two days back, far enough that the next counted tap starts a new session.
 */
const LONG_AGO = NOON.getTime() - 2 * DAY;

// The far station saves more than A$1 on the fill, so "Filled here" is enabled.
const STATIONS = [
  northOf(2, 2000, "BP Mount Lawley", "BP"),
  northOf(6, 1930, "Vibe Inglewood", "Vibe"),
];

/**
 * An attemptedAt of 0 stands for no request so far. The three other times are equal and old, so
 * tests differ only in the number of uses and the last request.
 */
function record(uses: number, attemptedAt = 0) {
  return {
    v: 2,
    uses,
    attemptedAt,
    activityAt: LONG_AGO,
    sessionAt: LONG_AGO,
    countedAt: LONG_AGO,
  };
}

async function openReviewScene(
  page: Page,
  platform: string,
  stored: unknown,
  payload: Record<string, unknown> = {},
) {
  // First of all steps, so that the page never reads the real time; a real date would not fit the
  // fixed times in the record and prices.
  await page.clock.install({ time: NOON });
  await serveApiHost(page);
  await servePrices(
    page,
    livePayload({
      today: TODAY,
      fetchedAt: NOON.toISOString(),
      stations: STATIONS,
      extra: payload,
    }),
  );
  // The maps hand-off would leave the page; the tap itself is what counts.
  await page.addInitScript(() =>
    addEventListener("click", (event) => {
      // closest() also finds the link when the tap lands on something inside it. Only the default
      // action is cancelled, so the page's own click handlers still run.
      if ((event.target as Element).closest?.("#maps-link")) event.preventDefault();
    }),
  );
  await openNativeApp(
    page,
    { platform },
    {
      ownClock: true,
      until: "answer",
      areas: true,
      location: { ...ORIGIN, kind: "gps", accuracy: 20, recordedAt: NOON.toISOString() },
      extra: stored === undefined ? {} : { [REVIEW_KEY]: stored },
    },
  );
}

/** Half an hour in which nothing is touched, both clocks moving on; the price poll comes too. */
async function pause(page: Page) {
  // Waiting starts before the clock jumps, otherwise the response could come and go unnoticed. It
  // is awaited afterwards, so the next tap meets the refreshed page.
  const polled = page.waitForResponse((answer) => answer.url().includes("/api/prices"));
  await page.clock.fastForward("31:00");
  await polled;
  await expect(page.locator("#answer-card")).toBeVisible();
}

/** Past the 5 quiet seconds the request waits for. */
const quiet = (page: Page) => page.clock.runFor(6_000);

async function requests(page: Page) {
  // This wait is in real time, not on the installed clock, and gives a call to the shell time to
  // be recorded.
  await page.waitForTimeout(200);
  return (await shellCalls(page)).filter((c) => c.method === "requestReview").length;
}

const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), REVIEW_KEY);

for (const platform of PLATFORMS) {
  test.describe(`store reviews on ${platform}`, () => {
    test("are asked for after the fourth session of real use, and not again in 90 days", async ({
      page,
    }) => {
      // Three sessions are stored and the tap makes the fourth, which is the first number that
      // allows a request.
      await openReviewScene(page, platform, record(3));
      await pause(page);
      await page.locator("#maps-link").click();
      await quiet(page);
      expect(await requests(page)).toBe(1);
      const after = await stored(page);
      expect(after).toMatchObject({ v: 2, uses: 4 });
      expect(after.attemptedAt).toBeGreaterThan(NOON.getTime());

      await page.reload();
      await expect(page.locator("#answer-card")).toBeVisible();
      await pause(page);
      await page.locator("#filled-button").click();
      await quiet(page);
      // The list of calls starts anew with the reload, so 0 means no second request. The session
      // itself still counts, from 4 to 5, and the time of the earlier request is kept.
      expect(await requests(page)).toBe(0);
      expect(await stored(page)).toMatchObject({ uses: 5, attemptedAt: after.attemptedAt });
    });

    test("count a Filled here tap and a Navigate tap ten minutes apart as one session", async ({
      page,
    }) => {
      await openReviewScene(page, platform, record(2));
      await pause(page);
      await page.locator("#filled-button").click();
      await expect(page.locator("#filled-button")).toHaveText("Added");
      await page.clock.fastForward("10:00");
      await page.locator("#maps-link").click();
      await quiet(page);
      // From 2 to 3, not to 4: the second tap falls within the session the first one opened.
      expect(await stored(page)).toMatchObject({ uses: 3 });
      expect(await requests(page)).toBe(0);
    });

    // Each row changes one condition. Two stored sessions plus the tap make 3, one short. Days 89
    // and 91 lie on either side of the 90-day limit, with uses well above four. The two price rows
    // would reach 4 and qualify, were it not for the prices.
    for (const [label, stored0, payload, expected] of [
      ["three sessions so far", record(2), {}, 0],
      ["a request 89 days ago", record(9, NOON.getTime() - 89 * DAY), {}, 0],
      ["a request 91 days ago", record(9, NOON.getTime() - 91 * DAY), {}, 1],
      ["sample prices", record(3), { mode: "fixture" }, 0],
      ["stale prices", record(3), { stale: true }, 0],
      ["a record dated in the future", record(9, NOON.getTime() + 60 * 60 * 1000), {}, 0],
    ] as const) {
      test(`with ${label}: ${expected ? "asked" : "not asked"}`, async ({ page }) => {
        await openReviewScene(page, platform, stored0, payload);
        await pause(page);
        await page.locator("#maps-link").click();
        await quiet(page);
        expect(await requests(page)).toBe(expected);
      });
    }

    test("leave a record they cannot trust as it is", async ({ page }) => {
      // The uses value is a string instead of a number, which makes the record invalid.
      const text = '{"v":2,"uses":"7"}';
      await openReviewScene(page, platform, text);
      await pause(page);
      await page.locator("#maps-link").click();
      await quiet(page);
      expect(await requests(page)).toBe(0);
      // Compares the raw text rather than the parsed value, so any rewriting of the record would
      // show.
      expect(await page.evaluate((key) => localStorage.getItem(key), REVIEW_KEY)).toBe(text);
    });

    for (const [label, interrupt] of [
      ["a move to the background", "backgroundEnter"],
      ["a return from the background", "backgroundReturn"],
      ["the connection dropping", "offline"],
      ["the settings sheet opening", "settings"],
    ] as const) {
      test(`wait in vain after ${label}`, async ({ page }) => {
        await openReviewScene(page, platform, record(3));
        await pause(page);
        // The tap starts the quiet time, and the interruption follows while it is still running.
        await page.locator("#maps-link").click();
        if (interrupt === "offline") await page.context().setOffline(true);
        else if (interrupt === "settings") {
          await page.evaluate(() =>
            (document.getElementById("tab-settings") as HTMLButtonElement).click(),
          );
          await expect(page.locator("#settings-dialog")).toBeVisible();
        } else {
          await page.evaluate(
            (event) =>
              (
                window as unknown as {
                  __nativeShell: { emit(p: string, e: string): number };
                }
              ).__nativeShell.emit("TankoraExperience", event),
            interrupt,
          );
        }
        // Far longer than the 5 quiet seconds, so a request that was merely put off for a while
        // would show up too.
        await page.clock.runFor(61_000);
        expect(await requests(page)).toBe(0);
        // Counted all the same: the session happened.
        expect(await stored(page)).toMatchObject({ uses: 4, attemptedAt: 0 });
      });
    }
  });
}
