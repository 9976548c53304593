// Controls that must say what they do: ticks drawn truthfully, arrows that only move, focus that
// lands on something that stays, and spoken names that hold what the button shows.
import type { Locator, Page } from "@playwright/test";
import { settled } from "./support/axe.ts";
import { PERTH, priceRequests, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { livePayload, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * The key is passed as an argument because the function runs in the page, where this file's
 * variables do not exist. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

/**
 * Prices are routed before the page opens. Passing settings replaces the default object as a
 * whole, product included.
 */
async function openHome(page: Page, settings: object = { product: 1 }): Promise<void> {
  await servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );
  await openApp(page, { settings, until: "answer", areas: true });
}

async function openSetup(page: Page): Promise<void> {
  await openApp(page, { firstVisit: true, until: "setup", areas: true });
}

async function toBrandStep(page: Page): Promise<void> {
  // Assumes setup is on step 1 and clicks three times to reach step 4. Called from any other step
  // it would go too far.
  for (let step = 1; step < 4; step += 1) await page.locator("#setup-next").click();
  await expect(page.locator("#setup-brand-list input").first()).toBeAttached();
}

/** The drawn mark's size and whether it carries the tick image. */
const mark = (box: Locator) =>
  box.evaluate((el) => {
    // offsetWidth and offsetHeight include the border and ignore transforms, so an animation that
    // scales the mark does not change the result.
    const box = el as HTMLElement;
    const ticked = getComputedStyle(box).backgroundImage !== "none";
    return { width: box.offsetWidth, height: box.offsetHeight, ticked };
  });

/**
 * Reads every item in one pass, so two calls can be compared item by item to see whether anything
 * moved or changed size.
 */
const boxes = (items: Locator) =>
  items.evaluateAll((els) =>
    els.map((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/**
 * Both screens go through the same test, so an entry's toggle needs a .toggle-pill__mark inside,
 * and each of its items an input and a .tick-box.
 */
const BRAND_SCREENS = [
  {
    name: "setup's brand step",
    // open has to leave the page with the brand list in view, since the test goes straight to the
    // selectors.
    open: async (page: Page) => {
      await openSetup(page);
      await toBrandStep(page);
    },
    toggle: "#setup-any-brand",
    items: "#setup-brand-list .brand-chip",
  },
  {
    name: "the brands page of Settings",
    open: async (page: Page) => {
      await openHome(page);
      await page.locator("#tab-settings").click();
      await page.locator("[data-settings-open='brands']").click();
    },
    toggle: "#settings-any-brand",
    items: "#brand-options .brand-tile",
  },
];

// Two widths and two screens make four tests. The viewport is set for the describe block, so it is
// in force before the page loads.
for (const viewport of [PHONE, DESKTOP]) {
  test.describe(`brand ticks at ${viewport.width} px`, () => {
    test.use({ viewport });
    for (const screen of BRAND_SCREENS) {
      test(`${screen.name}: "Select all" draws its tick, an unticked brand keeps its box, nothing reflows`, async ({
        page,
      }) => {
        await screen.open(page);
        const toggle = page.locator(screen.toggle);
        const items = page.locator(screen.items);
        await expect(items.first()).toBeVisible();
        await expect(toggle).toHaveAttribute("aria-pressed", "true");
        expect(await mark(toggle.locator(".toggle-pill__mark"))).toEqual({
          width: 20,
          height: 20,
          ticked: true,
        });
        // Positions are compared exactly further down, so movement has to end before the first
        // reading.
        await settled(page);
        const before = await boxes(items);
        // Unticking one brand must also release "Select all", since not all are chosen any more.
        await items.nth(1).click();
        await expect(items.nth(1).locator("input")).not.toBeChecked();
        await settled(page);
        await expect(toggle).toHaveAttribute("aria-pressed", "false");
        expect(await mark(toggle.locator(".toggle-pill__mark"))).toMatchObject({ ticked: false });
        // Losing the tick must not shrink the box: it stays 20 by 20 and only the image goes.
        expect(await mark(items.nth(1).locator(".tick-box"))).toEqual({
          width: 20,
          height: 20,
          ticked: false,
        });
        expect(await mark(items.nth(0).locator(".tick-box"))).toMatchObject({ ticked: true });
        expect(await boxes(items)).toEqual(before);
      });
    }
  });
}

test.describe("arrow keys move, Enter, Space or a tap chooses", () => {
  for (const key of ["Space", "Enter"] as const) {
    test(`fuel picker: arrows pass over fuels without choosing; ${key} chooses and closes`, async ({
      page,
    }) => {
      await openHome(page);
      // Counting starts after the home page has its prices, so only requests caused by the picker
      // are seen.
      const requests = priceRequests(page);
      await page.locator("#fuel-chip").focus();
      await page.keyboard.press("Enter");
      const picker = page.locator("#fuel-picker");
      await expect(picker).toBeVisible();
      await page.keyboard.press("Tab");
      await expect(picker.getByRole("radio", { name: "ULP 91" })).toBeFocused();
      // From ULP 91 two steps down pass PULP 95 and reach PULP 98. Native radios would choose
      // along the way, so the check on ULP 91 below is what tells moving from choosing.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await expect(picker.getByRole("radio", { name: "PULP 98" })).toBeFocused();
      await expect(picker).toBeVisible();
      await expect(picker.getByRole("radio", { name: "ULP 91" })).toBeChecked();
      // From PULP 98 the three steps up go to PULP 95, then ULP 91, then around the end.
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("ArrowUp");
      // Past the first fuel the focus wraps to the last one the region offers (E10 is hidden).
      await expect(picker.getByRole("radio", { name: "E85" })).toBeFocused();
      // Wraps forward again: E85 to ULP 91, then PULP 95, which is the fuel the key press will
      // choose.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await expect(picker.getByRole("radio", { name: "PULP 95" })).toBeFocused();
      // Six focus moves and a wrap in each direction have neither fetched prices nor changed the
      // stored fuel.
      expect(requests).toHaveLength(0);
      expect(await stored(page, SETTINGS_KEY)).toMatchObject({ product: 1 });

      await page.keyboard.press(key);
      await expect(picker).toBeHidden();
      // The focused radio vanishes with the picker, so focus goes back to the chip that opened it.
      await expect(page.locator("#fuel-chip")).toBeFocused();
      await expect(page.locator("#fuel-chip")).toHaveAccessibleName(/^PULP 95/);
      expect(await stored(page, SETTINGS_KEY)).toMatchObject({ product: 2 });
      // Polled, because the picker closing does not mean the request has already gone out.
      await expect.poll(() => requests.length).toBe(1);
    });
  }

  test("fuel picker: a tap chooses at once", async ({ page }) => {
    await openHome(page);
    await page.locator("#fuel-chip").click();
    // The text filter matches any label containing the word, so the first match is taken.
    await page.locator("#fuel-picker label").filter({ hasText: "Diesel" }).first().click();
    await expect(page.locator("#fuel-picker")).toBeHidden();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ product: 4 });
  });

  test("setup: arrows over the fuels keep the fuel and the chosen brands; Space chooses", async ({
    page,
  }) => {
    await openSetup(page);
    await toBrandStep(page);
    // One brand is unticked so that a fuel chosen by accident would show as a brand choice that
    // has been reset.
    await page.locator("#setup-brand-list .brand-chip").first().click();
    await expect(page.locator("#setup-brand-list input").first()).not.toBeChecked();
    // Three clicks back, from step 4 to the fuels on step 1.
    for (let step = 4; step > 1; step -= 1) await page.locator("#setup-back").click();

    const fuel = (name: string) => page.locator("#first-run").getByRole("radio", { name });
    await fuel("ULP 91").focus();
    await page.keyboard.press("ArrowRight");
    await expect(fuel("PULP 95")).toBeFocused();
    // Left and right again end on PULP 95, so focus and choice are on different fuels when the
    // checks follow.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowRight");
    await expect(fuel("ULP 91")).toBeChecked();
    await toBrandStep(page);
    await expect(page.locator("#setup-brand-list input").first()).not.toBeChecked();
    // The second brand is still ticked, so the list kept its exact choice and was not simply
    // cleared.
    await expect(page.locator("#setup-brand-list input").nth(1)).toBeChecked();

    for (let step = 4; step > 1; step -= 1) await page.locator("#setup-back").click();
    await fuel("ULP 91").focus();
    await page.keyboard.press("ArrowRight");
    // Now the fuel is really chosen. Skipping from step 1 stores it with an empty brand list,
    // although one brand was unticked earlier.
    await page.keyboard.press("Space");
    await expect(fuel("PULP 95")).toBeChecked();
    await page.locator("#setup-skip").click();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ product: 2, preferredBrands: [] });
  });
});

