/*
 * Drives the app through its Back handler, swipes, tab presses and the keyboard, and checks which
 * screen ends up current, visible, focused or pinned. Tests mostly start from openHome, act, wait
 * in settled for the slide to end, and then read the result. States too brief to read from the
 * test process are noted inside the page by observers and listeners that leave their findings on
 * window. Those have to be installed before the gesture they watch.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { HERE, livePayload, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";
import { Finger, syntheticSwipe } from "./support/touch.ts";

/**
 * Prices are routed before the app opens, so its first load already meets them. Without a location
 * there is no answer to wait for, so the wait ends at "ready" instead.
 */
async function openHome(
  page: Page,
  options: { language?: "en" | "zh"; location?: boolean } = {},
): Promise<void> {
  await servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );
  // Swipes start once the panels' chunk, fetched in idle time, is in.
  await openApp(page, {
    settings: { language: options.language ?? "en" },
    location: options.location === false ? null : HERE,
    until: options.location === false ? "ready" : "answer",
    areas: true,
  });
}

/**
 * Returns the handler's own answer: true when it took a step back, false when nothing was left to
 * close. The call throws if the handler is not installed yet, so the areas must be ready first.
 * Tests go on calling until false, which proves that no further step was left over.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { tkHandleBack: () => boolean }).tkHandleBack());

/**
 * The coordinates are relative to the viewport and nothing is scrolled into view, so the element
 * must already be on screen for a mouse or finger to reach it.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Rests the pointer on a tab until its screen is readied unseen; returns where it rests. */
async function restOnTab(
  page: Page,
  tab: "history" | "forecast",
): Promise<{ x: number; y: number }> {
  const at = await centreOf(page, `#tab-${tab}`);
  await page.mouse.move(at.x, at.y);
  // The button stays down on return. The caller decides how the press ends, by releasing over the
  // tab or moving away first.
  await page.mouse.down();
  await expect(page.locator(`#${tab}-screen`)).toHaveAttribute("open");
  return at;
}

async function expectTab(page: Page, tab: string): Promise<void> {
  await expect(page.locator(`#tab-${tab}`)).toHaveAttribute("aria-current", "page");
}

/**
 * Passes at once when no slide is running, so it does not prove that one took place. Tests follow
 * it with a check of the tab or screen.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator("html")).not.toHaveClass(/tab-sliding/);
}

interface Counted {
  __counts: string[];
}

/** From now on, notes each text the Forecast number shows: its count-up starts from "0.0". */
async function watchCount(page: Page): Promise<void> {
  await page.evaluate(() => {
    const number = document.getElementById("fs-number") as HTMLElement;
    const counts: string[] = [];
    // The text is read when the observer is called, so several changes within one task show only
    // the last value. Watching both child nodes and character data catches text that is replaced
    // as well as text edited in place.
    const observer = new MutationObserver(() => counts.push(number.textContent ?? ""));
    observer.observe(number, { childList: true, characterData: true, subtree: true });
    // Shares the array itself, so counted reads whatever has been added up to that moment.
    Object.assign(window, { __counts: counts });
  });
}

const counted = (page: Page) => page.evaluate(() => (window as unknown as Counted).__counts);

