/*
 * Checks the forecast teaser, the Forecast screen and the History screen against a fixed sample
 * history. The same sample is served to the page and run through the app's own model functions
 * here, so expected numbers follow the models instead of being typed in. One helper sets the
 * answers for the history, the live pattern and the shipped pattern, and each can be made to fail,
 * hang or wait. Other tests look at layout shift and running animations, where the page must be
 * settled before it is measured.
 */
import type { Page, Route } from "@playwright/test";
import { sampleForecastHistory } from "../server/sample-history.ts";
import { samplePattern } from "../server/sample-pattern.ts";
import { chartHeight } from "../src/forecast/forecast-context.ts";
import { heroModel } from "../src/forecast/forecast-view.ts";
import { acceptSeries } from "../src/forecast/series.ts";
import { weekModel } from "../src/forecast/week-model.ts";
import { seriousViolations } from "./support/axe.ts";
import { HERE, livePayload, NOON, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";
import { Finger } from "./support/touch.ts";

/**
 * Built from TODAY and not from the real date, so the numbers and the captions below stay the same
 * on any day.
 */
const HISTORY = sampleForecastHistory("WA", "6m", TODAY);
const SERIES = acceptSeries(HISTORY);
const HERO = heroModel(SERIES, { product: 1, today: TODAY, allowFallback: true });

/**
 * An object is sent as JSON, a number is a bare status such as 503, "hang" never answers, and a
 * function handles the route itself.
 */
type Answer = Record<string, unknown> | number | "hang" | ((route: Route) => Promise<void>);

async function answer(route: Route, body: Answer): Promise<void> {
  // Returning without fulfilling or aborting leaves the request pending, so the page sees a server
  // that never replies.
  if (body === "hang") return;
  if (typeof body === "function") return body(route);
  if (typeof body === "number") return route.fulfill({ status: body, body: "{}" });
  await route.fulfill({ contentType: "application/json", body: JSON.stringify(body) });
}

async function openHome(
  page: Page,
  options: { history?: Answer; pattern?: Answer; snapshot?: Answer } = {},
): Promise<void> {
  await servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );
  // All three routes are set before the app opens, because it asks for them on its own after the
  // start. An option left out falls back to the sample, so a test names only the answer it wants
  // to change.
  await page.route("**/api/forecast-history*", (r) => answer(r, options.history ?? HISTORY));
  await page.route("**/api/pattern", (r) => answer(r, options.pattern ?? samplePattern(TODAY)));
  await page.route("**/data/pattern.json", (r) =>
    answer(r, options.snapshot ?? samplePattern(TODAY, "static")),
  );
  await openApp(page, { location: HERE, until: "answer", areas: true });
}

const teaser = (page: Page) => page.locator("#forecast-teaser");

