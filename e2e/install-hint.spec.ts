/*
 * Checks when the hint to install the app appears, what it does and when it must stay away.
 * Browsers that offer an install prompt are imitated by a made-up beforeinstallprompt event, whose
 * log on window shows whether the app suppressed it and called prompt. On an iPhone the hint needs
 * no such event and leads to a sheet of manual steps instead. The user's choice is kept in local
 * storage, so several tests reload the page or seed that key to prove that the hint stays gone.
 */
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { openNativeApp, serveApiHost } from "./support/native-scene.ts";
import { livePayload, NOON, servePrices, TODAY } from "./support/payloads.ts";
import { openApp, type Scene } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * Holds "dismissed" or "installed" once the user has decided; either way the hint must not come
 * back.
 */
const HINT_KEY = "tankora.installHint.v1";
/**
 * The two strings differ in their browser part, Version/17.4 against CriOS/123.0, and the app must
 * tell them apart to decide whether the sheet begins with opening Safari.
 */
const IPHONE_SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
const IPHONE_CHROME =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0 Mobile/15E148 Safari/604.1";

/** With SHOTS_DIR set, keeps a picture of the page for a person to look at. */
async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * The scene is spread last, so a test can replace the wait for an answer, which is needed where no
 * answer will ever show.
 */
async function openHome(page: Page, scene: Scene = {}): Promise<void> {
  await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
  await openApp(page, { until: "answer", areas: true, ...scene });
}

/** The platform offers its install prompt; the user's answer is `outcome`. */
async function offerInstall(page: Page, outcome = "dismissed"): Promise<void> {
  // This function runs inside the page, so the answer is passed in as an argument and the log is
  // left on window for offerLog. A reload clears that log, and each new offer starts it again from
  // zero.
  await page.evaluate((answer) => {
    const log = { prompted: 0, prevented: false };
    (window as unknown as { __offer: typeof log }).__offer = log;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the app did.
    const event = new Event("beforeinstallprompt", { cancelable: true });
    Object.assign(event, {
      prompt: async () => {
        log.prompted += 1;
      },
      userChoice: Promise.resolve({ outcome: answer }),
    });
    dispatchEvent(event);
    // Listeners run during dispatchEvent, so by now the app has either suppressed the browser's
    // own prompt or left it alone.
    log.prevented = event.defaultPrevented;
  }, outcome);
}

const offerLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __offer: object }).__offer);
const storedChoice = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HINT_KEY);