test.describe("focus lands on something that stays", () => {
  // The same button moves to the next step and, on the last one, finishes setup. That is why only
  // the Finish case goes to the brand step first.
  for (const button of ["#setup-skip", "#setup-next"] as const) {
    test(`${button === "#setup-skip" ? "Skip" : "Finish"} with location already granted`, async ({
      page,
      context,
    }) => {
      // Permission and position are set before the page opens, so no prompt stands between setup
      // and the answer.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(PERTH);
      await openSetup(page);
      if (button === "#setup-next") await toBrandStep(page);
      await page.locator(button).focus();
      // Pressed from the keyboard, since the button is hidden with the welcome screen and its
      // focus would otherwise be lost.
      await page.keyboard.press("Enter");
      await expect(page.locator("#answer-card")).toBeVisible();
      await expect(page.locator("#welcome")).toBeHidden();
      // When a focused element disappears the browser falls back to the body, so body does not
      // count as shown, and neither does an element that is not rendered.
      const focus = await page.evaluate(() => {
        const el = document.activeElement;
        return {
          id: el?.id,
          shown: el instanceof HTMLElement && el !== document.body && el.checkVisibility(),
        };
      });
      expect(focus).toEqual({ id: "results", shown: true });
      // The keyboard carries on from there, into the answer.
      await page.keyboard.press("Tab");
      // closest gives null for an element outside the results, so this is true only if Tab went on
      // into the answer.
      const next = await page.evaluate(() => document.activeElement?.closest("#results") !== null);
      expect(next).toBe(true);
    });
  }

  test("Escape in the tank field closes Settings onto its tab at 1280 px", async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await openHome(page);
    await page.locator("#tab-settings").click();
    await page.locator("#litres-input").focus();
    await page.keyboard.press("Escape");
    await expect(page.locator("#settings-dialog")).toBeHidden();
    await expect(page.locator("#tab-settings")).toBeFocused();
  });
});

