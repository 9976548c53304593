// Frame-by-frame screenshots of the opening sequence (previewed with ?intro=1) and of a tab slide
// at 390 × 844, from the last build: the page clock holds the timers still while every animation
// is paused and sought to the frame's moment.
//   npx tsx scripts/motion-frames.ts [out-dir]   (REDUCED=1 for reduced motion)
import { mkdirSync } from "node:fs";
import { chromium, type Page } from "@playwright/test";
import { openApp, serveBuilt } from "../bench/app-page.ts";
import { chromiumPath } from "../e2e/support/chromium.ts";

const out = process.argv[2] ?? "/tmp/motion-frames";
const reducedMotion = process.env.REDUCED === "1" ? "reduce" : "no-preference";
mkdirSync(out, { recursive: true });

const PLAY_FRAMES = [0, 250, 500, 800, 1000, 1200, 1450, 1650, 1900];
const REVEAL_FRAMES = [0, 150, 300, 450, 650];
const SLIDE_FRAMES = [0, 80, 160, 240];

/** Pauses every animation the page has and puts those started at `since` or later at `at`. */
const seek = (page: Page, at: number, since = 0) =>
  page.evaluate(
    ([t, from]) => {
      document.documentElement.getBoundingClientRect();
      for (const a of document.getAnimations()) {
        a.pause();
        const started = (a as Animation & { __at?: number }).__at ?? performance.now();
        (a as Animation & { __at?: number }).__at = started;
        if (started >= from) a.currentTime = t;
      }
    },
    [at, since] as const,
  );

/** Stops the page's animation clock, so that animations started from now on wait at 0. */
async function freezeAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
}

const has = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s) !== null, selector);

/** The timeline's frames are cut to the stage in the middle; the rest show the whole screen. */
async function shoot(page: Page, name: string, stage = false): Promise<void> {
  const clip = stage ? { x: 0, y: 262, width: 390, height: 320 } : undefined;
  await page.screenshot({ path: `${out}/${name}.png`, scale: "css", clip });
}

async function intro(browser: import("@playwright/test").Browser, base: string): Promise<void> {
  const { page, context } = await openApp(
    browser,
    { base, close: () => {} },
    {
      path: "?intro=1",
      reducedMotion,
      until: "none",
      before: (p) => p.clock.install().then(() => p.clock.pauseAt(Date.now() + 100)),
    },
  );
  // Step the timers until the timeline has begun and the answer is drawn behind the cover.
  for (let i = 0; i < 200; i++) {
    if ((await has(page, "html.tk-intro-play")) && (await has(page, "#answer-card:not([hidden])")))
      break;
    await page.clock.runFor(16);
    await page.waitForTimeout(20);
  }
  for (const t of PLAY_FRAMES) {
    await seek(page, t);
    await shoot(page, `intro-${String(t).padStart(4, "0")}`, true);
  }
  // The timeline's own parts at their end, then on to the first check, which reveals.
  await seek(page, 1950);
  await freezeAnimations(page);
  const revealed = await page.evaluate(() => performance.now());
  await page.clock.runFor(1940);
  for (let i = 0; i < 20 && !(await has(page, "html.tk-intro-reveal")); i++) {
    await page.clock.runFor(16);
  }
  if (!(await has(page, "html.tk-intro-reveal"))) throw new Error("no reveal");
  let at = 0;
  for (const t of REVEAL_FRAMES) {
    await page.clock.runFor(Math.max(1, t - at));
    at = t;
    await seek(page, t, revealed);
    await shoot(page, `intro-reveal-${String(t).padStart(3, "0")}`);
  }
  await context.close();
}

async function slide(browser: import("@playwright/test").Browser, base: string): Promise<void> {
  const { page, context } = await openApp(
    browser,
    { base, close: () => {} },
    { reducedMotion, before: (p) => p.clock.install() },
  );
  await page.locator("#answer-card:not([hidden])").waitFor();
  await page.waitForTimeout(1200);
  await page.clock.pauseAt(Date.now() + 2000);
  await freezeAnimations(page);
  const since = await page.evaluate(() => performance.now());
  await page.locator("#tab-history").click();
  await page.locator("html.tab-sliding").waitFor({ state: "attached" });
  for (const t of SLIDE_FRAMES) {
    await seek(page, t, since);
    await shoot(page, `slide-${String(t).padStart(3, "0")}`);
  }
  await context.close();
}

const served = await serveBuilt();
// On the main thread only: a screenshot shows what the compositor runs, which a pause from the
// page does not reach.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-threaded-animation"],
});
try {
  await intro(browser, served.base);
  await slide(browser, served.base);
} finally {
  await browser.close();
  served.close();
}
console.log(`frames in ${out}`);
