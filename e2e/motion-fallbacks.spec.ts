// With every animationend and transitionend, and every scripted animation's finish, swallowed
// before it reaches the page, each awaited end still comes from its timer: nothing is left open,
// marked or covered.
import type { Page } from "@playwright/test";
import { HERE, livePayload, NOON, servePrices, TODAY } from "./support/payloads.ts";
import { openApp, type Scene } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * Must be called before the page is opened: init scripts run ahead of the page's own scripts, so
 * these listeners are registered first. CSS end events are stopped on their way in, while finish
 * listeners on scripted animations are exchanged for ones that only count.
 */
async function swallowEndEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    // Shares the counter object with the listeners, so a later read from the test gets the current
    // number.
    (window as unknown as { __swallowed: typeof seen }).__swallowed = seen;
    for (const type of ["animationend", "transitionend"]) {
      window.addEventListener(
        type,
        (event) => {
          seen.count += 1;
          // A capturing listener on window comes first on the event's path. Stopping it here keeps
          // it from elements further down and from window listeners added later.
          event.stopImmediatePropagation();
        },
        true,
      );
    }
    // The inherited method is kept for the real registration. Assigning to Animation.prototype
    // only shadows it there, so other event targets keep the normal behaviour.
    const listen = EventTarget.prototype.addEventListener;
    Animation.prototype.addEventListener = function (
      this: Animation,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      // Other event types, such as cancel, are registered unchanged.
      if (type !== "finish") return listen.call(this, type, listener, options);
      // The page's listener is dropped and a counter takes its place, so the animation still
      // finishes but the page is not told.
      return listen.call(
        this,
        type,
        () => {
          seen.count += 1;
        },
        options,
      );
    };
  });
}

/** How many end events the page never saw; above zero shows the test took them away. */
const swallowed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __swallowed: { count: number } }).__swallowed.count);

/**
 * The swallowing and the price route are set up before openApp loads the page. The scene is spread
 * last, so a test can override one default, such as the url, and keep the rest.
 */
async function open(page: Page, scene: Scene = {}): Promise<void> {
  await swallowEndEvents(page);
  await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
  await openApp(page, { location: HERE, until: "answer", areas: true, ...scene });
}

const html = (page: Page) => page.locator("html");

test.describe("without animation end events", () => {
  test("dialogs and the settings sheet still close", async ({ page }) => {
    await open(page);
    await page.locator("#tab-settings").click();
    await expect(page.locator("#settings-dialog")).toBeVisible();
    await page.locator("#settings-about").click();
    await expect(page.locator("#about-dialog")).toBeVisible();
    await page.locator("#about-close").click();
    await expect(page.locator("#about-dialog")).toBeHidden();
    // Being hidden is not enough: a leftover closing mark would still be there when the dialog
    // opens next.
    await expect(page.locator("#about-dialog")).not.toHaveClass(/is-closing/);

    await page.locator("#open-favourites").click();
    await expect(page.locator("#favourites-dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator("#favourites-dialog")).toBeHidden();

    // Escape on the sheet's main page slides it down on a phone.
    await page.locator("#settings-title").click();
    // The click on the title just before puts the user's last action inside the sheet, where
    // Escape is meant to act.
    await page.keyboard.press("Escape");
    await expect(page.locator("#settings-dialog")).toBeHidden();
    await expect(page.locator("#settings-dialog")).not.toHaveClass(/is-closing/);
    // With the sheet gone the Home tab is current again, and the scroll lock checked next has to
    // be lifted too, or the page would stay stuck.
    await expect(page.locator("#tab-home")).toHaveAttribute("aria-current", "page");
    await expect(html(page)).not.toHaveClass(/scroll-locked/);
    expect(await swallowed(page)).toBeGreaterThan(0);
  });

  test("a tab slide settles on its timer and a disclosure closes", async ({ page }) => {
    await open(page);
    await page.locator("#tab-history").click();
    await expect(page.locator("#tab-history")).toHaveAttribute("aria-current", "page");
    // Waits for the mark to go, which without end events only the timer can do. The inline
    // transform must go with it, or the screen would stay shifted.
    await expect(html(page)).not.toHaveClass(/tab-sliding/);
    await expect(page.locator("#history-screen")).not.toHaveAttribute("style", /transform/);
    await page.locator("#tab-home").click();
    await expect(html(page)).not.toHaveClass(/tab-sliding/);
    await expect(page.locator("#home")).toBeVisible();

    const why = page.locator("#why-details");
    await why.locator("summary").click();
    // Reads the open property of the details element, which the page may hold back until its
    // closing animation is over.
    await expect(why).toHaveJSProperty("open", true);
    await why.locator("summary").click();
    await expect(why).toHaveJSProperty("open", false);
    await expect(why).not.toHaveClass(/is-closing/);
    // Opened again, it is an ordinary disclosure.
    await why.locator("summary").click();
    await expect(why).toHaveJSProperty("open", true);
    expect(await swallowed(page)).toBeGreaterThan(0);
  });

  test("shelf rows enter and leave, the star's sparks go and the alternatives' stagger ends", async ({
    page,
  }) => {
    await open(page);
    const rows = page.locator("#favourites-shelf-list > li");
    await page.locator("#answer-favourite").click();
    await expect(rows).toHaveCount(1);
    // The entering mark and the sparks are both temporary; each is removed at an awaited end, so
    // both would linger here if their timers failed.
    await expect(rows.first()).not.toHaveClass(/shelf-enter/);
    await expect(page.locator(".star-spark")).toHaveCount(0);

    // The second tap takes the favourite away. The row leaves with an animation, so the count
    // reaches 0 only after the awaited end, and the empty text can then show.
    await page.locator("#answer-favourite").click();
    await expect(page.locator("#answer-favourite")).toHaveAttribute("aria-pressed", "false");
    await expect(rows).toHaveCount(0);
    await expect(page.locator("#favourites-empty")).toBeVisible();

    const others = page.locator("#alternatives-details");
    await others.locator("summary").click();
    await expect(others.locator("li").first()).toBeVisible();
    // The list is already visible while its items come in one by one, so this mark is checked on
    // its own.
    await expect(page.locator("#alternatives-list")).not.toHaveClass(/is-staggering/);
    expect(await swallowed(page)).toBeGreaterThan(0);
  });

  test("the opening sequence finishes and uncovers the answer", async ({ page }) => {
    await open(page, { url: "./?intro=1" });
    // The overlay has to be gone from the document, not just hidden. The longer limit leaves room
    // for the whole sequence.
    await expect(page.locator("#tk-intro")).toHaveCount(0, { timeout: 10_000 });
    await expect(html(page)).not.toHaveClass(/tk-intro/);
    const card = page.locator("#answer-card");
    await expect(card).toBeVisible();
    await expect(card).not.toHaveClass(/tk-card-rise/);
    // The price is shown by a rolling display, so the exact text proves that it has settled on its
    // final value.
    await expect(page.locator("#station-price .roll__now")).toHaveText("189.9");
    expect(await swallowed(page)).toBeGreaterThan(0);
  });
});
