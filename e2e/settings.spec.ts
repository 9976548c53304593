/*
 * Drives the settings sheet as a user would and compares three things: what the sheet shows, what
 * the answer under it shows and what localStorage holds. openHome saves a full set of settings,
 * serves fixed prices and waits for the answer; openSettingsTab then opens the sheet, and small
 * locators find its rows, choices and fuel chips. A direct read of the store is a single look, so
 * a save that may come late is polled for. Tests that meet a confirm dialog must register their
 * answers before the step that asks.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import {
  HERE,
  livePayload,
  NOON,
  perthStations,
  perthTime,
  servePrices,
  type TestStation,
  TODAY,
} from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * The theme is kept under its own key as a bare word, not as JSON, so it is read without the
 * stored helper.
 */
const THEME_KEY = "fuel-velmora.theme.v1";
/**
 * The starting point that later checks compare with, such as 50 litres when a value was refused.
 * Product 1 is ULP 91, and an empty brand list means every brand.
 */
const DEFAULT_SETTINGS = {
  product: 1,
  litres: 50,
  consumption: 9,
  preferredBrands: [],
  language: "en",
  mapsApp: "auto",
  priceState: "WA",
};
/**
 * Holds the running total and the fills counted in it; a reset has to clear both.
 */
const SAVED_KEY = "fuel-velmora.saved.v1";

const payload = (stations?: TestStation[]) =>
  livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString(), stations });

/**
 * Gives null when the key is absent. It reads once, so wrap it in expect.poll where the save may
 * still be pending.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

/**
 * The price answers are set up before the app opens, so its first request already gets them. Given
 * settings are laid over the defaults, so a test names only what it changes.
 */
async function openHome(
  page: Page,
  options: { settings?: object; extra?: Record<string, unknown>; stations?: TestStation[] } = {},
): Promise<void> {
  await servePrices(page, payload(options.stations));
  await openApp(page, {
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    ...(options.extra ? { extra: options.extra } : {}),
    until: "answer",
  });
}

async function expectSettingsTab(page: Page): Promise<void> {
  await expect(page.locator("#tab-settings")).toHaveAttribute("aria-current", "page");
}

async function openSettingsTab(page: Page): Promise<void> {
  await page.locator("#tab-settings").click();
  await expect(page.locator("#settings-dialog")).toBeVisible();
  await expectSettingsTab(page);
}

const sheet = (page: Page) => page.locator("#settings-dialog");
/**
 * Sub-pages are addressed by name, such as "maps" or "brands", so these locators keep working
 * after the language changes.
 */
const row = (page: Page, page_: string) => page.locator(`[data-settings-open='${page_}']`);
/**
 * The exact match keeps a label that merely contains the text from being picked as well.
 */
const choice = (page: Page, text: string) =>
  sheet(page)
    .locator("label.choice")
    .filter({ has: page.getByText(text, { exact: true }) });
/**
 * The pattern is anchored at both ends, so the text must be the whole label. It goes into the
 * expression unescaped, so characters with a meaning there would act as such.
 */
const chip = (page: Page, text: string) =>
  page.locator("#fuel-segments label").filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Answers confirm dialogs in the order given, using up the array passed in; once it is empty,
 * further dialogs are dismissed. The returned list fills as dialogs appear, so it is both a count
 * and a record of the wording.
 */
