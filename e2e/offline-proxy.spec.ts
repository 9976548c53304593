/*
 * Runs the built app with its service worker allowed and checks what the worker stores, replays,
 * passes on and deletes. Most tests first put the worker in control with one price answer stored,
 * then change what the network gives and reload or fetch from inside the page. The outcome is read
 * both from the visible page and from the cache contents or the answer's status, body and header.
 * Control is awaited before the steps that rely on the worker, because an uncontrolled page
 * fetches straight from the network. The last two tests cover replacing one worker version and
 * failing an install.
 */
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { shellFiles, shellHash } from "../scripts/offline-proxy.ts";
import { cacheNames } from "../src/web/worker/proxy-caches.ts";
import {
  answerPrices,
  cutNetwork,
  forgetPageCache,
  hostOfCopy,
  inControl,
  json,
  proxyApiRequests,
  proxyCaches,
  storedPrices,
} from "./support/offline-proxy.ts";
import { FIRST_RUN_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { livePayload, perthTime, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

test.use({ serviceWorkers: "allow" });

/**
 * The 11:30 fetch time is the one OFFLINE_NOTICE prints, so the two constants have to change
 * together.
 */
const SAVED = livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() });
const OFFLINE_NOTICE =
  "Offline or connection interrupted · using saved prices · Saved prices from 23 Dec, 11:30 (Perth) · Prices may be out of date - check at the pump.";
const NO_COPY = { error: "offline_no_cached_prices", client_offline: true };
/**
 * The stored key names no state: WA and SA requests are both reduced to the bare product, while an
 * NSW key keeps its state.
 */
const WA_ULP = "/fuel/api/prices?product=1";

const notice = (page: Page) => page.locator("#data-notice-text");
/** What the page gets for its ULP 91 request now: status, body and the offline mark. */
const priceAnswer = (page: Page) =>
  page.evaluate(async () => {
    // Relative to the page under /fuel/, this becomes the request stored as WA_ULP.
    const response = await fetch("api/prices?product=1");
    // The header is null when absent, so "1" tells an answer made by the proxy from one the
    // service gave.
    return [response.status, await response.json(), response.headers.get("x-fuel-offline")];
  });
/**
 * Fetches from inside the page, so that the request meets the controlling worker as the app's own
 * requests do.
 */
const fetchStatus = (page: Page, path: string) =>
  page.evaluate((p) => fetch(p).then((r) => r.status), path);

/** A returning driver's app with the proxy in control and today's ULP 91 answer stored. */
async function installed(page: Page): Promise<void> {
  await answerPrices(page.context(), json(SAVED));
  await openApp(page, { until: "answer" });
  await inControl(page);
  // Polled because the card can be on screen before the copy is written; a test that cut the
  // network at once might find nothing to replay.
  await expect.poll(() => storedPrices(page)).toEqual([WA_ULP]);
}

