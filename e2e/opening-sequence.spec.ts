/*
 * Records the opening sequence from inside the page and judges the record once the cover is gone.
 * An init script notes the changes of the intro classes on the root and of the price text, and the
 * tests read those lists back at the end. The watcher has to be set before the app opens, or the
 * first marks would be missed. In the native shell the sequence plays unless the query says
 * intro=0; on the web it plays only when the query asks for it.
 */
import type { Page } from "@playwright/test";
import { NATIVE_PAGE, openNativeApp, PLATFORMS, serveApiHost } from "./support/native-scene.ts";
import { useNativeShell } from "./support/native-shell.ts";
import { HERE, livePayload, NOON, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * An empty marks list means the root never carried an intro class; a list ending in an empty text
 * means it did and lost them all.
 */
interface Seen {
  /** The root's intro marks each time they changed, as one sorted text. */
  marks: string[];
  /** The big price's visible digits each time they changed. */
  prices: string[];
}

/** Records, from before the first script, how the intro marks and the visible price change. */
async function watchIntro(page: Page): Promise<() => Promise<Seen>> {
  await page.addInitScript(() => {
    const seen: Seen = { marks: [], prices: [] };
    (window as unknown as { __intro: Seen }).__intro = seen;
    const note = (list: string[], value: string) => {
      if (list.at(-1) !== value) list.push(value);
    };
    new MutationObserver(() => {
      const root = document.documentElement;
      // The observer sits on the document, which can change before it has a root element.
      if (root) {
        const marks = [...root.classList].filter((c) => c.startsWith("tk-intro")).sort();
        // Having no marks is ignored until a first mark is seen, and noted after that. So an
        // unmarked page gives [], and a finished sequence ends with "".
        if (marks.length > 0 || seen.marks.length > 0) note(seen.marks, marks.join(" "));
      }
      const price = document.querySelector("#station-price .roll__now");
      if (price) note(seen.prices, price.textContent ?? "");
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["class"],
    });
  });
  // Reads the list when called, not now. A new document starts a new list, because the init script
  // runs again there.
  return () => page.evaluate(() => (window as unknown as { __intro: Seen }).__intro);
}

/** The marks of a sequence that played through: covered, playing, (waiting,) lifting, gone. */
function expectPlayed(seen: Seen): void {
  expect(seen.marks[0]).toBe("tk-intro-on");
  const playing = seen.marks.findIndex((m) => m.includes("tk-intro-play"));
  const lifting = seen.marks.findIndex((m) => m.includes("tk-intro-reveal"));
  // Index 0 is the bare cover, so playing must come later; a mark that was not found gives -1 and
  // fails too.
  expect(playing).toBeGreaterThan(0);
  expect(lifting).toBeGreaterThan(playing);
  expect(seen.marks.at(-1)).toBe("");
}

/**
 * Waits for the cover to leave the document and for the card's own rise to end. Called before the
 * record is read, so that the closing "" is already in it.
 */
async function expectUncovered(page: Page): Promise<void> {
  await expect(page.locator("#tk-intro")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator("html")).not.toHaveClass(/tk-intro/);
  await expect(page.locator("#answer-card")).toBeVisible();
  await expect(page.locator("#answer-card")).not.toHaveClass(/tk-card-rise/);
}

for (const platform of PLATFORMS) {
  test(`the opening sequence plays in the native shell on ${platform} and the price counts up`, async ({
    page,
  }) => {
    const seen = await watchIntro(page);
    await serveApiHost(page);
    await openNativeApp(page, { platform }, { until: "answer" });
    // Checked first, because a cover that never existed would pass the count of 0 in
    // expectUncovered.
    await expect(page.locator("#tk-intro")).toBeVisible();
    await expectUncovered(page);
    const result = await seen();
    expectPlayed(result);
    const { prices } = result;
    // From a zero padded by figure spaces to the width of the final price.
    const zero = prices.indexOf("\u2007\u20070.0");
    expect(zero).toBeGreaterThanOrEqual(0);
    expect(prices.at(-1)).toBe("189.9");
    for (const text of prices.slice(zero)) expect(text).toHaveLength(5);
  });
}

test("in the native shell the query intro=0 switches it off", async ({ page }) => {
  const seen = await watchIntro(page);
  await serveApiHost(page);
  await useNativeShell(page, { platform: "ios" });
  await openApp(page, { url: `${NATIVE_PAGE}?intro=0`, until: "answer" });
  await expect(page.locator("#tk-intro")).toBeHidden();
  expect((await seen()).marks).toEqual([]);
});

test.describe("on the web", () => {
  test.beforeEach(async ({ page }) => {
    await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
  });

  test("the page is never covered or marked without the query", async ({ page }) => {
    const seen = await watchIntro(page);
    await openApp(page, { location: HERE, until: "answer", areas: true });
    await expect(page.locator("#tk-intro")).toBeHidden();
    // Stricter than the hidden check, which looks only at the end: a cover that came and went
    // would have left marks.
    expect((await seen()).marks).toEqual([]);
  });

  for (const query of ["?intro", "?intro=1"]) {
    test(`the query ${query} plays it for a preview`, async ({ page }) => {
      const seen = await watchIntro(page);
      await openApp(page, { location: HERE, url: `./${query}`, until: "answer" });
      await expectUncovered(page);
      expectPlayed(await seen());
    });
  }
});