test.describe("Back", () => {
  test("closes the fuel picker over History first, then selects Home, then answers false", async ({
    page,
  }) => {
    await openHome(page);
    await page.locator("#tab-history").click();
    await expectTab(page, "history");
    await page.locator("#history-fuel-chip").click();
    await expect(page.locator("#fuel-picker")).toBeVisible();
    await expect(page.locator("#history-fuel-chip")).toHaveAttribute("aria-expanded", "true");

    // One Back closes only the topmost layer: History must still be there, and the focus must
    // return to the chip that opened the picker.
    expect(await back(page)).toBe(true);
    await expect(page.locator("#fuel-picker")).toBeHidden();
    await expect(page.locator("#history-screen")).toBeVisible();
    await expect(page.locator("#history-fuel-chip")).toBeFocused();

    expect(await back(page)).toBe(true);
    await expect(page.locator("#history-screen")).toBeHidden();
    await expectTab(page, "home");
    expect(await back(page)).toBe(false);
  });

  test("then About, a focused field, a settings sub-page and the settings panel, in that order", async ({
    page,
  }) => {
    await openHome(page);
    await page.locator("#tab-settings").click();
    await expectTab(page, "settings");
    await page.locator("#settings-about").click();
    await expect(page.locator("#about-dialog")).toBeVisible();
    // About lies over Settings, so this step must leave the settings panel open.
    expect(await back(page)).toBe(true);
    await expect(page.locator("#about-dialog")).toBeHidden();
    await expect(page.locator("#settings-dialog")).toBeVisible();

    await page.locator("[data-settings-open='brands']").click();
    await page.locator("#brand-search").click();
    // The field holds the focus after the click, so this Back only takes the focus away. The
    // sub-page needs a Back of its own, and so does the panel after it.
    expect(await back(page)).toBe(true);
    await expect(page.locator("#brand-search")).not.toBeFocused();
    await expect(page.locator("[data-settings-page='brands']")).toBeVisible();

    expect(await back(page)).toBe(true);
    await expect(page.locator("[data-settings-page='main']")).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(page.locator("#settings-dialog")).toBeHidden();
    await expectTab(page, "home");
    expect(await back(page)).toBe(false);
  });

  test("hides the postcode's suburb list before it takes the focus from the field", async ({
    page,
  }) => {
    await openHome(page, { location: false });
    await page.locator("#manual-location").click();
    await page.locator("#postcode-input").fill("6003");
    await expect(page.locator("#postcode-suggestions")).toBeVisible();
    // The list and the focus are two separate steps. The field must keep the focus after the
    // first, so that another postcode can be typed straight away.
    expect(await back(page)).toBe(true);
    await expect(page.locator("#postcode-suggestions")).toBeHidden();
    await expect(page.locator("#postcode-input")).toBeFocused();
    expect(await back(page)).toBe(true);
    await expect(page.locator("#postcode-input")).not.toBeFocused();
    expect(await back(page)).toBe(false);
  });

  test("keeps the previous location while it is being changed", async ({ page }) => {
    await openHome(page);
    await page.locator("#location-change").click();
    await expect(page.locator("#keep-location")).toBeVisible();
    // Drops the focus first, so the Back that follows is answered by the open location change
    // alone and not by a focused control.
    await page.locator("#use-location").blur();
    expect(await back(page)).toBe(true);
    await expect(page.locator("#welcome")).toBeHidden();
    await expect(page.locator("#answer-card")).toBeVisible();
    expect(await back(page)).toBe(false);
  });

  test("steps back through setup and answers false on its first step", async ({ page }) => {
    // Opens the page directly instead of through openHome, whose settings would already be filled
    // in, so that the first-run setup appears.
    await page.goto("./");
    await expect(page.locator("#first-run")).toBeVisible();
    // The Back handler comes with a lazy area; a busy machine may not have it yet.
    await expect(page.locator("html")).toHaveAttribute("data-areas-ready", "1");
    // Two presses lead from Fuel past Tank / fill size to Fuel use. The Backs retrace the same
    // titles, and on Fuel there is no earlier step, hence false.
    await page.locator("#setup-next").click();
    await page.locator("#setup-next").click();
    await expect(page.locator("#setup-title")).toHaveText("Fuel use (L/100 km)");
    expect(await back(page)).toBe(true);
    await expect(page.locator("#setup-title")).toHaveText("Tank / fill size");
    expect(await back(page)).toBe(true);
    await expect(page.locator("#setup-title")).toHaveText("Fuel");
    expect(await back(page)).toBe(false);
  });
});

