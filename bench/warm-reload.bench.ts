// Navigation start to the answer card on a warm reload with cached prices, with and without the
// offline proxy installed, beside the first paint of a static page of the same size from the
// same server, in the same run: unthrottled, then under a mobile preset.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { createApp } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { type Link, MOBILE, shapedServer, UNSHAPED } from "./shaped-link.ts";

const ROUNDS = 9;
/**
 * The polling interval adds nothing to the figures: both are timestamps the page takes itself, and
 * polling merely decides how soon they are fetched.
 */
const POLL = { polling: 10, timeout: 30_000 };

/**
 * Removes the external scripts and stylesheet links, then fills the gap with one long comment. For
 * plain ASCII, a 10,000-byte page cut to 9,000 gets 1,000 characters of padded comment and the
 * closing three.
 */
function staticTwin(): string {
  const html = readFileSync("dist/index.html", "utf8")
    .replace(/<script[^>]*><\/script>/g, "")
    .replace(/<link rel="stylesheet"[^>]*>/g, "");
  return `${html + "<!--".padEnd(readFileSync("dist/index.html").length - html.length, " ")}-->`;
}

/** The recorded WA payload re-dated to today in Perth, so the cache holds it as today's. */
function todaysPayloads(): string {
  // A new temporary directory takes the altered copy, so the recorded fixture itself stays
  // untouched.
  const dir = mkdtempSync(join(tmpdir(), "pw-bench-"));
  // The en-CA locale writes dates as year-month-day, the form the payload uses. The zone is named
  // because the host's own date may differ from Perth's.
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Perth" }).format(
    Date.now(),
  );
  const payload = JSON.parse(readFileSync("server/fixtures/recorded/WA-1.json", "utf8"));
  payload.today.date = today;
  payload.tomorrow = null;
  payload.fetched_at = new Date().toISOString();
  writeFileSync(join(dir, "WA-1.json"), JSON.stringify(payload));
  return dir;
}

/**
 * Sorts a copy, so the caller's order is kept. Nine values give index 4, the middle one; an even
 * count would give the upper of the two middle values, and an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Plain text, not a function: the TypeScript runner would add helpers the page lacks.
const SEED = `
  localStorage.setItem("fuel-velmora.firstRunDone", "true");
  localStorage.setItem("fuel-velmora.location.v1", JSON.stringify({
    lat: -31.9523, lng: 115.8613, kind: "gps", recordedAt: new Date().toISOString() }));
  (function watch() {
    var card = document.getElementById("answer-card");
    if (card && !card.hidden) window.__cardShown = performance.now();
    else requestAnimationFrame(watch);
  })();
`;

// Functions, not text: the page's policy refuses to evaluate text.
const cardShown = (page: Page) =>
  page
    .waitForFunction(() => (window as { __cardShown?: number }).__cardShown, null, POLL)
    .then((h) => h.jsonValue() as Promise<number>);
/**
 * The entry does not exist before the page has painted, so the optional chaining gives undefined
 * and the polling goes on.
 */
const firstPaint = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName("first-paint")[0]?.startTime, null, POLL)
    .then((h) => h.jsonValue() as Promise<number>);

/** Medians of the warm reloads and of the static page, in one browser profile. */
async function profile(
  browser: Browser,
  base: string,
  proxy: boolean,
  setLink: (link: Link) => void,
  link: Link,
): Promise<{ card: number; paint: number }> {
  // A new context starts with empty storage, cache and workers, so nothing carries over from the
  // profile before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: "Australia/Perth",
    serviceWorkers: proxy ? "allow" : "block",
  });
  // Runs in each new document before the page's own scripts, so the frame watcher starts afresh on
  // each navigation and its time counts from that navigation.
  await context.addInitScript({ content: SEED });
  const page = await context.newPage();
  // The first visit just fills the caches and is not timed, so it runs at full speed whatever link
  // is being measured.
  setLink(UNSHAPED);
  await page.goto(`${base}/fuel/`);
  await page.waitForFunction(
    () => localStorage.getItem("tankora.prices.v1.1") !== null,
    null,
    POLL,
  );
  // The worker must control the page and its prices cache must exist before the rounds begin;
  // otherwise the first reloads would still be measured without a working proxy.
  if (proxy) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, POLL);
    await page.waitForFunction(
      async () => (await caches.keys()).some((name) => name.endsWith("-prices")),
      null,
      POLL,
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: link.cpuSlowdown });
  setLink(link);
  const card: number[] = [];
  const paint: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // The two pages take turns, so a slow spell on the machine falls on both figures, and each
    // visit to the app loads a whole new document.
    await page.goto(`${base}/fuel/`);
    card.push(await cardShown(page));
    await page.goto(`${base}/__static.html`);
    paint.push(await firstPaint(page));
  }
  await context.close();
  return { card: median(card), paint: median(paint) };
}

export async function run(): Promise<void> {
  // Settings are read from an empty object, and the recorded source and directory come after the
  // spread so that they win.
  const app = createApp({
    ...readSettings({}),
    priceSource: "recorded",
    recordedDir: todaysPayloads(),
  });
  const twin = staticTwin();
  // One variable shared by the server and the profiles: `profile` sets it through `setLink`, and
  // the server reads it for each answer. The profiles therefore have to run one after another.
  let current: Link = UNSHAPED;
  const server = shapedServer(
    async (request) => {
      // With `no-cache` the browser must ask the server again on each visit, so the static page
      // pays the round trip every round.
      if (new URL(request.url).pathname === "/__static.html")
        return new Response(twin, {
          headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" },
        });
      return app(request);
    },
    () => current,
  );
  // Port 0 lets the system pick a free one, which is read back once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://localhost:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
  try {
    for (const link of [UNSHAPED, MOBILE]) {
      console.log(`${link.name} (medians of ${ROUNDS}):`);
      for (const proxy of [false, true]) {
        const figures = await profile(browser, base, proxy, (l) => (current = l), link);
        const label = proxy ? "offline proxy installed" : "no offline proxy";
        const row = (what: string, value: number) =>
          console.log(`  ${`${what}, ${label}`.padEnd(70)} ${ms(value)}`);
        row("warm reload to answer card painted", figures.card);
        row("static page of the same size, first paint", figures.paint);
      }
    }
  } finally {
    // The browser goes first because `server.close` waits for open connections to end.
    await browser.close();
    server.close();
  }
}
