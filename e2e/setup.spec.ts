/*
 * Walks a visitor through the four setup steps (fuel, tank, fuel use, brands) in a real browser
 * and checks what ends up in localStorage. Each test enters through openSetup, acts through tiles,
 * chips, fields and buttons, then reads the saved record back with stored. The saved settings and
 * the done flag are the contract with the rest of the app: Finish and Skip both end setup and
 * write them. System confirmations have to be wired up before the step that raises them.
 */
import type { Page } from "@playwright/test";
import { seriousViolations, withoutToggleName } from "./support/axe.ts";
import { FIRST_RUN_KEY, PERTH, SETTINGS_KEY } from "./support/page.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * The callback runs inside the page and cannot see test variables, so the key travels as an
 * argument. A missing key becomes the text "null" and parses to null, which is how a test sees
 * that nothing was saved.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

/** Answers the system confirmations in turn and keeps what they asked. */
function answerConfirms(page: Page, answers: boolean[]): string[] {
  // The returned array is live: it is empty at first and fills as dialogs appear, so callers read
  // it after acting.
  const asked: string[] = [];
  page.on("dialog", (dialog) => {
    asked.push(dialog.message());
    // Once a dialog listener exists, it must accept or dismiss, or the page stays blocked. shift
    // uses up the caller's array, and an exhausted list yields undefined, so further dialogs are
    // dismissed.
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

/**
 * A locator is looked up afresh on each use, so the same helper follows the title from step to
 * step.
 */
const setupTitle = (page: Page) => page.locator("#setup-title");

/** A setup tile by the text it shows, tapped as a user taps it. */
const tile = (page: Page, text: string) =>
  page.locator("#first-run .setup-tile").filter({ has: page.getByText(text, { exact: true }) });

/**
 * Counts from zero and gives the chip that is clicked; ticked state is read from the inputs in the
 * same list.
 */
const chip = (page: Page, n: number) => page.locator("#setup-brand-list .brand-chip").nth(n);

async function openSetup(page: Page): Promise<void> {
  await openApp(page, { firstVisit: true, until: "setup" });
}

test.describe("first-run setup", () => {
  test("a newcomer sets up in Chinese, finishes, is located and sees the answer; a reload skips setup", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(PERTH);
    // The first confirmation is refused and the second accepted, which is why the tank step below
    // is submitted twice.
    const asked = answerConfirms(page, [false, true]);
    await openSetup(page);
    await expect(setupTitle(page)).toHaveText("Fuel");
    await expect(page.locator("#tabbar")).toBeHidden();
    await expect(page.locator("#fuel-chip")).toBeHidden();

    await page.getByRole("button", { name: "切换为中文" }).click();
    await expect(setupTitle(page)).toHaveText("油种");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
    await expect(page.locator("#language-toggle")).toHaveText("EN");

    // Moving to another fuel and back proves the last choice wins: the saved product is 1.
    await tile(page, "PULP 95").click();
    await tile(page, "ULP 91").click();
    await expect(page.getByRole("radio", { name: "ULP 91" })).toBeChecked();
    await page.getByRole("button", { name: "下一步" }).click();

    await expect(setupTitle(page)).toHaveText("油箱 / 加油量");
    await expect(setupTitle(page)).toBeFocused();
    const tank = page.getByRole("spinbutton", { name: "油箱容量" });
    await tank.fill("500");
    // A typed amount replaces the tile choice, so no tank radio may stay checked beside it.
    await expect(page.locator("input[name='setup-tank']:checked")).toHaveCount(0);
    await page.getByRole("button", { name: "下一步" }).click();
    // Refusing the confirmation puts 50 back in the field and keeps the step, so 500 has to be
    // typed again before the second try.
    await expect(tank).toHaveValue("50");
    await expect(setupTitle(page)).toHaveText("油箱 / 加油量");
    await tank.fill("500");
    await page.getByRole("button", { name: "下一步" }).click();
    // A confirmation holds up the page until it is answered, so both messages are already recorded
    // when the second click returns.
    expect(asked).toEqual([
      "油箱容量为 500 升，请确认是否正确？",
      "油箱容量为 500 升，请确认是否正确？",
    ]);

    await expect(setupTitle(page)).toHaveText("油耗（升/百公里）");
    // This tile is the source of the consumption of 11 in the saved settings.
    await tile(page, "SUV / 四驱").click();
    await page.getByRole("button", { name: "下一步" }).click();

    await expect(setupTitle(page)).toHaveText("品牌");
    await expect(page.getByRole("button", { name: "完成" })).toBeVisible();
    const chips = page.locator("#setup-brand-list input");
    await expect(chips.first()).toBeVisible({ timeout: 10_000 });
    // Values are taken in list order, so brands[0] belongs to the chip clicked next.
    const brands = await chips.evaluateAll((inputs) =>
      inputs.map((input) => (input as HTMLInputElement).value),
    );
    await chip(page, 0).click();
    // Brands start out ticked, so one tap removes a brand, and the button for any brand loses its
    // pressed state with it.
    await expect(chips.first()).not.toBeChecked();
    await expect(page.getByRole("button", { name: "都可以" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // Choices stay in the page until setup ends; a record here would mean a half-finished setup
    // had been saved.
    expect(await stored(page, SETTINGS_KEY)).toBeNull();
    await page.getByRole("button", { name: "完成" }).click();

    await expect(page.locator("#first-run")).toBeHidden();
    await expect(page.locator("#tabbar")).toBeVisible();
    const settings = (await stored(page, SETTINGS_KEY)) as Record<string, unknown>;
    expect(settings).toEqual({
      product: 1,
      litres: 500,
      consumption: 11,
      preferredBrands: expect.any(Array),
      language: "zh",
      mapsApp: "auto",
      priceState: "WA",
    });
    const preferred = settings.preferredBrands as string[];
    expect(preferred).not.toContain(brands[0]);
    // The list can hold more brands than it shows before More is pressed, so extra entries are
    // allowed and only the ones read above are required.
    expect(preferred).toEqual(expect.arrayContaining(brands.slice(1)));
    expect(await stored(page, FIRST_RUN_KEY)).toBe(true);
    await expect(page.locator("#answer-card")).toBeVisible({ timeout: 10_000 });

    await page.reload();
    // A hidden check also passes on a page that has not drawn anything yet, so the ready mark must
    // come first.
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(page.locator("#first-run")).toBeHidden();
    await expect(page.locator("#tabbar")).toBeVisible();
    await expect(page.locator("#answer-card")).toBeVisible({ timeout: 10_000 });
  });

  test("Skip on the first step stores the default settings and the done flag", async ({ page }) => {
    await openSetup(page);
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(page.locator("#first-run")).toBeHidden();
    // Untouched steps fall back to 50 litres, a use of 9 and an empty brand list.
    expect(await stored(page, SETTINGS_KEY)).toEqual({
      product: 1,
      litres: 50,
      consumption: 9,
      preferredBrands: [],
      language: "en",
      mapsApp: "auto",
      priceState: "WA",
    });
    expect(await stored(page, FIRST_RUN_KEY)).toBe(true);
    await expect(page.locator("#use-location")).toBeFocused();
  });

  test("a tank size past its limits shows the field's own message and stays; 400 L asks nothing", async ({
    page,
  }) => {
    // With no answers queued, a dialog would still be recorded, so an empty list at the end proves
    // that none appeared.
    const asked = answerConfirms(page, []);
    await openSetup(page);
    await page.getByRole("button", { name: "Next" }).click();
    const tank = page.getByRole("spinbutton", { name: "Tank size (L)" });
    for (const value of ["0", "1201"]) {
      await tank.fill(value);
      await page.getByRole("button", { name: "Next" }).click();
      await expect(setupTitle(page)).toHaveText("Tank / fill size");
      // The browser words this message itself, so the test only asks that there is one.
      expect(await tank.evaluate((el) => (el as HTMLInputElement).validationMessage)).not.toBe("");
    }
    await tank.fill("400");
    await page.getByRole("button", { name: "Next" }).click();
    await expect(setupTitle(page)).toHaveText("Fuel use (L/100 km)");
    expect(asked).toEqual([]);
    await page.getByRole("button", { name: "Skip" }).click();
    // Skip keeps what earlier steps accepted: 400 litres stays, while the unanswered fuel use
    // becomes 9.
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ litres: 400, consumption: 9 });
  });

  test("Skip on step 3 takes a typed fuel use", async ({ page }) => {
    await openSetup(page);
    await page.getByRole("button", { name: "Next" }).click();
    await tile(page, "70").click();
    await page.getByRole("button", { name: "Next" }).click();
    // The value is typed but not confirmed with Next, so Skip itself has to read the field.
    await page.getByRole("spinbutton", { name: "Use (L/100 km)" }).fill("7.5");
    await page.getByRole("button", { name: "Skip" }).click();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ litres: 70, consumption: 7.5 });
  });

  test("the brand step waits for prices, offers a retry after a failure, and lists more under More", async ({
    page,
  }) => {
    await openSetup(page);
    // A new fuel drops the answer in flight; the brand step asks again.
    await tile(page, "PULP 95").click();
    await tile(page, "ULP 91").click();
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it; the empty function only gives the variable a starting value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the request keeps the loading text on screen long enough to check; release then lets
    // it fail.
    await page.route("**/api/prices**", async (route) => {
      await held;
      await route.abort("failed");
    });
    for (let i = 0; i < 3; i += 1) await page.getByRole("button", { name: "Next" }).click();
    await expect(page.locator("#setup-brand-status")).toHaveText("Loading brands…");
    await expect(page.locator("#setup-brand-retry")).toBeHidden();
    release();
    await expect(page.locator("#setup-brand-status")).toHaveText(
      "No brands available. Choose Any brand for now.",
    );
    await expect(page.getByRole("button", { name: "Get prices again" })).toBeVisible();
    // The held promise is already resolved, so with the route still in place the retry would fail
    // at once.
    await page.unroute("**/api/prices**");
    await page.getByRole("button", { name: "Get prices again" }).click();
    const chips = page.locator("#setup-brand-list input");
    await expect(chips).toHaveCount(8, { timeout: 10_000 });
    await page.getByRole("button", { name: "More" }).click();
    await expect(page.getByRole("button", { name: "More" })).toBeHidden();
    expect(await chips.count()).toBeGreaterThan(8);
    // Index 8 is the ninth chip, the first one More adds. Focus moves there because the button
    // that had it is now hidden.
    await expect(chips.nth(8)).toBeFocused();
  });

  test("unticking the last ticked brand leaves every chip off and stores no brand", async ({
    page,
  }) => {
    await openSetup(page);
    for (let i = 0; i < 3; i += 1) await page.getByRole("button", { name: "Next" }).click();
    const chips = page.locator("#setup-brand-list input");
    await expect(chips.first()).toBeVisible({ timeout: 10_000 });
    const selectAll = page.getByRole("button", { name: "Select all" });
    // With the brands ticked, this press clears them, so the single chip ticked next is also the
    // last one.
    await selectAll.click();
    await expect(selectAll).toHaveAttribute("aria-pressed", "false");
    await chip(page, 1).click();
    await expect(chips.nth(1)).toBeChecked();
    await chip(page, 1).click();
    for (const checked of await chips.evaluateAll((all) =>
      all.map((c) => (c as HTMLInputElement).checked),
    )) {
      expect(checked).toBe(false);
    }
    // Having nothing ticked must not look like having everything ticked, even though the saved
    // list is empty, as it is after Skip.
    await expect(selectAll).toHaveAttribute("aria-pressed", "false");
    await page.getByRole("button", { name: "Finish" }).click();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({ preferredBrands: [] });
  });

  test("setup works from the keyboard alone", async ({ page }) => {
    await openSetup(page);
    const focusedId = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement | null;
        // Radios without an id are reported by name and value, such as "setup-fuel=1".
        return el?.id || `${el?.name}=${el?.value}`;
      });
    // Into the fuel tiles: the tip button comes first, then the chosen tile.
    await page.locator("#setup-fuel-tip").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#setup-fuel-tip-text")).toBeVisible();
    // A radio group is a single tab stop: Tab lands on the checked radio, arrows move the choice,
    // and the next Tab leaves the group.
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("setup-fuel=1");
    await page.keyboard.press("ArrowRight");
    expect(await focusedId()).toBe("setup-fuel=2");
    await expect(page.getByRole("radio", { name: "PULP 95" })).toBeChecked();
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByRole("radio", { name: "ULP 91" })).toBeChecked();
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("setup-skip");
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("setup-next");
    await page.keyboard.press("Enter");
    // Waiting for the title to take focus fixes where the next Tab starts; pressing it earlier
    // could begin from the old step.
    await expect(setupTitle(page)).toBeFocused();
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("setup-tank=unsure");
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("setup-litres");
    await page.keyboard.type("60");
    // Enter inside the field submits the step without going to Next.
    await page.keyboard.press("Enter");
    await expect(setupTitle(page)).toHaveText("Fuel use (L/100 km)");
    await expect(setupTitle(page)).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("ArrowDown");
    expect(await focusedId()).toBe("setup-use=6");
    for (const id of ["setup-consumption", "setup-back", "setup-skip", "setup-next"]) {
      await page.keyboard.press("Tab");
      expect(await focusedId()).toBe(id);
    }
    await page.keyboard.press("Enter");
    await expect(setupTitle(page)).toHaveText("Brands");
    // The chips must exist before tabbing on, or the second Tab would have no brand to reach.
    await expect(page.locator("#setup-brand-list input").first()).toBeVisible();
    await page.keyboard.press("Tab");
    expect(await focusedId()).toBe("setup-any-brand");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await expect(page.locator("#setup-brand-list input").first()).not.toBeChecked();
    await page.keyboard.press("Space");
    // The number of chips depends on the price data, so this tabs until Next has focus instead of
    // counting presses.
    while ((await focusedId()) !== "setup-next") await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(page.locator("#first-run")).toBeHidden();
    await expect(page.locator("#use-location")).toBeFocused();
    expect(await stored(page, SETTINGS_KEY)).toMatchObject({
      product: 1,
      litres: 60,
      consumption: 6,
    });
  });

  for (const language of ["en", "zh"] as const) {
    test(`every step has no serious accessibility finding (${language})`, async ({ page }) => {
      await openSetup(page);
      // Ids are used here and for Next because the button names change with the language.
      if (language === "zh") await page.locator("#language-toggle").click();
      for (let step = 1; step <= 4; step += 1) {
        // Brands load later than the step itself; without this wait the scan could miss the chips.
        if (step === 4) await expect(page.locator("#setup-brand-list input").first()).toBeVisible();
        expect(withoutToggleName(await seriousViolations(page)), `step ${step}`).toEqual([]);
        // On step 4 the same button finishes setup, so it is not pressed there.
        if (step < 4) await page.locator("#setup-next").click();
      }
    });
  }
});
