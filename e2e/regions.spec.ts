// NSW and TAS drivers see their own region: its name, its suburbs, no tomorrow the feed never
// publishes, its fuels in setup, and the address as FuelCheck writes it.
import type { Page } from "@playwright/test";
import { SETTINGS_KEY } from "./support/page.ts";
import { livePayload, NOON, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * The fix is recorded at NOON, the default clock of openRegion, so it is fresh there and three
 * hours old in the 15:00 cases.
 */
const gps = (lat: number, lng: number) => ({
  lat,
  lng,
  kind: "gps",
  accuracy: 20,
  recordedAt: NOON.toISOString(),
});
/**
 * One position inside each region. The keys also define the Region type, so a new region needs an
 * entry here first.
 */
const POSITION = {
  WA: gps(-31.9523, 115.8613),
  NSW: gps(-33.8688, 151.2093),
  TAS: gps(-42.8826, 147.3257),
} as const;
type Region = keyof typeof POSITION;

const AFTERNOON = perthTime(TODAY, "15:00");

/**
 * Saves a region together with a position that lies in it. Tests of a mismatch call openApp
 * themselves.
 */
async function openRegion(page: Page, region: Region, language = "en", at = NOON) {
  await openApp(page, {
    at,
    settings: { priceState: region, language },
    location: POSITION[region],
    until: "answer",
  });
}

/** Every text on screen and every spoken label of a shown element. */
async function pageWords(page: Page): Promise<string> {
  // innerText does not include aria-label values, so they are collected apart. Labels of elements
  // that are not rendered are dropped, since nobody would hear them.
  const spoken = await page.evaluate(() =>
    [...document.querySelectorAll("[aria-label]")]
      .filter((el) => el.checkVisibility())
      .map((el) => el.getAttribute("aria-label")),
  );
  // The line breaks keep the end of one text from running into the start of the next and forming a
  // false match.
  return [await page.locator("body").innerText(), ...spoken].join("\n");
}

test.describe("the page names the driver's region", () => {
  // Each row gives the place line, expected both in the header and on the welcome card, then the
  // suburb example, the About sentence and the Perth mark, which has full-width brackets in
  // Chinese.
  for (const [region, language, place, example, intro, perth] of [
    [
      "WA",
      "en",
      "PERTH · WESTERN AUSTRALIA",
      "For example, North Perth",
      "Compare WA stations by price, fuel, brand and estimated driving cost.",
      "(Perth)",
    ],
    [
      "NSW",
      "en",
      "NEW SOUTH WALES · NSW",
      "For example, Parramatta",
      "Compare NSW stations by price, fuel, brand and estimated driving cost.",
      "(Perth)",
    ],
    [
      "NSW",
      "zh",
      "新南威尔士 NSW",
      "例如 Parramatta",
      "按油价、燃油类型、品牌和绕行油费比较新南威尔士油站。",
      "（珀斯）",
    ],
    [
      "TAS",
      "en",
      "TASMANIA · TAS",
      "For example, Sandy Bay",
      "Compare Tasmanian stations by price, fuel, brand and estimated driving cost.",
      "(Perth)",
    ],
    [
      "TAS",
      "zh",
      "塔斯马尼亚 TAS",
      "例如 Sandy Bay",
      "按油价、燃油类型、品牌和绕行油费比较塔斯马尼亚油站。",
      "（珀斯）",
    ],
  ] as const) {
    test(`${region} in ${language}: header, welcome card, suburb example and About`, async ({
      page,
    }) => {
      await openRegion(page, region, language);
      const header = page.locator(".app-header__place");
      // useInnerText compares the text as rendered, so capitals made by CSS count and hidden parts
      // do not.
      await expect(header).toHaveText(place, { useInnerText: true });
      // Update times stay in Perth time, and say so.
      await expect(page.locator("#footer-updated")).toContainText(perth);

      await page.locator("#footer-about").click();
      await expect(page.locator("#about-dialog .about__intro")).toHaveText(intro);
      // The dialog has to be gone before the control on the page behind it can be clicked.
      await page.keyboard.press("Escape");
      await expect(page.locator("#about-dialog")).toBeHidden();

      // The form is reached in two steps: this opens the welcome card, and the manual choice on it
      // then shows the suburb field.
      await page.locator("#location-change").click();
      await expect(page.locator(".welcome__eyebrow")).toHaveText(place, { useInnerText: true });
      await page.locator("#manual-location").click();
      await expect(page.locator("#suburb-input")).toHaveAttribute("placeholder", example);
      // The postcode table is WA's: its row shows there only.
      await expect(page.locator("#postcode-input")).toBeVisible({ visible: region === "WA" });
      // The label is checked apart from its field, so that no label is left standing alone.
      await expect(page.locator("label[for='postcode-input']")).toBeVisible({
        visible: region === "WA",
      });
    });
  }
});

test.describe("no tomorrow where the feed never publishes one", () => {
  // The clock is set on both sides of 2:30 pm, the hour that the WA advice names, at 12:00 and at
  // 15:00. The patterns look for that hour as well as for the word tomorrow.
  for (const [region, language, at, time, tomorrowWords] of [
    ["NSW", "en", NOON, "12:00", /tomorrow|tmrw|2:30/i],
    ["NSW", "en", AFTERNOON, "15:00", /tomorrow|tmrw|2:30/i],
    ["TAS", "zh", NOON, "12:00", /明天|2:30/],
    ["TAS", "zh", AFTERNOON, "15:00", /明天|2:30/],
  ] as const) {
    test(`${region} in ${language} at ${time} Perth: advice, chips and spoken labels`, async ({
      page,
    }) => {
      await openRegion(page, region, language, at);
      await expect(page.locator("#hero-advice")).toBeVisible();
      await expect(page.locator("#hero-advice-title")).toHaveText(
        language === "zh"
          ? "今天含车程最划算的油站见下方"
          : "Today’s best value incl. driving is below",
      );
      await expect(page.locator("#hero-advice-reason")).toBeHidden();
      // Text inside a closed disclosure is not rendered and would be missing from pageWords, so it
      // is opened first.
      await page.locator("#why-details > summary").click();
      await expect(page.locator("#day-chip")).toBeVisible();
      await expect(page.locator("#price-chip")).toBeHidden();
      // pageWords reads the page once and does not retry, so the waits above must come before it.
      expect(await pageWords(page)).not.toMatch(tomorrowWords);
    });
  }

  // The counterpart to the cases above: it shows that the advice line can appear, so its absence
  // elsewhere means something.
  test("WA still says when tomorrow's prices come", async ({ page }) => {
    await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
    await openRegion(page, "WA");
    await expect(page.locator("#hero-advice-reason")).toHaveText(
      "Tomorrow’s prices are out after 2:30pm",
    );
  });
});

test.describe("setup offers the region's fuels", () => {
  // Finds a tile by the product number of the input inside it, which does not change with the
  // language. Here 12 is E10 and 10 is E85.
  const tile = (page: Page, fuel: string) =>
    page.locator(`#first-run .setup-tile:has(input[value='${fuel}'])`);

  for (const [language, region] of [
    ["en", "NSW"],
    ["zh", "TAS"],
  ] as const) {
    test(`${region} in ${language}: E10 in place of E85, chosen and kept`, async ({ page }) => {
      await openApp(page, { firstVisit: true, until: "setup" });
      if (language === "zh") await page.locator("#language-toggle").click();
      // Checked before a region is picked, so the swap further down is known to come from the
      // selection.
      await expect(tile(page, "12")).toBeHidden();
      await expect(tile(page, "10")).toBeVisible();

      await page.locator("#state-select").selectOption(region);
      await expect(tile(page, "10")).toBeHidden();
      const e10 = tile(page, "12");
      await expect(e10).toBeVisible();
      await expect(page.getByRole("radio", { name: "E10" })).toBeVisible();
      await e10.click();
      await expect(page.getByRole("radio", { name: "E10" })).toBeChecked();
      // Skipping the rest of setup must still keep the region, fuel and language chosen so far.
      await page.locator("#setup-skip").click();
      await expect(page.locator("#first-run")).toBeHidden();
      const settings = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? "null"),
        SETTINGS_KEY,
      );
      // The product is saved as the number 12, not as the text "12" that the input holds.
      expect(settings).toMatchObject({ priceState: region, product: 12, language });
    });
  }
});