test.describe("the install hint where the browser offers its install prompt", () => {
  test("keeps its room under the first answer and appears there when the offer comes, moving nothing", async ({
    page,
  }) => {
    // Adds up the layout shifts the browser reports, starting before the app's first paint.
    await page.addInitScript({
      content: `
        window.__shift = 0;
        new PerformanceObserver(function (list) {
          for (const entry of list.getEntries()) window.__shift += entry.value;
        }).observe({ type: "layout-shift", buffered: false });`,
    });
    await openHome(page);
    const hint = page.locator("#install-hint");
    // The hint is invisible but already takes up its space: Playwright counts it as hidden
    // although its box is more than 40 pixels high. That space is what lets it appear later
    // without pushing anything down.
    await expect(hint).toHaveClass(/install-hint--reserved/);
    await expect(hint).toBeHidden();
    const before = await hint.boundingBox();
    expect(before?.height).toBeGreaterThan(40);
    // Shifts from the loading itself don't matter here, so the sum starts again just before the
    // offer.
    await page.evaluate(() => {
      (window as unknown as { __shift: number }).__shift = 0;
    });

    await offerInstall(page);
    await expect(hint).toBeVisible();
    await expect(page.locator("#install-hint-text")).toHaveText(
      "Keep Pumpwise on your home screen",
    );
    await expect(page.locator("#install-button")).toBeEnabled();
    await expect(page.locator("#install-how")).toBeHidden();
    expect(await hint.boundingBox()).toEqual(before);
    // Shift entries are delivered a little after the layout changes, so reading the sum at once
    // could miss one.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
    // The app holds the offer back and must not open the browser's prompt until the user presses
    // the button.
    expect(await offerLog(page)).toEqual({ prompted: 0, prevented: true });
    await hint.scrollIntoViewIfNeeded();
    await shoot(page, "install-hint-prompt-en");
  });

  test("reads in Chinese", async ({ page }) => {
    await openHome(page, { settings: { language: "zh" } });
    await offerInstall(page);
    await expect(page.locator("#install-hint-text")).toHaveText("将 Pumpwise 添加到主屏幕");
    await expect(page.locator("#install-button")).toHaveText("安装");
    await expect(page.locator("#install-close")).toHaveAttribute("aria-label", "关闭");
    await page.locator("#install-hint").scrollIntoViewIfNeeded();
    await shoot(page, "install-hint-prompt-zh");
    expect(await seriousViolations(page)).toEqual([]);
  });

  // The act column also carries the user's answer after the colon. The last column counts the
  // calls to prompt: one when Install is pressed, none for the other two ways.
  for (const [label, act, stored, prompted] of [
    ["Install, then declining", "install:dismissed", "dismissed", 1],
    ["Install, then accepting", "install:accepted", "installed", 1],
    ["the close button", "close", "dismissed", 0],
    ["the platform's installed notice", "notice", "installed", 0],
  ] as const) {
    test(`${label} stores "${stored}", and the hint never returns`, async ({ page }) => {
      await openHome(page);
      // "install:accepted" gives "accepted". "close" and "notice" have no second part, so
      // undefined is passed and the default answer "dismissed" applies.
      await offerInstall(page, act.split(":")[1]);
      await expect(page.locator("#install-hint")).toBeVisible();
      if (act.startsWith("install")) await page.locator("#install-button").click();
      else if (act === "close") await page.locator("#install-close").click();
      else await page.evaluate(() => dispatchEvent(new Event("appinstalled")));
      // The attribute is checked and not mere visibility, because a hint that still reserves its
      // room would pass as hidden too.
      await expect(page.locator("#install-hint")).toHaveAttribute("hidden", "");
      expect(await storedChoice(page)).toBe(stored);
      expect(await offerLog(page)).toMatchObject({ prompted });

      // The reload starts the app afresh, so only the stored choice can keep the hint away. The
      // second offer must then be suppressed without being shown.
      await page.reload();
      await expect(page.locator("#answer-card")).toBeVisible();
      await offerInstall(page);
      await page.waitForTimeout(200);
      // No room kept either: the hint is gone for good.
      await expect(page.locator("#install-hint")).toHaveAttribute("hidden", "");
      expect(await offerLog(page)).toEqual({ prompted: 0, prevented: true });
    });
  }

  // Neither scene reaches an answer, so each names its own state to wait for in place of
  // openHome's "answer".
  for (const [label, scene] of [
    ["during first-run setup", { firstVisit: true, until: "setup" }],
    ["on the welcome panel, before any answer", { location: null, until: "ready" }],
  ] as const) {
    test(`stays away ${label}`, async ({ page }) => {
      await openHome(page, scene);
      await offerInstall(page);
      // Absence can't be waited for, so the app gets a moment to show the hint wrongly before the
      // check.
      await page.waitForTimeout(200);
      await expect(page.locator("#install-hint")).toHaveAttribute("hidden", "");
    });
  }

  test("waits for the first answer while the prices are still on their way", async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await servePrices(page, async (route) => {
      await held;
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify(livePayload({ today: TODAY, fetchedAt: NOON.toISOString() })),
      });
    });
    // openHome would wait for an answer that is being held back, so the app is opened directly.
    await openApp(page);
    await offerInstall(page);
    await expect(page.locator("#answer-skeleton")).toBeVisible();
    // The offer has come, but there is no answer yet to stand under. The app has to remember the
    // offer, since the event is not sent again after the release.
    await expect(page.locator("#install-hint")).toHaveAttribute("hidden", "");
    release();
    await expect(page.locator("#install-hint")).toBeVisible();
  });
});