test.describe("the tab bar and a focused text field", () => {
  test("at 1280 × 800 with a mouse there is no on-screen keyboard: the bar stays", async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    await openHome(page);
    // Confirms what the test rests on: with a fine pointer, a focused field does not mean an
    // on-screen keyboard.
    expect(await page.evaluate(() => matchMedia("(pointer: fine)").matches)).toBe(true);
    await page.locator("#tab-settings").click();
    await page.locator("#litres-input").click();
    await expect(page.locator("#litres-input")).toBeFocused();
    // The bar is visible to begin with, so an immediate check would pass even if it were about to
    // hide.
    await page.waitForTimeout(300);
    await expect(page.locator("#tabbar")).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/kb-open/);
  });
});

test.describe("on a phone with a touch screen", () => {
  // Touch and mobile emulation together make the browser report a coarse pointer, which the test
  // confirms before it uses the field.
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test("a focused text field hides the bar; Escape in the tank field lands on the Settings tab", async ({
    page,
  }) => {
    await openHome(page);
    expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(true);
    await page.locator("#tab-settings").tap();
    await page.locator("#litres-input").tap();
    await expect(page.locator("#litres-input")).toBeFocused();
    // With the bar hidden its Settings tab cannot hold focus, so after Escape the bar has to come
    // back for focus to land there.
    await expect(page.locator("#tabbar")).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(page.locator("#settings-dialog")).toBeHidden();
    await expect(page.locator("#tab-settings")).toBeFocused();
    await expect(page.locator("#tabbar")).toBeVisible();
  });
});