test.describe("a position outside the region", () => {
  for (const region of ["NSW", "TAS"] as const) {
    test(`${region} with a Perth position: the message leads the form, in sight`, async ({
      page,
    }) => {
      // The region and the position disagree on purpose, so no answer is waited for here.
      await openApp(page, { settings: { priceState: region }, location: POSITION.WA });
      const message = page.locator("#location-message");
      await expect(message).toHaveText(
        "You are not in this state. Pick a suburb in this state, or switch back to your state.",
      );
      // A ratio of 1 asks for the whole message to be in view, not just its edge.
      await expect(message).toBeInViewport({ ratio: 1 });
      const form = page.locator("#suburb-form");
      await expect(form).toBeVisible();
      const [above, below] = await Promise.all([message.boundingBox(), form.boundingBox()]);
      // The lower edge of the message may touch the top of the form but not pass it: a message at
      // y 100 with height 40 needs a form that starts at 140 or lower down the page.
      expect((above?.y ?? 0) + (above?.height ?? 0)).toBeLessThanOrEqual(below?.y ?? 0);
      await expect(page.locator("#postcode-input")).toBeHidden();

      // A message about the form itself goes back under it.
      await page.locator("#suburb-input").fill("Nowhere");
      await page.locator("#use-suburb").click();
      await expect(message).toHaveText("Please choose a suburb name from the list.");
      // Both boxes are measured again, because the message has moved. Its top must now lie below
      // the top of the form.
      const [after, form2] = await Promise.all([message.boundingBox(), form.boundingBox()]);
      expect(after?.y ?? 0).toBeGreaterThan(form2?.y ?? 0);
    });
  }
});

test.describe("the address line", () => {
  // The line must end in a comma, a capitalised name, the region and four digits, as in ", Sandy
  // Bay TAS 7005". Anything added after the postcode fails the match.
  for (const [region, locality] of [
    ["TAS", /, [A-Z][\w ]+ TAS \d{4}$/],
    ["NSW", /, [A-Z][\w ]+ NSW \d{4}$/],
  ] as const) {
    test(`${region}: the suburb the address names is not repeated`, async ({ page }) => {
      await openRegion(page, region);
      const address = page.locator("#station-address");
      await expect(address).toHaveText(locality);
      // The dot is the separator that WA puts before an added suburb, so finding it here would
      // mean the suburb is shown twice.
      await expect(address).not.toContainText(" · ");
    });
  }

  test("WA: the suburb follows an address that does not name it", async ({ page }) => {
    await openRegion(page, "WA");
    await expect(page.locator("#station-address")).toHaveText(/ · [A-Z][a-z]/);
  });
});
