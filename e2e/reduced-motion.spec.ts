// With the system asking for reduced motion nothing moves: every animation and transition the
// page runs while screens and dialogs open and close animates no position, scale or rotation.
import type { Page } from "@playwright/test";
import { HERE, livePayload, NOON, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * One finding of the watch: which animation, on which element, and the keyframe values that make
 * the property count as moving.
 */
interface Motion {
  name: string;
  target: string;
  property: string;
  values: string[];
}

/**
 * Samples every running animation on each display frame and as each one starts, and notes
 * those whose keyframes move something: a moving property with two different values, or one
 * given in only some keyframes with a value that is not at rest.
 */
async function watchMotion(
  page: Page,
): Promise<() => Promise<{ moving: Motion[]; seen: string[] }>> {
  // An init script runs before the page's own scripts, so animations of the first paint are seen
  // too. It is sent to the browser as source, so its constants and helpers have to live inside it.
  await page.addInitScript(() => {
    // Opacity is not in the list, which is why a cross-fade passes.
    const MOVING = ["transform", "translate", "scale", "rotate", "top", "left", "right", "bottom"];
    // Matches values that leave an element where it is, such as "none", "0px 0px", "1 1" or the
    // identity matrix. A value like "translateY(8px)" does not match.
    const AT_REST = /^(none|0(px|deg|%)?( 0(px|%)?){0,2}|1( 1){0,2}|matrix\(1, 0, 0, 1, 0, 0\))$/;
    const moving: Motion[] = [];
    const seen = new Set<string>();
    const store = window as unknown as { __motion: { moving: Motion[]; seen: Set<string> } };
    store.__motion = { moving, seen };
    // A CSS animation has a name and a transition has the property it changes. One started by
    // script has neither, so its id is used, which may be empty.
    const nameOf = (a: Animation) =>
      (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id;
    const describe = (el: Element | null | undefined) =>
      el
        ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${[...el.classList].join(".")}`
        : "";
    const inspect = (a: Animation) => {
      const effect = a.effect as KeyframeEffect | null;
      if (!effect) return;
      const target = describe(effect.target);
      const name = nameOf(a);
      // The name comes first because the opening sequence test looks for entries that start with
      // it. A repeat of the same name on the same description is inspected once.
      const key = `${name} on ${target}`;
      if (seen.has(key)) return;
      seen.add(key);
      const frames = effect.getKeyframes() as Array<Record<string, unknown>>;
      // A keyframe holds a property only if it sets it, so the count of values can be lower than
      // the count of frames.
      for (const property of MOVING) {
        const values = frames
          .map((f) => f[property])
          .filter((v): v is string => typeof v === "string");
        if (values.length === 0) continue;
        const distinct = new Set(values);
        // With two frames where only the first sets translate to "0px 8px", there is one value for
        // two frames and it is not at rest, so the element travels to its own position. A lone
        // "none" is let through.
        const partial = values.length < frames.length && values.some((v) => !AT_REST.test(v));
        if (distinct.size > 1 || partial) moving.push({ name, target, property, values });
      }
    };
    const sweep = () => {
      // Finished animations normally drop out of this list, so a single look at the end of a test
      // would miss them.
      for (const a of document.getAnimations()) inspect(a);
    };
    for (const type of ["animationstart", "transitionrun"]) {
      // Listening on window in the capture phase sees the event before handlers further down can
      // stop it. This catches animations too short to last until the next frame.
      window.addEventListener(type, () => sweep(), true);
    }
    // The loop books itself again on each frame and runs for as long as the document lives.
    const frame = () => {
      sweep();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The reader is called after the interactions, on the same document: the store lives on window,
  // so a page load in between would start it empty.
  return () =>
    page.evaluate(() => {
      const { moving, seen } = (
        window as unknown as { __motion: { moving: Motion[]; seen: Set<string> } }
      ).__motion;
      return { moving, seen: [...seen] };
    });
}

/**
 * The order matters: the media setting, the watch and the price answers must all be in place
 * before openApp loads the page, since an init script only affects later loads.
 */
async function open(
  page: Page,
  url = "./",
): Promise<() => Promise<{ moving: Motion[]; seen: string[] }>> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const motion = await watchMotion(page);
  await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
  await openApp(page, { location: HERE, url, until: "answer", areas: true });
  return motion;
}

/**
 * Returns a retrying assertion, so callers must await it.
 */
const current = (page: Page, tab: string) =>
  expect(page.locator(`#tab-${tab}`)).toHaveAttribute("aria-current", "page");
/**
 * Waits until the root element has lost its sliding class, so that the next step does not act in
 * the middle of a tab change.
 */
const settled = (page: Page) => expect(page.locator("html")).not.toHaveClass(/tab-sliding/);

test.use({ hasTouch: true });

test("every tab, dialog and disclosure opens and closes, and nothing moves", async ({ page }) => {
  const motion = await open(page);
  // Home comes last, so each click leads to another tab and the steps below start from the home
  // screen.
  for (const tab of ["history", "forecast", "settings", "home"]) {
    await page.locator(`#tab-${tab}`).click();
    await current(page, tab);
    await settled(page);
  }
  await expect(page.locator("#settings-dialog")).toBeHidden();
  await expect(page.locator("#history-screen")).toBeHidden();

  for (const id of ["why-details", "alternatives-details"]) {
    const summary = page.locator(`#${id} > summary`);
    await summary.click();
    await expect(page.locator(`#${id}`)).toHaveJSProperty("open", true);
    await summary.click();
    await expect(page.locator(`#${id}`)).toHaveJSProperty("open", false);
  }

  await page.locator("#fuel-chip").click();
  await expect(page.locator("#fuel-picker")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("#fuel-picker")).toBeHidden();

  // The count of one also shows that the shelf held nothing else beforehand.
  await page.locator("#answer-favourite").click();
  await expect(page.locator("#favourites-shelf-list > li")).toHaveCount(1);

  await page.locator("#tab-settings").click();
  await expect(page.locator("#settings-dialog")).toBeVisible();
  // A panel still fading in takes no tap.
  await settled(page);
  const dialogs: Array<[opener: string, dialog: string, close: string]> = [
    ["#settings-about", "#about-dialog", "#about-close"],
    ["#open-favourites", "#favourites-dialog", "#close-favourites"],
    ["#open-price-alerts", "#alerts-dialog", "#alerts-close"],
  ];
  for (const [opener, dialog, close] of dialogs) {
    await page.locator(opener).click();
    await expect(page.locator(dialog)).toBeVisible();
    await page.locator(close).click();
    await expect(page.locator(dialog)).toBeHidden();
  }
  await page.locator("[data-settings-open='brands']").click();
  await expect(page.locator("[data-settings-page='brands']")).toBeVisible();
  await page.locator("[data-settings-page='brands'] [data-settings-back]").click();
  await expect(page.locator("[data-settings-page='main']")).toBeVisible();
  await page.locator("#settings-title").click();
  await page.keyboard.press("Escape");
  await expect(page.locator("#settings-dialog")).toBeHidden();
  await current(page, "home");

  const { moving, seen } = await motion();
  expect(moving).toEqual([]);
  // The fades that stand in for the motion did run, so the watch saw them.
  expect(seen.length).toBeGreaterThan(5);
});

test("a finger swipe between tabs cross-fades and follows nothing sideways", async ({ page }) => {
  const motion = await open(page);
  const cdp = await page.context().newCDPSession(page);
  // The end of a touch carries no points, so the x given with "touchEnd" is ignored.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: 420 }],
    });
  await touch("touchStart", 300);
  // Fifteen moves of 10 px, from 290 down to 150, make a leftward drag of 150 px in all.
  for (let x = 290; x >= 150; x -= 10) await touch("touchMove", x);
  // Read while the finger is still down. A transform written straight to the style is not an
  // animation, so the watch alone would not report it.
  const during = await page.locator("#home").evaluate((el) => (el as HTMLElement).style.transform);
  await touch("touchEnd", 150);
  await settled(page);
  await current(page, "history");
  expect(during).toBe("");
  expect((await motion()).moving).toEqual([]);
});

test("the opening sequence only fades", async ({ page }) => {
  const motion = await open(page, "./?intro=1");
  // Waits for the intro to leave the DOM, so its whole run has been sampled before the result is
  // read.
  await expect(page.locator("#tk-intro")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator("#answer-card")).toBeVisible();
  const { moving, seen } = await motion();
  expect(moving).toEqual([]);
  // Proves that the intro really played; without it an intro that was skipped would pass as well.
  expect(seen.some((s) => s.startsWith("tk-logo-in"))).toBe(true);
});
