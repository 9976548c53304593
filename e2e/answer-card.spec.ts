/*
 * Checks the answer card in a browser: which station it picks, the saving it states, how a fill is
 * banked and how texts from outside are drawn. Each test serves its own small set of prices first
 * and then calls `openCard`, which fixes the time, position, litres and consumption, so that the
 * figures can be worked out by hand. Two stations, `near` and `far`, carry the sums in the first
 * two groups, with a change of price deciding between them. Banked savings live in localStorage,
 * which is why reloads and a second tab are part of the tests.
 */
import type { Page } from "@playwright/test";
import { livePayload, northOf, ORIGIN, perthTime, servePrices } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

const TODAY = "2026-12-23";
const TOMORROW = "2026-12-24";
const MORNING = perthTime(TODAY, "09:00");
const LEDGER_KEY = "fuel-velmora.saved.v1";

// The engine's worked example: 50 L at 9 L/100 km, 2 km and 6 km straight from the origin.
const near = northOf(2, 2000, "BP Mount Lawley", "BP");
/**
 * Prices are in tenths of a cent, so 1950 is 195.0 c/L. The card shows 1.3 times the straight
 * distance: 2 km becomes 2.6 km and 6 km becomes 7.8 km.
 */
const far = northOf(6, 1950, "Vibe Inglewood", "Vibe");

async function openCard(
  page: Page,
  options: { language?: "en" | "zh"; at?: Date } = {},
): Promise<void> {
  // The 50 L and 9 L/100 km enter every saving expected below; changing either changes those
  // amounts.
  await openApp(page, {
    at: options.at ?? MORNING,
    settings: { language: options.language ?? "en", litres: 50, consumption: 9 },
    location: { ...ORIGIN, kind: "gps", recordedAt: MORNING.toISOString() },
    until: "answer",
  });
}

/**
 * Takes just the direct child hidden from screen readers, so the drawn words are compared without
 * the text of any sibling.
 */
const text = (page: Page, id: string) => page.locator(`#${id} > [aria-hidden="true"]`);

test.describe("the answer card", () => {
  // The far station saves 50 L × 5 c = A$2.50 but costs 10.4 km more there and back: 0.936 L at
  // 195.0, about A$1.83. Some A$0.67 would remain, yet the nearest is still expected, so a small
  // gain alone does not move the pick.
  test("draws the engine's worked example: the nearest station is the pick", async ({ page }) => {
    await servePrices(
      page,
      livePayload({ today: TODAY, fetchedAt: MORNING.toISOString(), stations: [near, far] }),
    );
    await openCard(page);
    await expect(page.locator("#station-name")).toHaveText("BP Mount Lawley");
    await expect(page.locator("#station-price")).toHaveAttribute("data-value", "200.0");
    await expect(text(page, "station-distance-text")).toHaveText("2.6 km");
    await expect(page.locator("#day-label")).toHaveText("Today");
    await expect(text(page, "saving-line")).toHaveText("Nearest is your pick");
    // The pick is the nearest station itself, so there is no saving to bank.
    await expect(page.locator("#filled-button")).toBeDisabled();
    await expect(page.locator("#hero-advice-title")).toHaveText(
      "Today’s best value incl. driving is below",
    );
    await expect(page.locator("#hero-advice-reason")).toHaveText(
      "Tomorrow’s prices are out after 2:30pm",
    );
    await page.locator("#why-details summary").click();
    await expect(text(page, "price-chip")).toHaveText("Tomorrow after 2:30pm");
    await expect(page.locator("#why-nearest")).toHaveText("200.0 c/L");
    await expect(page.locator("#why-litres")).toHaveText("50 L");
    // The pick is compared with the nearest station, here itself, so the extra driving and the net
    // saving are both zero.
    await expect(page.locator("#why-extra")).toHaveText("A$0.00");
    await expect(page.locator("#why-net")).toHaveText("A$0.00");
    await page.locator("#alternatives-details summary").click();
    const row = page.locator("#alternatives-list > li").first();
    await expect(row.locator(".alt-row__name")).toHaveText("Vibe Inglewood");
    await expect(row.locator(".alt-row__km [aria-hidden]")).toHaveText("7.8 km");
    await expect(row.locator(".alt-row__price")).toHaveText("195.0 c/L");
  });

  for (const [language, copy] of [
    [
      "en",
      {
        title: "Wait – about 7 c cheaper tomorrow",
        reason: "Save about A$1.73 on 50 L",
        day: "Tomorrow",
        saving: "Save A$1.69",
        chip: "Tmrw 193.0",
      },
    ],
    [
      "zh",
      {
        title: "先别加，明天预计便宜约 7 c",
        reason: "加 50 升约省 A$1.73",
        day: "明天",
        saving: "省 A$1.69",
        chip: "明天 193.0",
      },
    ],
  ] as const) {
    test(`waits for tomorrow when the far station drops to 193.0 (${language})`, async ({
      page,
    }) => {
      // The same two stations appear on both days, and only the far one's price changes, so the
      // advice to wait can come from nothing else.
      await servePrices(
        page,
        livePayload({
          today: TODAY,
          tomorrow: TOMORROW,
          fetchedAt: MORNING.toISOString(),
          stations: [near, far],
          tomorrowStations: [near, { ...far, price: 1930 }],
        }),
      );
      await openCard(page, { language });
      await expect(page.locator("#hero-advice-title")).toHaveText(copy.title);
      // Compares the whole cost of filling today at the near station, A$100.94, with tomorrow at
      // the far one, A$99.21. Each trip's driving fuel is priced at its own station, which is why
      // this says 1.73 while the card's saving says 1.69.
      await expect(page.locator("#hero-advice-reason")).toHaveText(copy.reason);
      await expect(page.locator("#station-name")).toHaveText("Vibe Inglewood");
      await expect(page.locator("#station-price")).toHaveAttribute("data-value", "193.0");
      await expect(page.locator("#day-label")).toHaveText(copy.day);
      await expect(text(page, "station-distance-text")).toHaveText("7.8 km");
      await expect(text(page, "saving-line")).toHaveText(copy.saving);
      // One row for each day, with tomorrow's marked as the one the card shows.
      await expect(page.locator("#day-rows > li")).toHaveCount(2);
      await expect(page.locator("#day-rows .day-row--shown .day-row__price")).toHaveText(
        "193.0 c/L",
      );
      await expect(page.locator("#filled-button")).toBeEnabled();
      await page.locator("#why-details summary").click();
      await expect(page.locator("#day-chip")).toBeHidden();
      await expect(text(page, "price-chip")).toHaveText(copy.chip);
      // The extra 10.4 km uses 0.936 L, which at 193.0 costs A$1.81. The price gap is worth 50 L ×
      // 7 c = A$3.50, leaving A$1.69.
      await expect(page.locator("#why-extra")).toHaveText("A$1.81");
      await expect(page.locator("#why-net")).toHaveText("A$1.69");
    });
  }
});