test.describe("swipes between tabs", () => {
  // Gives the browser context touch support, which the finger gestures below depend on.
  test.use({ hasTouch: true });
  const ON_HOME = { x: 200, y: 420 };

  // Reads the inline style, not the computed one, so an empty string means that the page has left
  // no transform of its own on the panel.
  const transformOf = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => (el as HTMLElement).style.transform);

  test("a drag past 56 px opens the next tab; a slow 40 px drag springs back", async ({ page }) => {
    await openHome(page);
    const finger = await Finger.on(page);
    // 40 px stays under the 56 px limit and the drag is too slow to count as a flick. The second
    // swipe covers 120 px, and its 4 px of vertical drift must not stop it.
    await finger.swipe(ON_HOME, { x: -40, y: 0 }, 8, 60);
    await settled(page);
    await expectTab(page, "home");
    await expect(page.locator("#history-screen")).toBeHidden();

    await finger.swipe(ON_HOME, { x: -120, y: 4 }, 10, 16);
    await settled(page);
    await expectTab(page, "history");
  });

  test("a 20 px flick commits, the same flick after a 150 ms hold does not", async ({ page }) => {
    await openHome(page);
    // Two 10 px moves 20 ms apart: 0.5 px/ms.
    const flick = [
      { dx: -10, dy: 0, afterMs: 20 },
      { dx: -20, dy: 0, afterMs: 20 },
    ];
    // The offsets count from the starting point, so the whole flick covers 20 px, well under 56.
    // Distance alone can't commit it, and the two calls differ only in the 150 ms hold, so the
    // hold decides the outcome.
    await syntheticSwipe(page, ON_HOME, flick, 150);
    await settled(page);
    await expectTab(page, "home");

    await syntheticSwipe(page, ON_HOME, flick);
    await settled(page);
    await expectTab(page, "history");
  });

  test("past Home and past Settings the page follows at 0.22 of the finger and springs back", async ({
    page,
  }) => {
    await openHome(page);
    const finger = await Finger.on(page);
    // The finger stays down after a drag, so the transform can be read while the page is still
    // held: 100 px times 0.22 is 22 px.
    await finger.drag(ON_HOME, { x: 100, y: 0 }, 10, 16);
    expect(await transformOf(page, "#home")).toBe("translate3d(22px, 0px, 0px)");
    await finger.up();
    await settled(page);
    await expectTab(page, "home");
    // Once sprung back, the inline transform must be gone altogether, not left at zero.
    expect(await transformOf(page, "#home")).toBe("");

    await page.locator("#tab-settings").click();
    await expectTab(page, "settings");
    await settled(page);
    // Settings is the last tab, so here the leftward drag is the one with nowhere to go. The open
    // panel moves instead of the home page, by -100 times 0.22, or -22 px.
    await finger.drag({ x: 300, y: 300 }, { x: -100, y: 0 }, 10, 16);
    expect(await transformOf(page, "#settings-dialog")).toBe("translate3d(-22px, 0px, 0px)");
    await finger.up();
    await settled(page);
    await expectTab(page, "settings");
  });

  test("a mostly vertical drag scrolls the page and slides nothing", async ({ page }) => {
    await openHome(page);
    const finger = await Finger.on(page);
    await finger.swipe({ x: 200, y: 700 }, { x: -15, y: -300 }, 12, 16);
    // Scrolling may still be under way when the finger has lifted, so the offset is polled.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await transformOf(page, "#home")).toBe("");
    await expectTab(page, "home");
  });

  test("no slide starts in a text field or on the tab bar", async ({ page }) => {
    await openHome(page);
    const finger = await Finger.on(page);
    const bar = await page.locator("#tabbar").boundingBox();
    if (!bar) throw new Error("no tab bar");
    // A 150 px drag to the left would open History if it began on the page. Staying on Home
    // therefore comes from the starting point on the bar.
    await finger.swipe({ x: bar.x + 40, y: bar.y + 4 }, { x: -150, y: 0 }, 10, 16);
    await settled(page);
    await expectTab(page, "home");

    await page.locator("#tab-settings").click();
    await expectTab(page, "settings");
    await page.locator("[data-settings-open='brands']").click();
    const search = await page.locator("#brand-search").boundingBox();
    if (!search) throw new Error("no search field");
    // Elsewhere on a sub-page a right swipe of this length returns to the main page, as the next
    // test shows. Here it starts inside the search field and must leave the sub-page open.
    await finger.swipe({ x: search.x + 20, y: search.y + 10 }, { x: 150, y: 0 }, 10, 16);
    await settled(page);
    await expect(page.locator("[data-settings-page='brands']")).toBeVisible();
    await expectTab(page, "settings");
  });

  test("a right swipe on a settings sub-page returns to the main page, never to Forecast", async ({
    page,
  }) => {
    await openHome(page);
    await page.locator("#tab-settings").click();
    await expectTab(page, "settings");
    await page.locator("[data-settings-open='maps']").click();
    const finger = await Finger.on(page);
    // To the right of the finger's path lie two possible targets, the main settings page and the
    // Forecast tab. The sub-page has to take the swipe first.
    await finger.swipe({ x: 100, y: 400 }, { x: 150, y: 0 }, 10, 16);
    await expect(page.locator("[data-settings-page='main']")).toBeVisible();
    await expectTab(page, "settings");
    await expect(page.locator("#forecast-screen")).toBeHidden();
  });

  test("a finger resting on a tab readies its screen before the timers the touch holds back; its lift slides it in, and the tap's click leaves the slide be", async ({
    page,
  }) => {
    // While a finger rests on the glass the browser holds timers back, for about 100 ms: longer
    // than many taps. The page keeps its own clock here, whose frames are no timers, and today's
    // prices.
    const now = new Date();
    // The en-CA format gives year-month-day. The date is taken in Perth's time zone, because the
    // machine running the test may be on another day.
    const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Perth" }).format(now);
    await servePrices(page, livePayload({ today, fetchedAt: now.toISOString() }));
    await openApp(page, { ownClock: true, until: "answer", areas: true });
    // A timer queued as the finger lands sees whether the screen was readied; the tap's click,
    // which comes a task or more after the lift, whether the panels move before and after it.
    await page.evaluate(() => {
      const seen = window as unknown as { __readied?: boolean; __click?: string[] };
      const root = document.documentElement;
      // The root class alone is not enough: a panel readied but still waiting carries the unseen
      // mark, and only without that mark is the slide really running.
      const moving = () =>
        root.classList.contains("tab-sliding") && !document.querySelector(".tab-slide--unseen");
      document.addEventListener(
        "touchstart",
        () =>
          setTimeout(() => {
            // Queued from a capturing listener, so it stands ahead of timers that later touchstart
            // handlers set. Finding the screen open here means it was readied during the touch
            // event itself, not by such a timer.
            seen.__readied = document.getElementById("history-screen")?.hasAttribute("open");
          }),
        { capture: true, once: true },
      );
      seen.__click = [];
      const note = (when: string) => () => seen.__click?.push(`${when}: ${moving()}`);
      // On window the capturing listener runs before the tab's own handlers and the bubbling one
      // after them. Two true values mean that the click neither started the slide late nor ended
      // it.
      addEventListener("click", note("before"), { capture: true, once: true });
      addEventListener("click", note("after"), { once: true });
    });
    const finger = await Finger.on(page);
    await finger.down(await centreOf(page, "#tab-history"));
    // Lifted as soon as the timer has run, so the touch stays a tap.
    const seen = await page.waitForFunction(
      () => {
        // The wait goes on while the result is undefined. Wrapping the flag in an object makes
        // even a false one end the wait, so a failure shows as a wrong value and not as a timeout.
        const { __readied } = window as unknown as { __readied?: boolean };
        return __readied === undefined ? undefined : { readied: __readied };
      },
      undefined,
      { polling: "raf" },
    );
    await finger.up();
    expect(await seen.jsonValue()).toEqual({ readied: true });
    await settled(page);
    await expectTab(page, "history");
    expect(
      await page.evaluate(() => (window as unknown as { __click?: string[] }).__click),
    ).toEqual(["before: true", "after: true"]);
  });

  test("a press held into a long press leaves its lift to the browser: only a click then takes the tab", async ({
    page,
  }) => {
    await openHome(page);
    await page.evaluate(() => {
      const seen = window as unknown as { __click?: boolean };
      addEventListener(
        "click",
        () => {
          // Noted in the capture phase, before the tab's handlers can act on the click. False
          // means the readied panel was still unseen, so lifting the finger had not started the
          // slide.
          seen.__click = !document.querySelector(".tab-slide--unseen");
        },
        { capture: true, once: true },
      );
    });
    await restOnTab(page, "history");
    // Where a long press opens the system's menu, no click follows its lift.
    await page
      .locator("#tab-history")
      .dispatchEvent("contextmenu", { bubbles: true, cancelable: true });
    await page.mouse.up();
    // The click that does follow here finds the slide still waiting for it.
    expect(await page.evaluate(() => (window as unknown as { __click?: boolean }).__click)).toBe(
      false,
    );
    await settled(page);
    await expectTab(page, "history");
  });

  test("a tap on a tab gives the same slide as a released swipe", async ({ page }) => {
    await openHome(page);
    // The settle a panel is given, caught as it starts: the slide is over, and its animation
    // gone, within 340 ms, which a busy machine can take to answer a read.
    const watchSlide = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const seen = window as unknown as { __slides?: Record<string, string> };
        seen.__slides ??= {};
        const slides = seen.__slides;
        // The observer runs whenever the panel's inline style changes. Changes made during the
        // drag find no settle animation and are passed over; the first one that does is recorded
        // and ends the watching.
        new MutationObserver((_, watch) => {
          // CSS animations have an animationName and CSS transitions a transitionProperty, so what
          // remains is an animation started from script.
          const settle = el
            .getAnimations()
            .find((a) => !("animationName" in a) && !("transitionProperty" in a));
          if (!(settle?.effect instanceof KeyframeEffect)) return;
          const { duration, easing } = settle.effect.getTiming();
          const end = settle.effect.getKeyframes().at(-1)?.transform;
          slides[el.id] = `${String(duration)} ms ${easing} to ${String(end)}`;
          watch.disconnect();
        }).observe(el, { attributes: true, attributeFilter: ["style"] });
      });
    // Gives an empty string when no settle was caught, which then fails the comparison with the
    // expected text.
    const slideOf = (id: string) =>
      page.evaluate(
        (key) => (window as unknown as { __slides?: Record<string, string> }).__slides?.[key] ?? "",
        id,
      );
    // Both watchers are set before the first gesture, since the settle is recorded only as it
    // starts.
    await watchSlide("#history-screen");
    await watchSlide("#forecast-screen");
    const finger = await Finger.on(page);
    await finger.drag(ON_HOME, { x: -120, y: 0 }, 10, 16);
    await finger.up();
    await settled(page);
    const swiped = await slideOf("history-screen");
    await expectTab(page, "history");

    await page.locator("#tab-forecast").click();
    const tapped = await slideOf("forecast-screen");
    expect(tapped).toBe("320 ms cubic-bezier(0.3, 1.18, 0.5, 1) to translate3d(0px, 0px, 0px)");
    // The swiped panel had already been pulled 120 px when it was released, the tapped one not at
    // all. Equal texts show that duration, easing and end point do not depend on the distance
    // left.
    expect(swiped).toBe(tapped);
    await settled(page);
    await expectTab(page, "forecast");
  });
});