test.describe("the forecast teaser", () => {
  test("shows the next-week low and opens the Forecast screen", async ({ page }) => {
    // Stops with a clear message if the sample no longer yields an estimate, and narrows the type
    // so that result and baseRows can be read below.
    if (HERO.status !== "ready") throw new Error("the sample gives no estimate");
    await openHome(page);
    await expect(teaser(page).locator(".fc-teaser__number")).toHaveText(
      HERO.result.price.toFixed(1),
    );
    await expect(teaser(page).locator(".fc-teaser__label")).toHaveText("Next week low");
    // Named by what it shows, so a speech user can say it, then by what it does.
    await expect(teaser(page)).toHaveAccessibleName(
      /^Next week low \d+\.\d ?c\/L [↓↑→] \w+.* Open the forecast$/,
    );
    await expect(teaser(page)).toHaveAccessibleDescription(
      /^Estimated next-week low \d+\.\d cents/,
    );
    await expect(teaser(page).locator(".fc-teaser__spark svg path").first()).toBeAttached();

    await teaser(page).click();
    const screen = page.locator("#forecast-screen");
    await expect(screen).toBeVisible();
    await expect(page.locator("#tab-forecast")).toHaveAttribute("aria-current", "page");
    // The big number on the screen is the average of the modelled week, while the teaser showed
    // the week's low, so the two are expected from different sources.
    const week = weekModel(HERO.baseRows, TODAY);
    await expect(page.locator("#fs-number")).toHaveText(week?.avg.toFixed(1) ?? "");
    await expect(page.locator("#fs-pill-text")).toHaveText(/^Best day to fill \w{3} \d+\/\d+$/);
    await expect(page.locator("#fs-chart svg")).toHaveAttribute("aria-label", /^Mon \d/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("keeps its room, so the history arriving moves nothing on screen", async ({ page }) => {
    // The promise callback runs at once, so release is the real resolver before anything can call
    // it. The empty function only satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Installed ahead of the page's own scripts. Shifts soon after user input are skipped, as the
    // browser marks them as expected, and the rest add up in one number.
    await page.addInitScript({
      content: `
        window.__shift = 0;
        new PerformanceObserver(function (list) {
          for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
        }).observe({ type: "layout-shift", buffered: false });`,
    });
    await openHome(page, {
      history: async (route) => {
        await held;
        await answer(route, HISTORY);
      },
    });
    // Confirms that the history is still held back, so the reset below falls between the start and
    // the arrival. Shifts during the start are not what is measured.
    await expect(teaser(page)).toHaveClass(/is-loading/);
    await page.evaluate(() => {
      (window as unknown as { __shift: number }).__shift = 0;
    });
    release();
    await expect(teaser(page).locator(".fc-teaser__number")).not.toBeEmpty();
    // Layout-shift entries are delivered a little after the frame that caused them, so reading the
    // sum at once could miss one.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
});

test("a closed screen animates nothing, so the page at rest draws no frames", async ({ page }) => {
  await openHome(page);
  // Both screens are filled in idle time; the pattern card is drawn into the closed History.
  await expect(page.locator("#pattern-card .pc-chart")).toBeAttached();
  await expect(page.locator("#fs-chart svg")).toBeAttached();
  // Lists the animations whose element lies inside the given selector. An animation without a
  // target is skipped, and one without a CSS name, such as a transition, is reported by its play
  // state so that it still shows up.
  const running = (where: string) =>
    page.evaluate(
      (where) =>
        document.getAnimations().flatMap((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          if (!target?.closest(where)) return [];
          return [(animation as CSSAnimation).animationName ?? animation.playState];
        }),
      where,
    );
  expect(await running("dialog:not([open])")).toEqual([]);
  await page.locator("#tab-history").click();
  await expect(page.locator("html")).not.toHaveClass(/tab-sliding/);
  // The same helper must find the loops once the screen is open. This shows that the empty list
  // above came from the closed state and not from a selector that matches nothing.
  expect(await running("#history-screen")).toEqual(
    expect.arrayContaining(["qx-streaks", "qx-breathe"]),
  );
});

test("a loop names both its ends, so frames drawn for anything else leave it on the compositor", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#tab-history").click();
  await expect(page.locator("html")).not.toHaveClass(/tab-sliding/);
  // A loop whose keyframes leave an end to the element's own value is updated on every frame
  // the page draws, and keeps a slide past it drawing frame by frame on the main thread.
  const loops = await page.evaluate(() => {
    const rules: CSSKeyframesRule[] = [];
    const collect = (list: CSSRuleList) => {
      for (const rule of list) {
        if (rule instanceof CSSKeyframesRule) rules.push(rule);
        else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
      }
    };
    // Reading cssRules throws for a stylesheet from another origin, so this relies on the page's
    // styles being its own.
    for (const sheet of document.styleSheets) collect(sheet.cssRules);
    return document.getAnimations().flatMap((animation) => {
      if (!(animation instanceof CSSAnimation)) return [];
      // Animations that end by themselves are left out. Only endless ones could cost frames for as
      // long as the screen is open.
      if (animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) return [];
      const ends = rules
        .filter((rule) => rule.name === animation.animationName)
        .map((rule) => {
          // One frame may carry several keys: "0%, 50%" becomes "0%" and "50%". Browsers report
          // "from" and "to" as 0% and 100%, so those two strings cover both spellings.
          const keys = [...rule.cssRules].flatMap((frame) =>
            (frame as CSSKeyframeRule).keyText.split(",").map((key) => key.trim()),
          );
          return keys.includes("0%") && keys.includes("100%");
        });
      // every() is true for an empty list, so the length check makes a loop without any keyframes
      // found count as failing. The outer brackets survive flatMap's one level of flattening and
      // keep each name paired with its result.
      return [[animation.animationName, ends.length > 0 && ends.every(Boolean)]];
    });
  });
  expect(loops).toEqual(
    expect.arrayContaining([
      ["qx-streaks", true],
      ["qx-breathe", true],
    ]),
  );
  // The check above has shown that the loops were found, so an empty list here means that none
  // lacks an end.
  expect(loops.filter(([, both]) => !both)).toEqual([]);
});

test.describe("the History screen", () => {
  // Applies to every test in this group, since touch support is fixed when the browser context is
  // created. The touch scrub depends on it.
  test.use({ hasTouch: true });

  async function openHistory(page: Page): Promise<void> {
    await openHome(page);
    await page.locator("#tab-history").click();
    await expect(page.locator("#history-screen")).toBeVisible();
    await expect(page.locator("#hs-caption")).toHaveText("Latest · 12/23 Wed");
    // The screen takes input once its slide in has ended.
    await expect(page.locator("#tab-history")).toHaveAttribute("aria-current", "page");
    await expect(page.locator("html")).not.toHaveClass(/tab-sliding/);
  }

  test("draws its chart to the shape it is laid out at, again after the window is resized", async ({
    page,
  }) => {
    await openHistory(page);
    // The drawn height and the laid-out box are read in one call, so both belong to the same
    // moment.
    const drawn = () =>
      page.evaluate(() => {
        const chart = document.getElementById("hs-chart") as HTMLElement;
        const { width, height } = chart.getBoundingClientRect();
        return {
          height: chart.querySelector("svg")?.viewBox.baseVal.height,
          box: { width, height },
        };
      });
    const before = await drawn();
    expect(before.height).toBe(chartHeight(before.box));
    await page.setViewportSize({ width: 390, height: 1400 });
    // The redraw follows the resize at some later point, so the height is polled until it differs.
    // Only then are the height and the box read again and compared.
    await expect.poll(async () => (await drawn()).height).not.toBe(before.height);
    const after = await drawn();
    expect(after.height).toBe(chartHeight(after.box));
  });

  test("switches ranges", async ({ page }) => {
    await openHistory(page);
    const button = (range: string) => page.locator(`#hs-seg [data-range='${range}']`);
    await expect(button("2m")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#hs-range-name")).toHaveText("last 2 months");
    // A locator is looked up anew on each use, so this one gives the value of whichever range is
    // shown when it is read.
    const high = page.locator("#hs-stats .qx-stat__value").first();
    const twoMonths = await high.textContent();

    await button("1w").click();
    await expect(button("1w")).toHaveAttribute("aria-pressed", "true");
    await expect(button("2m")).toHaveAttribute("aria-pressed", "false");
    // textContent does not retry, so the range name and the first axis label are awaited before
    // the value is read. The week runs from 12/17 to 12/23, seven days with both ends counted.
    await expect(page.locator("#hs-range-name")).toHaveText("last week");
    await expect(page.locator("#hs-chart .fc-axis-label").first()).toHaveText("12/17");
    const week = await high.textContent();

    await button("6m").click();
    await expect(page.locator("#hs-range-name")).toHaveText("last 6 months");
    await expect(page.locator("#hs-chart .fc-axis-label").first()).toHaveText("6/17");
    // The ranges all end today and each contains the shorter one, so the highest price can only
    // stay or rise from a week to two months to six.
    expect(Number(week)).toBeLessThanOrEqual(Number(twoMonths));
    expect(Number(await high.textContent())).toBeGreaterThanOrEqual(Number(twoMonths));
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("scrubs by touch: the hero follows the finger and returns to the latest day", async ({
    page,
  }) => {
    await openHistory(page);
    const box = await page.locator("#hs-chart").boundingBox();
    if (!box) throw new Error("no chart box");
    const finger = await Finger.on(page);
    const y = box.y + box.height / 2;
    await finger.down({ x: box.x + box.width * 0.5, y });
    await finger.move({ x: box.x + box.width * 0.3, y });
    // While a finger is down the caption is a plain date without "Latest ·", which shows that the
    // hero has left the latest day.
    await expect(page.locator("#hs-caption")).toHaveText(/^\d+\/\d+ \w{3}$/);
    await expect(page.locator("#hs-chart .fc-scrub")).not.toHaveAttribute("display", "none");
    const earlier = await page.locator("#hs-caption").textContent();
    // Going from 30% to 5% of the width crosses many days of the two-month range, so the caption
    // has to change.
    await finger.move({ x: box.x + box.width * 0.05, y });
    await expect(page.locator("#hs-caption")).not.toHaveText(earlier ?? "");
    // The chart keeps the move: no slide to another tab began.
    await expect(page.locator("#tab-history")).toHaveAttribute("aria-current", "page");
    await finger.up();
    await expect(page.locator("#hs-caption")).toHaveText("Latest · 12/23 Wed");
    await expect(page.locator("#hs-chart .fc-scrub")).toHaveAttribute("display", "none");
  });

  test("scrubs by keyboard a day a press, to either end", async ({ page }) => {
    await openHistory(page);
    const chart = page.locator("#hs-chart");
    await chart.focus();
    await expect(chart).toHaveAccessibleDescription(/left and right arrow keys/);
    await page.keyboard.press("ArrowLeft");
    await expect(page.locator("#hs-caption")).toHaveText("12/22 Tue");
    await expect(chart).toHaveAttribute("aria-valuetext", /^12\/22 Tue, \d+\.\d c\/L, [+−]/);
    await page.keyboard.press("ArrowLeft");
    await expect(page.locator("#hs-caption")).toHaveText("12/21 Mon");
    await page.keyboard.press("ArrowRight");
    await expect(page.locator("#hs-caption")).toHaveText("12/22 Tue");
    await page.keyboard.press("Home");
    // The default range is two months, so Home lands on its first day: 10/24 to 12/23 is 61 days
    // with both ends counted.
    await expect(page.locator("#hs-caption")).toHaveText("10/24 Sat");
    await page.keyboard.press("End");
    // End selects the last day but stays in scrubbing, so the caption has no "Latest ·". Escape
    // leaves scrubbing and brings it back.
    await expect(page.locator("#hs-caption")).toHaveText("12/23 Wed");
    await page.keyboard.press("Escape");
    await expect(page.locator("#hs-caption")).toHaveText("Latest · 12/23 Wed");
  });

  test("shows the failure, and loads again once back online", async ({ page, context }) => {
    let status = 503;
    // Without the pattern card, whose place it would otherwise leave to it, the empty card shows.
    await openHome(page, {
      // The function reads status at each request, so changing the variable later changes the next
      // answer without a new route.
      history: (route) => answer(route, status === 200 ? HISTORY : status),
      pattern: 503,
      snapshot: 404,
    });
    await expect(teaser(page).locator(".fc-teaser__words")).toHaveText(
      "Couldn't load price history",
    );
    await page.locator("#tab-history").click();
    await expect(page.locator("#hs-empty-title")).toHaveText("Couldn't load price history");
    await expect(page.locator("#hs-empty-body")).toHaveText(
      "We’ll retry when you’re back online. You can also reopen this tab to retry.",
    );
    await expect(page.locator("#hs-chart")).toBeHidden();

    // The order matters. The good answer and the later clock are both set while offline, because
    // coming back online is what starts the new attempt.
    await context.setOffline(true);
    status = 200;
    // Past the cool-down after the failed attempt.
    await page.clock.setFixedTime(NOON.getTime() + 10_000);
    await context.setOffline(false);
    await expect(page.locator("#hs-caption")).toHaveText("Latest · 12/23 Wed");
    await expect(page.locator("#hs-empty")).toBeHidden();
    await expect(page.locator("#hs-chart svg")).toBeVisible();
  });

  test("falls back to the shipped pattern within its time limit", async ({ page }) => {
    // Date.now() runs in the test process and not in the page, so the times are real even though
    // the page's clock is set by the test.
    const asked: { path: string; at: number }[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/(api\/pattern|data\/pattern\.json)$/.test(path)) asked.push({ path, at: Date.now() });
    });
    await openHome(page, { pattern: "hang" });
    await page.locator("#tab-history").click();
    const card = page.locator("#pattern-card");
    // The card can appear only after the first request has been given up, which takes longer than
    // the usual five-second wait for an assertion.
    await expect(card).toBeVisible({ timeout: 9_000 });
    await expect(card).toContainText("Prices tend to be lower on Tuesday lately");
    // An exact list: the service is asked once and the shipped file once, in that order, with no
    // repeat in between.
    expect(asked.map((a) => a.path)).toEqual(["/fuel/api/pattern", "/fuel/data/pattern.json"]);
    // The check above has established that both entries exist, so the zeros only satisfy the type
    // checker. The gap between the two requests is the app's own time limit, held here between 5.5
    // and 7.5 seconds.
    const waited = (asked[1]?.at ?? 0) - (asked[0]?.at ?? 0);
    expect(waited).toBeGreaterThan(5_500);
    expect(waited).toBeLessThan(7_500);
    await expect(page.locator("#hs-empty")).toBeHidden();
  });
});