test.describe("Filled here", () => {
  // 193.0 today: the far station saves A$1.69352 net and is the pick.
  const cheaper = { ...far, price: 1930 };
  // Only the date varies; the stations and the fetch time stay the same, so a later day offers the
  // same saving again.
  const prices = (date: string) =>
    livePayload({ today: date, fetchedAt: MORNING.toISOString(), stations: [near, cheaper] });

  // Gives null when nothing has been banked yet, since the missing entry is parsed as the text
  // `null`.
  const storedLedger = (page: Page) =>
    page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), LEDGER_KEY);

  test("banks the saving once for the station, day and fuel", async ({ page }) => {
    await servePrices(page, prices(TODAY));
    await openCard(page);
    await expect(page.locator("#savings-total")).toBeHidden();
    await page.locator("#filled-button").click();
    await expect(page.locator("#filled-button")).toHaveText("Added");
    await expect(page.locator("#filled-button")).toBeDisabled();
    await expect(page.locator("#savings-total")).toHaveText("You saved A$1.69");
    // After a reload the label and total can come only from what was stored, not from the state
    // left by the click.
    await page.reload();
    await expect(page.locator("#filled-button")).toHaveText("Added");
    await expect(page.locator("#savings-total")).toHaveText("You saved A$1.69");
    const ledger = await storedLedger(page);
    expect(Object.keys(ledger.fills)).toHaveLength(1);
    // The stored total keeps its full precision; rounding to A$1.69 happens for display.
    expect(ledger.total).toBeCloseTo(1.69352, 9);
  });

  test("banks the same station again the next day", async ({ page }) => {
    // The handler reads this variable at each request, so assigning a new date changes the next
    // answer without a second route.
    let date = TODAY;
    await servePrices(page, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify(prices(date)) }),
    );
    await openCard(page);
    await page.locator("#filled-button").click();
    await expect(page.locator("#savings-total")).toHaveText("You saved A$1.69");
    date = TOMORROW;
    // Clock and prices move to the next day together and before the reload, so the page never
    // starts with one day's clock and the other's prices.
    await page.clock.setFixedTime(perthTime(TOMORROW, "09:00"));
    await page.reload();
    await expect(page.locator("#filled-button")).toHaveText("Filled here");
    await page.locator("#filled-button").click();
    // Twice 1.69352 is 3.38704, shown as 3.39. Adding the rounded amounts would give 3.38, so this
    // also checks that the sum is kept unrounded.
    await expect(page.locator("#savings-total")).toHaveText("You saved A$3.39");
    expect(Object.keys((await storedLedger(page)).fills)).toHaveLength(2);
  });

  test("adds nothing when a second tab banked the same pick first", async ({ context }) => {
    // Two pages of one context share localStorage, like two tabs, but routes belong to a page, so
    // each needs its own prices.
    const first = await context.newPage();
    await servePrices(first, prices(TODAY));
    await openCard(first);
    const second = await context.newPage();
    await servePrices(second, prices(TODAY));
    await openCard(second);
    await expect(second.locator("#filled-button")).toBeEnabled();
    await second.locator("#filled-button").click();
    await expect(second.locator("#savings-total")).toHaveText("You saved A$1.69");
    // The first tab still shows the button it drew before the other tab banked.
    await expect(first.locator("#filled-button")).toBeEnabled();
    // The click must go by what is stored now rather than by what this tab drew: the total stays
    // at 1.69352 instead of doubling.
    await first.locator("#filled-button").click();
    await expect(first.locator("#filled-button")).toHaveText("Added");
    await expect(first.locator("#savings-total")).toHaveText("You saved A$1.69");
    expect((await storedLedger(first)).total).toBeCloseTo(1.69352, 9);
  });
});