test.describe("the install hint on an iPhone", () => {
  // No test in this group but the last one sends an install offer: the user agent alone makes the
  // app show the iOS form of the hint.
  test.use({ userAgent: IPHONE_SAFARI });

  for (const language of ["en", "zh"] as const) {
    test(`in ${language}: the hint and its sheet of steps`, async ({ page }) => {
      await openHome(page, { settings: { language } });
      const hint = page.locator("#install-hint");
      await expect(hint).toBeVisible();
      await expect(page.locator("#install-hint-text")).toHaveText(
        language === "en" ? "Tap Share, then Add to Home Screen" : "点分享，再选「添加到主屏幕」",
      );
      await expect(page.locator("#install-button")).toBeHidden();
      await hint.scrollIntoViewIfNeeded();
      await shoot(page, `install-hint-ios-${language}`);
      // The second argument labels a failure, since the same check runs twice in this test, for
      // the hint and for the open sheet.
      expect(await seriousViolations(page), "hint").toEqual([]);

      await page.locator("#install-how").click();
      const sheet = page.locator("#install-sheet");
      await expect(sheet).toBeVisible();
      await expect(page.locator("#install-sheet-title")).toHaveText(
        language === "en" ? "Add Pumpwise to Home Screen" : "添加 Pumpwise 到主屏幕",
      );
      // The page is already in Safari, so the step for changing browser is left out.
      await expect(page.locator("#install-step-safari")).toBeHidden();
      await expect(
        sheet.getByText(language === "en" ? "3. Tap “Add”" : "3. 点按「添加」"),
      ).toBeVisible();
      // Gives the sheet time to come to rest, so that the picture and the accessibility check see
      // its final state.
      await page.waitForTimeout(400);
      await shoot(page, `install-sheet-ios-${language}`);
      expect(await seriousViolations(page), "sheet").toEqual([]);
    });
  }

  test("the sheet opens from How, the text and the keyboard, and closes every way, the focus going back", async ({
    page,
  }) => {
    await openHome(page);
    const sheet = page.locator("#install-sheet");
    const how = page.locator("#install-how");
    const text = page.locator("#install-hint-text");
    // The text opens the sheet as well, so it has to be announced as a button and be reachable
    // from the keyboard.
    await expect(text).toHaveAttribute("role", "button");

    await how.click();
    await expect(sheet).toBeVisible();
    await expect(page.locator("html")).toHaveClass(/scroll-locked/);
    await page.locator("#install-sheet-close").click();
    await expect(sheet).toBeHidden();
    // Focus must return to whatever opened the sheet: the How button here, the text after the
    // Escape below.
    await expect(how).toBeFocused();
    await expect(page.locator("html")).not.toHaveClass(/scroll-locked/);

    await text.click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect(text).toBeFocused();

    // No element is named because the text has just regained focus. Enter therefore also proves
    // that the returned focus works.
    await page.keyboard.press("Enter");
    await expect(sheet).toBeVisible();
    // The dimmed area above the sheet.
    await page.mouse.click(20, 20);
    await expect(sheet).toBeHidden();
  });

  test("a long drag down closes the sheet; a short slow one lets it spring back", async ({
    page,
  }) => {
    await openHome(page);
    const sheet = page.locator("#install-sheet");
    const title = page.locator("#install-sheet-title");
    // Drags the sheet by its title in five equal moves with a pause after each, so the distance
    // and the speed can be set apart. A distance of 120 moves the pointer 24 pixels per step.
    const drag = async (distance: number, stepMs: number) => {
      const box = await title.boundingBox();
      if (!box) throw new Error("no title");
      const x = box.x + 10;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 5; step++) {
        await page.mouse.move(x, y + (distance * step) / 5);
        await page.waitForTimeout(stepMs);
      }
      await page.mouse.up();
    };

    await page.locator("#install-how").click();
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    // Measured only after the sheet has stopped moving, because the position after the failed drag
    // must equal it exactly.
    const resting = await title.boundingBox();
    // 50 pixels over about 400 ms, too short and too slow to close the sheet.
    await drag(50, 80);
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    expect(await title.boundingBox()).toEqual(resting);

    // 120 pixels over about 100 ms. This drag is both longer and faster, so the test doesn't show
    // which of the two closes the sheet.
    await drag(120, 20);
    await expect(sheet).toBeHidden();
  });

  test.describe("in another iOS browser", () => {
    // Replaces the user agent of the outer group for this inner one.
    test.use({ userAgent: IPHONE_CHROME });
    test("the sheet starts with opening the page in Safari", async ({ page }) => {
      await openHome(page);
      await page.locator("#install-how").click();
      await expect(page.locator("#install-step-safari")).toHaveText("0. Open in Safari");
    });
  });

  // On this user agent the hint would otherwise show by itself, so each row supplies one reason
  // for it to stay away: a stored choice, or a page that already runs as the installed app.
  for (const [label, extra, init] of [
    ["once dismissed", { [HINT_KEY]: "dismissed" }, null],
    ["in the installed app, even with nothing stored", {}, "standalone"],
  ] as const) {
    test(`is not shown ${label}`, async ({ page }) => {
      if (init) {
        // navigator.standalone is how iOS marks a page opened from the home screen. It is defined
        // before the app's scripts run, so they see it at startup.
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, "standalone", { get: () => true }),
        );
      }
      await openHome(page, { extra });
      await page.waitForTimeout(200);
      await expect(page.locator("#install-hint")).toHaveAttribute("hidden", "");
    });
  }

  // The iPhone user agent still applies and an offer is sent as well, so both ways of showing the
  // hint are covered.
  test("is never shown inside the native shell, whatever the platform offers", async ({ page }) => {
    await serveApiHost(page);
    await openNativeApp(page, { platform: "ios" }, { until: "answer", areas: true });
    await offerInstall(page);
    await page.waitForTimeout(200);
    await expect(page.locator("#install-hint")).toHaveAttribute("hidden", "");
    // In the browser tests prevented is true. Inside the shell the app must leave the event alone
    // altogether, not just keep the hint hidden.
    expect(await offerLog(page)).toEqual({ prompted: 0, prevented: false });
  });
});