function answerConfirms(page: Page, answers: boolean[]): string[] {
  const asked: string[] = [];
  page.on("dialog", (dialog) => {
    asked.push(dialog.message());
    // With a listener registered, Playwright no longer dismisses dialogs by itself, so each one
    // must be answered here or the page stays blocked.
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

test.describe("settings", () => {
  test("each change reaches the answer at once and survives a reload", async ({ page }) => {
    await openHome(page);
    await openSettingsTab(page);

    await page.locator("#litres-input").fill("60");
    await expect(page.locator("#saving-basis")).toContainText("60 L");

    await chip(page, "95").click();
    // The page under the sheet is hidden from assistive technology: its label as written.
    await expect(page.locator("#fuel-chip")).toHaveAttribute("aria-label", "PULP 95 · Fuel type");
    await expect(page.locator("#answer-fuel")).toContainText("PULP 95");

    await row(page, "maps").click();
    await choice(page, "Apple Maps").click();
    await expect(page.locator("#maps-link")).toHaveAttribute("href", /maps\.apple\.com/);
    // The rows are on the main page of the sheet, so each sub-page is left before the next row is
    // clicked.
    await page.locator("[data-settings-page='maps'] [data-settings-back]").click();
    await expect(row(page, "maps")).toContainText("Apple Maps");

    await row(page, "brands").click();
    // With no preference saved every brand counts as ticked, so this click clears the ticks and
    // the next one leaves BP as the only pick.
    await page.getByRole("button", { name: "Select all" }).click();
    await page.locator(".brand-tile").filter({ hasText: "BP" }).click();
    await expect(page.locator("#station-name")).toHaveText("BP East Perth");
    await page.locator("[data-settings-page='brands'] [data-settings-back]").click();

    await row(page, "theme").click();
    await choice(page, "Dark").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.locator("[data-settings-page='theme'] [data-settings-back]").click();

    await row(page, "lang").click();
    await choice(page, "简体中文").click();
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
    await expect(page.locator("#tab-settings")).toHaveText("设置");
    await page.locator("[data-settings-page='lang'] [data-settings-back]").click();
    await expect(row(page, "lang")).toContainText("简体中文");
    // A value chosen before the language change is shown in the new language too.
    await expect(row(page, "maps")).toContainText("Apple 地图");

    // The whole object is compared: product went from 1 to 2 and litres from 50 to 60, while
    // consumption and priceState, which were not touched, must keep their values.
    expect(await stored(page, SETTINGS_KEY)).toEqual({
      product: 2,
      litres: 60,
      consumption: 9,
      preferredBrands: ["BP"],
      language: "zh",
      mapsApp: "apple",
      priceState: "WA",
    });
    expect(await page.evaluate((k) => localStorage.getItem(k), THEME_KEY)).toBe("dark");

    // After the reload the values can only come from the store, no longer from the running page.
    await page.reload();
    await expect(page.locator("#station-name")).toHaveText("BP East Perth");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await openSettingsTab(page);
    await expect(page.locator("#litres-input")).toHaveValue("60");
    await expect(page.getByRole("radio", { name: "PULP 95" })).toBeChecked();
    await expect(row(page, "theme")).toContainText("深色");
  });

  test("a slider saves 180 ms after the last move, and a page hide saves at once", async ({
    page,
  }) => {
    await openHome(page);
    await openSettingsTab(page);
    // Moves the slider and reads the store within one evaluate call. No timer can run in between,
    // so the result is the value from before the delayed save.
    const drag = (value: string) =>
      page.evaluate(
        ([v, key]) => {
          const slider = document.getElementById("litres-slider") as HTMLInputElement;
          slider.value = v;
          slider.dispatchEvent(new Event("input", { bubbles: true }));
          return JSON.parse(localStorage.getItem(key) ?? "{}").litres as number;
        },
        [value, SETTINGS_KEY] as const,
      );
    expect(await drag("70")).toBe(50);
    // Still 50: the second move comes before the save of the first is due, and it starts the wait
    // again.
    expect(await drag("80")).toBe(50);
    await expect(page.locator("#litres-input")).toHaveValue("80");
    await expect
      .poll(async () => (await stored(page, SETTINGS_KEY)) as object, { timeout: 2000 })
      .toMatchObject({ litres: 80 });

    // The store holds 80 from the finished save, and 90 is still pending when the page hide is
    // simulated.
    expect(await drag("90")).toBe(80);
    const afterHide = await page.evaluate((key) => {
      // Handlers of a dispatched event run before dispatchEvent returns, so the next line sees 90
      // only if the save was made at once.
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
      return JSON.parse(localStorage.getItem(key) ?? "{}").litres as number;
    }, SETTINGS_KEY);
    expect(afterHide).toBe(90);

    expect(await drag("100")).toBe(90);
    const afterHidden = await page.evaluate((key) => {
      // An own property on document covers the built-in one. It must be configurable, or the
      // delete below could not remove it again.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      const litres = JSON.parse(localStorage.getItem(key) ?? "{}").litres as number;
      delete (document as unknown as { visibilityState?: string }).visibilityState;
      return litres;
    }, SETTINGS_KEY);
    expect(afterHidden).toBe(100);
  });

  test("out-of-range tank and fuel use show the error line and are not saved", async ({ page }) => {
    await openHome(page);
    await openSettingsTab(page);
    // Once the text goes, this locator matches nothing, which toBeHidden accepts as hidden.
    const error = page.getByRole("alert").filter({ hasText: "Enter 1–1200 litres" });
    await page.locator("#consumption-input").fill("0.5");
    await expect(error).toHaveText("Enter 1–1200 litres and fuel use of 1–40 L/100 km.");
    // Leaving the field must neither clear the error nor save the value: 0.5 is below the minimum
    // of 1.
    await page.locator("#consumption-input").blur();
    await expect(error).toBeVisible();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ consumption: 9 });
    await page.locator("#consumption-input").fill("5");
    await expect(error).toBeHidden();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ consumption: 5 });

    // 1300 is above the limit of 1200, and the 0 below is under the minimum of 1. Both leave the
    // stored 50 alone.
    await page.locator("#litres-input").fill("1300");
    await page.locator("#litres-input").press("Enter");
    await expect(error).toBeVisible();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ litres: 50 });
    await page.locator("#litres-input").fill("0");
    await expect(error).toBeVisible();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ litres: 50 });
  });

  // 500 lies within 1–1200 and so raises no error, but a size over 400 needs a confirmation before
  // it is saved.
  test("a tank over 400 L waits for the field to be left and asks first", async ({ page }) => {
    await openHome(page);
    const asked = answerConfirms(page, [false, true]);
    await openSettingsTab(page);
    const tank = page.locator("#litres-input");
    await tank.fill("500");
    // Longer than the 180 ms after which a slider move is saved, so a question or a save triggered
    // by typing alone would have shown up.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ litres: 50 });
    // The first answer is no, so the field and the slider both go back to 50.
    await tank.blur();
    await expect(tank).toHaveValue("50");
    await expect(page.locator("#litres-slider")).toHaveValue("50");
    await tank.fill("500");
    // Enter commits the field just as leaving it does, and this time the answer is yes.
    await tank.press("Enter");
    await expect
      .poll(async () => (await stored(page, SETTINGS_KEY)) as object)
      .toMatchObject({
        litres: 500,
      });
    expect(asked).toEqual([
      "Tank size is 500 L. Is that correct?",
      "Tank size is 500 L. Is that correct?",
    ]);
    await expect(page.locator("#saving-basis")).toContainText("500 L");
  });

  test("declining a large tank puts back the size from before the typing, not a prefix of it", async ({
    page,
  }) => {
    // Starting at 60 and not at the default 50 makes a wrongly restored "50", the first two digits
    // of 500, stand out.
    await openHome(page, { settings: { litres: 60 } });
    const asked = answerConfirms(page, [false]);
    await openSettingsTab(page);
    const tank = page.locator("#litres-input");
    await tank.fill("");
    // The pause between keys is longer than the save delay, so "5" and "50", both valid sizes,
    // could be saved on the way. The size to restore has to date from before the first key.
    await tank.pressSequentially("500", { delay: 250 });
    await tank.press("Enter");
    await expect(tank).toHaveValue("60");
    expect(asked).toHaveLength(1);
    await expect
      .poll(async () => (await stored(page, SETTINGS_KEY)) as object)
      .toMatchObject({
        litres: 60,
      });
    await expect(page.locator("#saving-basis")).toContainText("60 L");
  });

  test("the region changes from the header and from the settings page alike", async ({ page }) => {
    await openHome(page, { settings: { product: 12, priceState: "NSW" } });
    // Collects the query string of each price request made from here on; those of the first load
    // came earlier and are not in it.
    const requests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/prices")) requests.push(new URL(r.url()).search);
    });
    await openSettingsTab(page);
    await expect(row(page, "state")).toContainText("New South Wales · NSW");
    await expect(page.getByRole("radio", { name: "E10" })).toBeChecked();
    await row(page, "state").click();
    await choice(page, "Western Australia · WA").click();
    await expect(page.locator("#state-select")).toHaveValue("WA");
    await sheet(page).locator("[data-settings-page='state'] [data-settings-back]").click();
    // WA offers product 10 where NSW has 12, so the chosen E10 cannot be kept and the choice falls
    // back to ULP 91.
    await expect(page.locator("label[for='fuel-seg-12']")).toBeHidden();
    await expect(page.locator("label[for='fuel-seg-10']")).toBeVisible();
    await expect(page.getByRole("radio", { name: "ULP 91" })).toBeChecked();
    // A request for WA carries no state. The list is searched for an equal entry, so a query with
    // "&state=" added would not count.
    await expect.poll(() => requests).toContain("?product=1");
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ product: 1, priceState: "WA" });

    // The region control in the header is used next, so the sheet has to be closed first.
    await page.locator("#tab-home").click();
    await expect(page.locator("#settings-dialog")).toBeHidden();
    await page.locator("#state-select").selectOption("TAS");
    // Product 1 is offered in both regions and therefore stays chosen.
    await expect.poll(() => requests).toContain("?product=1&state=TAS");
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ priceState: "TAS" });
    await openSettingsTab(page);
    await expect(row(page, "state")).toContainText("Tasmania · TAS");
  });

  test("resetting the savings total asks first", async ({ page }) => {
    await openHome(page, { extra: { [SAVED_KEY]: { total: 12.5, fills: { a: true } } } });
    // The first reset is refused and must change nothing; the second is accepted.
    const asked = answerConfirms(page, [false, true]);
    await openSettingsTab(page);
    const total = page.locator("#settings-saved-total");
    await expect(total).toHaveText("You saved A$12.50");
    await page.getByRole("button", { name: "Reset" }).click();
    await expect(total).toHaveText("You saved A$12.50");
    expect(await stored(page, SAVED_KEY)).toMatchObject({ total: 12.5 });
    await page.getByRole("button", { name: "Reset" }).click();
    await expect(total).toHaveText("You saved A$0.00");
    // The fills go together with the total, so no earlier fill is left on record.
    expect(await stored(page, SAVED_KEY)).toEqual({ total: 0, fills: {} });
    expect(asked).toEqual(["Reset your local savings total?", "Reset your local savings total?"]);
  });

  test("brands: nine of twelve tiles, search, and unticking every brand means every brand", async ({
    page,
  }) => {
    const base = perthStations()[0] as TestStation;
    // Twelve copies of one station with brands A to L (codes 65 to 76), each a little further
    // north and dearer than the one before.
    const stations = Array.from({ length: 12 }, (_, i) => ({
      ...base,
      name: `Station ${i}`,
      brand: `Brand ${String.fromCharCode(65 + i)}`,
      lat: base.lat + i * 0.001,
      price: base.price + i,
    }));
    await openHome(page, { stations });
    await openSettingsTab(page);
    await row(page, "brands").click();
    // Nine of the twelve show at first, which leaves the three that the button offers.
    await expect(page.locator(".brand-tile:visible")).toHaveCount(9);
    await expect(page.locator("#brand-more")).toHaveText("Show 3 more brands");
    await page.getByRole("searchbox", { name: "Search brands" }).fill("brand");
    // A search lifts the limit of nine: all twelve names contain "brand", whatever the case.
    await expect(page.locator(".brand-tile:visible")).toHaveCount(12);
    await expect(page.locator("#brand-more")).toBeHidden();
    await page.getByRole("searchbox", { name: "Search brands" }).fill("zzz");
    await expect(page.getByText("No matching brands")).toBeVisible();
    // The search is cleared first, so that the button below works with the full list on screen.
    await page.getByRole("searchbox", { name: "Search brands" }).fill("");

    await page.getByRole("button", { name: "Select all" }).click();
    await expect(page.locator("#settings-brands-caption")).toHaveText(
      "None picked · showing every brand for now",
    );
    // Saved as an empty list and not as twelve names, the same form as having no preference.
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ preferredBrands: [] });
    await page.locator("[data-settings-page='brands'] [data-settings-back]").click();
    await expect(page.locator("#settings-brands-value")).toHaveText("All brands");
  });

  test("Adjust settings on an empty state opens the settings panel", async ({ page }) => {
    // openHome cannot be used, as it waits for an answer and no station has this brand. The clock
    // is therefore fixed here, before the page loads.
    await page.clock.setFixedTime(NOON);
    await seedStorage(page, {
      [SETTINGS_KEY]: { ...DEFAULT_SETTINGS, preferredBrands: ["Nowhere Fuel"] },
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: HERE,
    });
    await servePrices(page, payload());
    await page.goto("./");
    await page.getByRole("button", { name: "Adjust settings" }).click();
    await expect(sheet(page)).toBeVisible();
    await expectSettingsTab(page);
  });

  test("settings and About work from the keyboard alone; Escape closes and the focus returns", async ({
    page,
  }) => {
    await openHome(page);
    await page.locator("#tab-settings").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#tab-settings")).toHaveAttribute("aria-current", "page");
    // Opening the sheet leaves the focus on the tab, so the next Tab key must lead into the sheet.
    await expect(page.locator("#tab-settings")).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("radio", { name: "ULP 91" })).toBeFocused();
    // An arrow only moves the focus here; the fuel changes when Space is pressed. Native radio
    // buttons would select at once.
    await page.keyboard.press("ArrowRight");
    await expect(page.getByRole("radio", { name: "PULP 95" })).toBeFocused();
    await expect(page.getByRole("radio", { name: "ULP 91" })).toBeChecked();
    await page.keyboard.press("Space");
    await expect(page.getByRole("radio", { name: "PULP 95" })).toBeChecked();
    await page.keyboard.press("Tab");
    await expect(page.locator("#litres-input")).toBeFocused();
    // The focus must go through the fields in this order, each number field before its slider.
    for (const id of ["litres-slider", "consumption-input", "consumption-slider"]) {
      await page.keyboard.press("Tab");
      await expect(page.locator(`#${id}`)).toBeFocused();
    }
    await page.keyboard.press("Tab");
    await expect(row(page, "state")).toBeFocused();
    await page.keyboard.press("Enter");
    const back = page.locator("[data-settings-page='state'] [data-settings-back]");
    // Opening a sub-page moves the focus to its Back button, since the row that had it is no
    // longer shown.
    await expect(back).toBeFocused();
    await page.keyboard.press("Tab");
    // Inside a sub-page Escape goes one level up and gives the focus back to the row that opened
    // it; the sheet stays open.
    await page.keyboard.press("Escape");
    await expect(row(page, "state")).toBeFocused();
    await expect(sheet(page).locator("[data-settings-page='main']")).toBeVisible();

    await page.locator("#settings-about").focus();
    await page.keyboard.press("Enter");
    const about = page.getByRole("dialog", { name: "About & Terms" });
    await expect(about).toBeVisible();
    await page.keyboard.press("Tab");
    // Another press of Tab must keep the focus in the dialog and not let it reach the sheet
    // behind.
    expect(await page.evaluate(() => document.activeElement?.closest("dialog")?.id)).toBe(
      "about-dialog",
    );
    // Only the topmost layer closes: About goes first, and the sheet needs an Escape of its own.
    await page.keyboard.press("Escape");
    await expect(about).toBeHidden();
    await expect(page.locator("#settings-about")).toBeFocused();
    await expect(sheet(page)).toBeVisible();

    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator("#tab-settings")).toBeFocused();
    await expect(page.locator("#tab-home")).toHaveAttribute("aria-current", "page");
  });

  for (const language of ["en", "zh"] as const) {
    test(`every settings page and About have no serious accessibility finding (${language})`, async ({
      page,
    }) => {
      await openHome(page, { settings: { language } });
      await openSettingsTab(page);
      // The second argument names the page in a failure, as the same check runs for each page in
      // turn.
      expect(await seriousViolations(page), "main").toEqual([]);
      // The class must be gone before the next step, so that a page is not examined halfway
      // through its change.
      await expect(page.locator("#settings-form")).not.toHaveClass(/page-from/);
      for (const name of ["state", "brands", "maps", "theme", "lang"]) {
        await row(page, name).click();
        await expect(sheet(page).locator(`[data-settings-page='${name}']`)).toBeVisible();
        await expect(page.locator("#settings-form")).not.toHaveClass(/page-from/);
        expect(await seriousViolations(page), name).toEqual([]);
        await sheet(page).locator(`[data-settings-page='${name}'] [data-settings-back]`).click();
      }
      await page.locator("#settings-about").click();
      await expect(page.locator("#about-dialog")).toBeVisible();
      // A dialog already counts as visible while it fades in, and half-faded text could be
      // reported for poor contrast.
      await page.waitForTimeout(350);
      expect(await seriousViolations(page), "about").toEqual([]);
    });
  }
});