test.describe("texts and files from outside", () => {
  // Parsed as HTML, this would create an image that fails to load and then calls `alert`; both
  // effects are looked for below.
  const MARKUP = "<img src=x onerror=alert(1)>";

  test("a station name, brand, address and restriction carrying markup show as text", async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is attached it has to close each dialog itself, or the page would stay
    // blocked. The messages are kept for the final check.
    page.on("dialog", async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.dismiss();
    });
    const hostile = {
      name: MARKUP,
      brand: MARKUP,
      address: MARKUP,
      suburb: "PERTH",
      lat: ORIGIN.lat + 0.01,
      lng: ORIGIN.lng,
      price: 1900,
      restrictions: MARKUP,
    };
    // Farther away and dearer than the first, so it becomes the only alternative and the same
    // markup is tested in the list as well as on the card.
    const other = { ...hostile, lat: ORIGIN.lat + 0.02, price: 1950 };
    await servePrices(
      page,
      livePayload({ today: TODAY, fetchedAt: MORNING.toISOString(), stations: [hostile, other] }),
    );
    await openCard(page);
    await expect(page.locator("#station-name")).toHaveText(MARKUP);
    await expect(page.locator("#station-address")).toHaveText(`${MARKUP} · Perth`);
    await expect(page.locator("#access-restriction")).toHaveText(`Access: ${MARKUP}`);
    await page.locator("#alternatives-details summary").click();
    await expect(page.locator("#alternatives-list .alt-row__name")).toHaveText(MARKUP);
    await expect(page.locator("#alternatives-list .alt-row__access")).toHaveText(
      `Access: ${MARKUP}`,
    );
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // An image's error handler runs some time after the image is inserted, so the empty list is
    // checked only after a pause.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });

  test("a logo map entry with a path, a remote address or another extension shows the pump symbol", async ({
    page,
  }) => {
    // Listens from before the page opens, so requests made during start-up are recorded too.
    const asked: string[] = [];
    page.on("request", (request) => asked.push(request.url()));
    // Each of the first three values breaks one condition: a path, a remote address, an extension
    // other than svg. Vibe's is a plain file name and should be accepted.
    await page.route("**/logos/brands.json", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          BP: "../bp.svg",
          Shell: "https://evil.example/shell.svg",
          Gull: "gull.gif",
          Vibe: "vibe.svg",
        }),
      }),
    );
    // Price rises with distance, so Vibe One is both nearest and cheapest and becomes the pick,
    // leaving the three refused brands as alternatives.
    const stations = [
      northOf(1, 1900, "Vibe One", "Vibe"),
      northOf(1.5, 1950, "BP Two", "BP"),
      northOf(2, 1960, "Shell Three", "Shell"),
      northOf(2.5, 1970, "Gull Four", "Gull"),
    ];
    await servePrices(
      page,
      livePayload({ today: TODAY, fetchedAt: MORNING.toISOString(), stations }),
    );
    await openCard(page);
    // Shows that the logo map was loaded and used; without this, pump symbols everywhere could
    // simply mean that the map was ignored.
    await expect(page.locator("#brand-badge img")).toHaveAttribute("src", "logos/vibe.svg");
    await page.locator("#alternatives-details summary").click();
    const badges = page.locator("#alternatives-list .brand-badge");
    await expect(badges).toHaveCount(3);
    // The symbol carries the brand as its label, so each brand is matched to its own badge rather
    // than counted among three.
    for (const brand of ["BP", "Shell", "Gull"]) {
      await expect(
        page.locator(`#alternatives-list svg.brand-badge__pump[aria-label="${brand}"]`),
      ).toHaveCount(1);
    }
    await expect(page.locator("#alternatives-list img")).toHaveCount(0);
    // A remote logo must not even be requested, which the missing image elements alone would not
    // prove.
    expect(asked.filter((url) => !url.startsWith("http://localhost"))).toEqual([]);
  });
});