test.describe("setup and the language buttons in both languages", () => {
  for (const [language, unit] of [
    ["en", "9 L/100 km"],
    ["zh", "9 升/百公里"],
  ] as const) {
    test(`"Not sure" on the fuel-use step says its unit (${language})`, async ({ page }) => {
      await openSetup(page);
      if (language === "zh") await page.locator("#language-toggle").click();
      // Two clicks lead from step 1 to the fuel-use question on step 3.
      await page.locator("#setup-next").click();
      await page.locator("#setup-next").click();
      const unsure = page.locator("#first-run .setup-tile").filter({
        has: page.locator("input[value='unsure'][name='setup-use']"),
      });
      await expect(unsure.locator(".setup-tile__sub")).toHaveText(unit);
    });
  }

  // An entry without a url is reached through setup; one with a url is opened directly.
  const BUTTONS = [
    { where: "setup's header", id: "#language-toggle", url: undefined },
    { where: "the privacy page", id: "#privacy-language", url: "/privacy" },
  ];
  for (const { where, id, url } of BUTTONS) {
    for (const language of ["en", "zh"] as const) {
      test(`${where} (${language}): the spoken name holds the visible text`, async ({ page }) => {
        if (url) {
          // The language has to be stored before the page is loaded. Setup starts in English and
          // is switched with the very button under test.
          await seedStorage(page, { [SETTINGS_KEY]: { language } });
          await page.goto(url);
        } else {
          await openSetup(page);
          if (language === "zh") await page.locator(id).click();
        }
        const button = page.locator(id);
        // The button shows the language it switches to, so the Chinese page reads EN and the
        // English page 中文.
        await expect(button).toHaveText(language === "zh" ? "EN" : "中文");
        const shown = (await button.textContent())?.trim() ?? "";
        const name = (await button.getAttribute("aria-label")) ?? "";
        // Trimmed first, because white space around the text in the markup is not part of what a
        // user sees or says.
        expect(name).toContain(shown);
        // A speech user says what they see.
        await expect(page.getByRole("button", { name: shown })).toHaveCount(1);
      });
    }
  }
});

test.describe("the local-average line", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test.describe(colorScheme, () => {
      test.use({ colorScheme });
      test("reads with a real margin over the contrast limit", async ({ page }) => {
        await openHome(page);
        const line = page.locator("#area-compare");
        await expect(line).toBeVisible();
        // A fade still running would give a colour that is only passing through.
        await settled(page);
        const ratio = await line.evaluate((el) => {
          // Brings both notations to 0…1, so 255 in rgb() becomes 1. Only the first three numbers
          // are used and alpha is dropped: a transparent background would count as black, so the
          // line needs a solid background of its own.
          const channels = (css: string) => {
            const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
            // color(srgb r g b) comes in 0…1, rgb(r, g, b) in 0…255.
            return css.startsWith("color(")
              ? parts.slice(0, 3)
              : parts.slice(0, 3).map((v) => v / 255);
          };
          // Relative luminance as WCAG defines it: each channel is made linear, then weighted,
          // with green counting most. White gives 1 and black 0.
          const luminance = (css: string) => {
            const [r = 0, g = 0, b = 0] = channels(css).map((c) =>
              c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
            );
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          const style = getComputedStyle(el);
          const [a, b] = [luminance(style.color), luminance(style.backgroundColor)];
          // The lighter colour goes on top, so the order of text and background does not matter.
          // White with black gives 1.05 / 0.05 = 21, two equal colours give 1.
          return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        });
        // WCAG asks 4.5 of normal text at level AA; 4.8 keeps a small change of colour from
        // slipping below that.
        expect(ratio).toBeGreaterThanOrEqual(4.8);
      });
    });
  }
});