test.describe("tabs and screens", () => {
  test("the page stays pinned while Settings and About are open and returns to its offset", async ({
    page,
  }) => {
    await openHome(page);
    await page.evaluate(() => window.scrollTo(0, 200));
    // Read back instead of assuming 200, as the browser stops at the end of a shorter page.
    const offset = await page.evaluate(() => window.scrollY);
    expect(offset).toBeGreaterThan(0);
    await page.locator("#tab-settings").click();
    await expect(page.locator("html")).toHaveClass(/scroll-locked/);
    await page.locator("#settings-about").click();
    await page.locator("#about-close").click();
    await expect(page.locator("#about-dialog")).toBeHidden();
    // Closing About must not release the lock, because Settings beneath it is still open.
    await expect(page.locator("html")).toHaveClass(/scroll-locked/);
    await page.locator("#tab-home").click();
    await settled(page);
    await expect(page.locator("html")).not.toHaveClass(/scroll-locked/);
    expect(await page.evaluate(() => window.scrollY)).toBe(offset);
  });

  test("the home page and the tab bar work from the keyboard; covered content takes no focus", async ({
    page,
  }) => {
    await openHome(page);
    const stops: string[] = [];
    // Stops at the last tab, or after 60 presses, so a focus trap fails the test instead of
    // looping forever.
    for (let i = 0; i < 60 && !stops.includes("tab-settings"); i += 1) {
      await page.keyboard.press("Tab");
      stops.push(await page.evaluate(() => document.activeElement?.id ?? ""));
    }
    const at = (id: string) => stops.indexOf(id);
    // indexOf gives -1 for an element that was never reached. With the first position at least 0
    // and each later one greater, none of the four can be missing.
    expect(at("fuel-chip")).toBeGreaterThanOrEqual(0);
    expect(at("fuel-chip")).toBeLessThan(at("state-select"));
    expect(at("state-select")).toBeLessThan(at("tab-home"));
    expect(at("tab-home")).toBeLessThan(at("tab-settings"));

    await page.locator("#tab-history").focus();
    await page.keyboard.press("Enter");
    await expectTab(page, "history");
    await expect(page.locator("#tab-history")).toBeFocused();
    // The first press steps back to the Home tab and the second leaves the bar. The focus must
    // then skip the covered home page, header and footer, although they come earlier in the
    // document.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    const inside = await page.evaluate(
      () => document.activeElement?.closest("#home, body > header, body > footer") !== null,
    );
    expect(inside).toBe(false);

    await page.locator("#fuel-chip").evaluate((el) => el.scrollIntoView());
    await page.locator("#tab-home").focus();
    await page.keyboard.press("Enter");
    await expectTab(page, "home");
    await page.locator("#fuel-chip").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#fuel-picker")).toBeVisible();
    await expect(page.locator("#fuel-picker-close")).toBeFocused();
    // Escape has to close the picker and also hand the focus back to the chip that opened it.
    await page.keyboard.press("Escape");
    await expect(page.locator("#fuel-picker")).toBeHidden();
    await expect(page.locator("#fuel-chip")).toBeFocused();
  });

  test("a closed screen takes no tap and no focus, and comes back at its offset with what changed", async ({
    page,
  }) => {
    // The low viewport makes History taller than its space, so there is an offset to keep.
    await page.setViewportSize({ width: 390, height: 560 });
    await openHome(page);
    const body = page.locator("#history-screen .tab-screen__body");
    await page.locator("#tab-history").click();
    await settled(page);
    await expect(page.locator("#hs-subtitle")).toHaveText("Perth metro · daily median");
    // This scrolls the screen's own body, not the window. The offset is read back because the
    // browser limits it to the height available.
    await body.evaluate((el) => el.scrollTo(0, 120));
    const offset = await body.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);

    await page.locator("#tab-home").click();
    await settled(page);
    await expect(page.locator("#history-screen")).toBeHidden();
    // Kept in the page, yet the taps and the focus reach Home.
    const hit = await page.evaluate(() => {
      const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return at?.closest("dialog")?.id ?? at?.closest("main")?.id ?? "";
    });
    expect(hit).toBe("home");
    // Asks for the focus directly from script; the closed screen must refuse it, which the next
    // check reads from the active element.
    await page
      .locator("#hs-seg button")
      .first()
      .evaluate((el) => (el as HTMLElement).focus());
    expect(
      await page.evaluate(() => document.activeElement?.closest("#history-screen")),
    ).toBeNull();

    // The language changes while History is closed. On return its subtitle must be in Chinese and
    // its scroll offset unchanged, so refreshing the text may not reset the scrolling.
    await page.locator("#tab-settings").click();
    await page.locator("[data-settings-open='lang']").click();
    await page.locator("#settings-dialog label.choice").filter({ hasText: "简体中文" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
    await page.locator("#tab-history").click();
    await settled(page);
    await expect(page.locator("#hs-subtitle")).toHaveText("珀斯都会区 · 每日中位数");
    expect(await body.evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test("filled in idle time, a screen slides in drawn the first time it opens, then counts its number up", async ({
    page,
  }) => {
    await openHome(page);
    // The chart is already there while the screen has no open attribute, which shows it was filled
    // before any tap.
    await expect(page.locator("#fs-chart svg")).toHaveCount(1);
    await expect(page.locator("#forecast-screen")).not.toHaveAttribute("open");
    await watchCount(page);
    // The click and the readings share one task, so no frame or timer can come between them. They
    // show exactly what the slide starts out with.
    const first = await page.evaluate(() => {
      document.getElementById("tab-forecast")?.click();
      return {
        sliding: document.documentElement.classList.contains("tab-sliding"),
        charts: document.querySelectorAll("#fs-chart svg").length,
        subtitle: document.getElementById("fs-subtitle")?.textContent,
        number: document.getElementById("fs-number")?.textContent,
      };
    });
    expect(first).toMatchObject({
      sliding: true,
      charts: 1,
      subtitle: "Perth metro · daily median",
    });
    // The count-up waits for the frames after the tap's.
    expect(first.number).toMatch(/^1\d\d\.\d$/);
    // The number stood at its full value when the tap was handled, so a "0.0" seen now can only
    // come from the count-up that followed.
    await expect.poll(() => counted(page)).toContain("0.0");
    await settled(page);
    // A chart drawn while its screen had no size could come out narrow; a width above 300 px rules
    // that out.
    const chart = await page.locator("#fs-chart svg").boundingBox();
    expect(chart?.width).toBeGreaterThan(300);
    // The week's line shows whole: only a range switch draws a line in.
    await expect(page.locator("#fs-chart .fc-draw")).toHaveCount(0);
  });

  test("a finger resting on a tab readies its screen unseen; the tap slides it in, a press that ends elsewhere puts it back", async ({
    page,
  }) => {
    await openHome(page);
    // Collects the state in a single call, so the values belong to the same moment. CSS animations
    // are left out of moving; transitions and scripted animations count.
    const readied = (id: string) =>
      page.evaluate((screenId) => {
        const screen = document.getElementById(screenId) as HTMLElement;
        return {
          open: screen.hasAttribute("open"),
          hidden: screen.getAttribute("aria-hidden"),
          left: Math.round(screen.getBoundingClientRect().left),
          moving: screen.getAnimations().some((a) => !("animationName" in a)),
          shadow: getComputedStyle(screen).boxShadow,
          current: document.querySelector("[aria-current='page']")?.id,
        };
      }, id);
    const width = page.viewportSize()?.width ?? 0;

    await watchCount(page);
    await restOnTab(page, "forecast");
    // Held past the two frames a refill waits: the screen is neither moved nor refilled yet.
    await page.waitForTimeout(150);
    // A left edge equal to the viewport's width puts the screen just beyond the right side: open
    // and laid out, yet out of sight. Home stays the current tab during the press.
    expect(await readied("forecast-screen")).toEqual({
      open: true,
      hidden: "true",
      left: width,
      moving: false,
      shadow: "none",
      current: "tab-home",
    });
    expect(await counted(page)).not.toContain("0.0");
    // Its edge casts its shadow on the page as it moves: seen in the slide's first frame.
    await page.evaluate(() => {
      const screen = document.getElementById("forecast-screen") as HTMLElement;
      // Registered on the document, so it hears the click as it bubbles up from the tab. The frame
      // it asks for is the first one after the click.
      document.addEventListener(
        "click",
        () =>
          requestAnimationFrame(() => {
            (window as unknown as { __shadow: string }).__shadow =
              getComputedStyle(screen).boxShadow;
          }),
        { once: true },
      );
    });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shadow?: string }).__shadow))
      .toMatch(/36px/);
    await expect.poll(() => counted(page)).toContain("0.0");
    await settled(page);
    await expectTab(page, "forecast");
    await expect(page.locator("#forecast-screen")).not.toHaveAttribute("aria-hidden");

    const at = await restOnTab(page, "history");
    // Lifted over the page, no tap follows.
    await page.mouse.move(at.x, at.y - 300, { steps: 4 });
    // The release lands on a different element from the press, so the tab gets no click. The
    // readied History screen has to close again without a slide.
    await page.mouse.up();
    await expect(page.locator("#history-screen")).not.toHaveAttribute("open");
    await settled(page);
    await expectTab(page, "forecast");
    // Forecast must be untouched by the abandoned press: still open at the left edge, exposed to
    // assistive technology, and without the shadow it cast while moving.
    expect(await readied("forecast-screen")).toMatchObject({
      open: true,
      hidden: null,
      left: 0,
      shadow: "none",
    });
  });

  test("a screen idle time has not filled yet is readied drawn, and counts up only after the tap", async ({
    page,
  }) => {
    // Idle work asked for once the areas are in, the screens' filling among it, never runs. Set
    // once the page parses, after the page clock has taken its own hold of the timers.
    await page.addInitScript(() => {
      document.addEventListener(
        "readystatechange",
        () => {
          // The native function needs window as its receiver, hence the bind. Until the areas are
          // ready, calls pass through to it, so that idle work needed for loading them still runs.
          // After that the work is dropped and 0 is returned in place of a handle.
          const own = window.requestIdleCallback.bind(window);
          window.requestIdleCallback = (work, options) =>
            document.documentElement.dataset.areasReady === "1" ? 0 : own(work, options);
        },
        { once: true },
      );
    });
    await openHome(page);
    await watchCount(page);
    // With idle filling switched off, the press itself has to draw the screen. The number must
    // show its full value at once, and "0.0" may appear only after the release.
    await restOnTab(page, "forecast");
    await page.waitForTimeout(150);
    await expect(page.locator("#fs-number")).toHaveText(/^1\d\d\.\d$/);
    expect(await counted(page)).not.toContain("0.0");
    await page.mouse.up();
    await expect.poll(() => counted(page)).toContain("0.0");
    await settled(page);
    await expectTab(page, "forecast");
    await expect(page.locator("#fs-number")).toHaveText(/^1\d\d\.\d$/);
  });

  test("while a screen slides in it takes no tap and no focus and is hidden from assistive technology", async ({
    page,
  }) => {
    await openHome(page);
    // Starting the slide and trying the screen happen in one task, so the slide can't finish in
    // between, however slow the machine.
    const during = await page.evaluate(() => {
      const screen = document.getElementById("history-screen") as HTMLElement;
      const tab = document.getElementById("tab-history") as HTMLElement;
      tab.focus();
      tab.click();
      // Picks a range that is not selected, so a click that got through would show as aria-pressed
      // "true". The focus must likewise stay on the tab that was clicked.
      const range = screen.querySelector<HTMLElement>("#hs-seg button:not(.is-on)");
      range?.click();
      range?.focus();
      return {
        sliding: document.documentElement.classList.contains("tab-sliding"),
        hidden: screen.getAttribute("aria-hidden"),
        pressed: range?.getAttribute("aria-pressed"),
        focus: document.activeElement?.id,
      };
    });
    expect(during).toEqual({
      sliding: true,
      hidden: "true",
      pressed: "false",
      focus: "tab-history",
    });
    await settled(page);
    await expect(page.locator("#history-screen")).not.toHaveAttribute("aria-hidden");
    // The same kind of button works once the slide is over, so it was the slide that made it
    // refuse before.
    await page.locator("#hs-seg button:not(.is-on)").first().click();
    await expect(page.locator("#hs-seg button[aria-pressed='true']")).toHaveCount(1);
  });

  test("a tapped tab's icon hops from its pressed size as its only animation, however short the tap", async ({
    page,
  }) => {
    await openHome(page);
    const icon = page.locator("#tab-history svg");
    // Everything that runs on the icon through the hop, sampled in the page each frame.
    await icon.evaluate((svg) => {
      const seen = window as unknown as { __hop?: string[] };
      // Sampling starts in the click itself and repeats each frame for 420 ms. The set keeps each
      // name once, and the list is published only at the end, so the poll below never sees a
      // partial result.
      document.addEventListener("click", () => {
        const names = new Set<string>();
        const until = performance.now() + 420;
        const sample = () => {
          for (const a of svg.getAnimations()) {
            // Whatever is not a CSS animation goes under one label, enough to make the exact
            // comparison below fail.
            names.add(a instanceof CSSAnimation ? a.animationName : "a transition");
          }
          if (performance.now() < until) requestAnimationFrame(sample);
          else seen.__hop = [...names];
        };
        sample();
      });
    });
    const at = await centreOf(page, "#tab-history");
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // A tap this short may end while the icon is still shrinking under the press, which is when a
    // leftover transition could run beside the hop.
    await page.waitForTimeout(30);
    await page.mouse.up();
    // A transition beside the hop would keep both off the compositor for the whole slide.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __hop?: string[] }).__hop))
      .toEqual(["mm-hop-pressed"]);
    await settled(page);
    await expectTab(page, "history");
  });

  test("choosing a fuel in the picker reloads the prices and closes it", async ({ page }) => {
    await openHome(page);
    // The listener is added after the home page has loaded, so the opening request for prices is
    // not in the list.
    const requests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/prices")) requests.push(new URL(r.url()).search);
    });
    await page.locator("#fuel-chip").click();
    // This check also passes when no such option exists at all.
    await expect(page.getByRole("radio", { name: "E10" })).toBeHidden();
    await page.locator("#fuel-picker label.choice").filter({ hasText: "PULP 98" }).click();
    await expect(page.locator("#fuel-picker")).toBeHidden();
    await expect(page.locator("#fuel-chip")).toHaveAccessibleName("PULP 98 · Fuel type");
    // Polled, because the picker may close before the request goes out. Choosing PULP 98 has to
    // ask for product 6.
    await expect.poll(() => requests).toContain("?product=6");
  });

  // Repeated for both languages, since names and labels change with the language and so can the
  // findings.
  for (const language of ["en", "zh"] as const) {
    test(`home, the tab bar and both screens have no serious accessibility finding (${language})`, async ({
      page,
    }) => {
      await openHome(page, { language });
      expect(await seriousViolations(page), "home").toEqual([]);
      for (const tab of ["history", "forecast"]) {
        await page.locator(`#tab-${tab}`).click();
        await expectTab(page, tab);
        // The scan waits for the slide to end: a screen sliding in is aria-hidden, and its content
        // would be left out of the findings.
        await settled(page);
        expect(await seriousViolations(page), tab).toEqual([]);
      }
    });
  }
});