test.describe("the offline proxy", () => {
  test("a first visit stores the shell and, once the proxy takes control, the price answer", async ({
    page,
    context,
  }) => {
    // The recorder is attached before the app opens, so that the first price request is counted
    // too.
    const asked = proxyApiRequests(context);
    await answerPrices(context, json(SAVED));
    await openApp(page, { firstVisit: true, until: "setup" });
    await inControl(page);
    // The expected paths and cache names are worked out from the build in dist, so a changed shell
    // file needs no edit here.
    const shell = await shellFiles("dist");
    const names = cacheNames(await shellHash("dist", shell));
    await expect
      .poll(() => proxyCaches(page))
      .toEqual({
        [names.prices]: [WA_ULP],
        [names.shell]: [...shell.keys()].map((path) => `/fuel/${path}`).sort(),
      });
    expect(asked).toEqual([WA_ULP]);
    // The comparison above takes its expectation from this same list and would accept the bridge
    // file in it, so its absence needs a check of its own.
    expect([...shell.keys()]).not.toContain("head/bridge.js");
  });

  test("an offline reload opens the app from the shell with the saved prices and the offline notice", async ({
    page,
    context,
  }) => {
    await installed(page);
    await forgetPageCache(page);
    // The network goes only once the copy is stored; from here the reload has nothing but what the
    // browser holds.
    await cutNetwork(context);
    await page.reload();
    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(page.locator("#station-name")).toHaveText("Vibe Northbridge");
    await expect(notice(page)).toHaveText(OFFLINE_NOTICE);
    // The footer's privacy link stays inside the proxy's folder, so the page opens offline too.
    await page.locator("#footer-privacy").click();
    await expect(page).toHaveTitle("Privacy · Pumpwise");
    await expect(page.locator("#privacy-en")).toBeVisible();
  });

  test("offline without a stored copy, the page gets the 503 body and shows the failure card", async ({
    page,
    context,
  }) => {
    await answerPrices(context, (route) => route.abort("internetdisconnected"));
    // Waits for "ready", not "answer": with the price request aborted no answer will come.
    await openApp(page, { until: "ready" });
    await inControl(page);
    await cutNetwork(context);
    await page.reload();
    await expect(page.locator("#empty-title")).toHaveText("You’re offline");
    // The offline mark is on the 503 as well, so it means the service was not reached, not that a
    // copy was found.
    expect(await priceAnswer(page)).toEqual([503, NO_COPY, "1"]);
  });

  test("a 502 with a stored copy replays the copy", async ({ page, context }) => {
    await installed(page);
    await forgetPageCache(page);
    await answerPrices(context, json({ error: "bad gateway" }, 502));
    await page.reload();
    await expect(notice(page)).toHaveText(OFFLINE_NOTICE);
    const [status, body, offline] = await priceAnswer(page);
    // The page sees 200 although the network gave 502; the mark and the two added body fields are
    // what set the replay apart.
    expect([status, offline]).toEqual([200, "1"]);
    expect(body).toMatchObject({ ...SAVED, client_offline: true, served_from_cache: true });
  });

  test("a 502 without a copy reaches the page as it is", async ({ page, context }) => {
    await answerPrices(context, json({ error: "bad gateway" }, 502));
    await openApp(page, { until: "ready" });
    await inControl(page);
    await page.reload();
    // The service did answer, so its own status goes through and the page blames the service, not
    // the connection.
    await expect(page.locator("#empty-title")).toHaveText("Price service unavailable");
    expect((await priceAnswer(page))[0]).toBe(502);
  });

  test("a 401 deletes the stored prices of every fuel and region, and the page goes to sign in", async ({
    page,
    context,
  }) => {
    await installed(page);
    // A second fuel in another region: the 401 comes for one request, yet both copies have to go.
    await fetchStatus(page, "api/prices?product=12&state=NSW");
    await expect
      .poll(() => storedPrices(page))
      .toEqual(["/fuel/api/prices?product=1", "/fuel/api/prices?product=12&state=NSW"]);
    await answerPrices(context, json({ error: "sign in" }, 401));
    // Both waits start together, since the page may leave for the sign-in address while the reload
    // is still under way.
    await Promise.all([page.waitForURL("**/fuel/login"), page.reload()]);
    await expect.poll(() => storedPrices(page)).toEqual([]);
  });

  test("a request for SA is sent and stored as the WA one, and fuel 3 is never stored", async ({
    page,
    context,
  }) => {
    await installed(page);
    const asked = proxyApiRequests(context);
    // The state and the v parameter are dropped on the way out: product=2&state=SA&v=1 is sent and
    // stored as product=2.
    expect(await fetchStatus(page, "api/prices?product=2&state=SA&v=1")).toBe(200);
    expect(await fetchStatus(page, "api/prices?product=3")).toBe(200);
    expect(asked).toEqual(["/fuel/api/prices?product=2", "/fuel/api/prices?product=3"]);
    await expect.poll(() => storedPrices(page)).toEqual([WA_ULP, "/fuel/api/prices?product=2"]);

    await cutNetwork(context);
    // Asks with WA what was fetched with SA. Both reduce to product=2, so the one copy serves
    // either state.
    const replayed = await page.evaluate(() =>
      fetch("api/prices?product=2&state=WA").then((r) => r.json()),
    );
    expect(replayed).toMatchObject({ served_from_cache: true });
    const fuel3 = await page.evaluate(() =>
      fetch("api/prices?product=3").then(async (r) => [r.status, await r.json()]),
    );
    // Fuel 3 got a 200 a moment ago, but as that was not stored there is nothing to replay.
    expect(fuel3).toEqual([503, NO_COPY]);
  });

  // The status is what the page receives, not what the route gives: a 404 is passed on, while a
  // 503 or a lost connection is replaced by the stored main page with 200. A null answer leaves
  // the request to the host.
  for (const [what, answer, title, status] of [
    ["the host answers 404", null, "Not found · Pumpwise", 404],
    ["the host answers 503", "503", "Pumpwise", 200],
    ["there is no network", "down", "Pumpwise", 200],
  ] as const) {
    test(`a navigation while ${what} shows ${title === "Pumpwise" ? "the stored main page" : "the not-found page"}`, async ({
      page,
      context,
    }) => {
      await installed(page);
      // The route is on the context because the worker makes this request, and Playwright does not
      // offer a worker's requests to page routes.
      await context.route("**/fuel/elsewhere", (route) => {
        if (answer === "503") return route.fulfill({ status: 503, body: "busy" });
        if (answer === "down") return route.abort("internetdisconnected");
        return route.fallback();
      });
      const response = await page.goto("./elsewhere");
      expect(response?.status()).toBe(status);
      await expect(page).toHaveTitle(title);
      if (status === 200) await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    });
  }

  test("forecast-history and pattern requests are never stored or answered by the proxy", async ({
    page,
    context,
  }) => {
    await installed(page);
    const asked = proxyApiRequests(context);
    await fetchStatus(page, "api/forecast-history?state=WA&range=90");
    await fetchStatus(page, "api/pattern");
    // All caches are flattened into one list, so an answer put in the wrong cache would be found
    // as well.
    const stored = Object.values(await proxyCaches(page)).flat();
    // The two snapshots under data/ are shell files; the service's answers are not.
    expect(stored.filter((path) => /api\/(forecast-history|pattern)/.test(path))).toEqual([]);
    expect(asked).toEqual([]);
  });

  test("a new proxy version installs beside the old one, then drops the old caches and reloads prices into its own", async ({
    page,
  }) => {
    // The browser fetches a worker's script past every route, so the new version comes from a
    // host of its own whose copy of the build the test changes.
    const host = await hostOfCopy();
    try {
      await seedStorage(page, { [SETTINGS_KEY]: { language: "en" }, [FIRST_RUN_KEY]: true });
      await page.goto(`${host.origin}/fuel/`);
      await inControl(page);
      await expect.poll(() => storedPrices(page)).toEqual([WA_ULP]);
      // A cache that does not belong to the proxy; the clean-up after the update has to leave it
      // alone.
      await page.evaluate(() => caches.open("another-app"));
      const first = Object.keys(await proxyCaches(page));

      const script = join(host.dir, "offline-proxy.js");
      const code = readFileSync(script, "utf8");
      const hash = /shellHash:`(\w+)`/.exec(code)?.[1] ?? "";
      // New bytes in the script are what make the browser install a new worker, and the new hash
      // also changes the cache names.
      writeFileSync(script, code.replace(hash, "0123456789"));
      // The compressed copies still hold the old script, and a host that served them would hide
      // the change.
      rmSync(`${script}.br`);
      rmSync(`${script}.gz`);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const next = cacheNames("0123456789");
      // Both versions' caches can exist for a while during the update, so this polls until only
      // the new pair and the foreign cache remain.
      await expect
        .poll(() => proxyCaches(page).then(Object.keys))
        .toEqual(["another-app", next.prices, next.shell]);
      // Shows that the old pair did exist before the update, so that its absence above is a
      // deletion.
      expect(first).toEqual(["another-app", ...Object.values(cacheNames(hash)).sort()]);
      await expect.poll(() => storedPrices(page)).toEqual([WA_ULP]);
    } finally {
      host.close();
    }
  });

  test("one shell file missing fails the whole install, and the app works on without the proxy", async ({
    page,
    context,
  }) => {
    let refused = false;
    await context.route("**/fuel/logos/bp.svg", (route) => {
      // Only the worker's request is refused. The page still gets its logo, so the app itself
      // stays whole while the install fails.
      if (!route.request().serviceWorker()) return route.fallback();
      refused = true;
      return route.fulfill({ status: 404, body: "" });
    });
    await answerPrices(context, json(SAVED));
    await openApp(page, { until: "answer" });
    // Without this wait, a missing registration could simply mean that the install had not begun.
    await expect.poll(() => refused).toBe(true);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean)))
      .toBe(false);
    expect(await proxyCaches(page)).toEqual({});
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});
