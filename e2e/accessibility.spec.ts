// Every screen and dialog, in both languages, scanned once it has settled: no serious or critical
// finding, and none left out.
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { livePayload, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

type Language = "en" | "zh";

const IPHONE_SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

const prices = (page: Page) =>
  servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );

async function home(page: Page, language: Language, settings: object = {}): Promise<void> {
  await prices(page);
  await openApp(page, { settings: { language, ...settings }, until: "answer", areas: true });
}

async function setupStep(page: Page, language: Language, step: number): Promise<void> {
  await openApp(page, { firstVisit: true, until: "setup", areas: true });
  if (language === "zh") await page.locator("#language-toggle").click();
  for (let at = 1; at < step; at += 1) await page.locator("#setup-next").click();
  if (step === 4) await expect(page.locator("#setup-brand-list input").first()).toBeAttached();
}

async function settingsPage(page: Page, language: Language, name: string): Promise<void> {
  await home(page, language);
  await page.locator("#tab-settings").click();
  await expect(page.locator("#settings-dialog")).toBeVisible();
  if (name !== "main") await page.locator(`[data-settings-open='${name}']`).click();
  await expect(page.locator(`[data-settings-page='${name}']`)).toBeVisible();
}

async function withFavourite(page: Page, language: Language): Promise<void> {
  await home(page, language);
  await page.locator("#answer-favourite").click();
  await expect(page.locator("#answer-favourite")).toHaveAttribute("aria-pressed", "true");
}

interface Screen {
  name: string;
  open(page: Page, language: Language): Promise<void>;
  /** What must show before the scan. */
  shown: string;
  userAgent?: string;
}

const SCREENS: Screen[] = [
  { name: "home with the answer", open: (page, l) => home(page, l), shown: "#answer-card" },
  {
    name: "home with the answer's details open",
    open: async (page, l) => {
      await home(page, l);
      await page.locator("#why-details > summary").click();
      await page.locator("#alternatives-details > summary").click();
    },
    shown: "#alternatives-list",
  },
  {
    name: "home without a position (welcome)",
    open: async (page, l) => {
      await prices(page);
      await openApp(page, { settings: { language: l }, location: null, areas: true });
    },
    shown: "#welcome",
  },
  {
    name: "home with the suburb form",
    open: async (page, l) => {
      await prices(page);
      await openApp(page, { settings: { language: l }, location: null, areas: true });
      await page.locator("#manual-location").click();
    },
    shown: "#suburb-form",
  },
  {
    name: "home while prices load",
    open: async (page, l) => {
      await page.route("**/api/prices**", () => {});
      await openApp(page, { settings: { language: l } });
    },
    shown: "#answer-skeleton",
  },
  {
    name: "home with no station for the fuel",
    open: async (page, l) => {
      await openApp(page, { settings: { language: l, product: 4 }, areas: true });
    },
    shown: "#empty-state",
  },
  {
    name: "home when prices fail",
    open: async (page, l) => {
      await page.route("**/api/prices**", (route) => route.fulfill({ status: 500, body: "" }));
      await openApp(page, { settings: { language: l }, areas: true });
    },
    shown: "#empty-state",
  },
  ...[1, 2, 3, 4].map((step) => ({
    name: `setup step ${step}`,
    open: (page: Page, l: Language) => setupStep(page, l, step),
    shown: "#first-run",
  })),
  ...["main", "state", "brands", "maps", "theme", "lang"].map((name) => ({
    name: `settings page ${name}`,
    open: (page: Page, l: Language) => settingsPage(page, l, name),
    shown: "#settings-dialog",
  })),
  {
    name: "About",
    open: async (page, l) => {
      await home(page, l);
      await page.locator("#footer-about").click();
    },
    shown: "#about-dialog",
  },
  {
    name: "the fuel picker",
    open: async (page, l) => {
      await home(page, l);
      await page.locator("#fuel-chip").click();
    },
    shown: "#fuel-picker",
  },
  {
    name: "the favourites dialog",
    open: async (page, l) => {
      await withFavourite(page, l);
      await page.locator("#favourites-manage").click();
    },
    shown: "#favourites-dialog",
  },
  {
    name: "the favourites reset dialog",
    open: async (page, l) => {
      await withFavourite(page, l);
      await page.locator("#favourites-manage").click();
      await page.locator("#clear-favourites").click();
    },
    shown: "#favourites-reset-dialog",
  },
  {
    name: "the price alerts dialog",
    open: async (page, l) => {
      await withFavourite(page, l);
      await page.locator("#favourites-open-alerts").click();
    },
    shown: "#alerts-dialog",
  },
  {
    name: "the Forecast screen",
    open: async (page, l) => {
      await home(page, l);
      await page.locator("#tab-forecast").click();
    },
    shown: "#forecast-screen",
  },
  {
    name: "the History screen",
    open: async (page, l) => {
      await home(page, l);
      await page.locator("#tab-history").click();
    },
    shown: "#history-screen",
  },
  {
    name: "the install sheet on an iPhone",
    userAgent: IPHONE_SAFARI,
    open: async (page, l) => {
      await home(page, l);
      await page.locator("#install-how").click();
    },
    shown: "#install-sheet",
  },
  {
    name: "the privacy page",
    open: async (page, l) => {
      await seedStorage(page, { [SETTINGS_KEY]: { language: l } });
      await page.goto("/privacy");
    },
    shown: "main",
  },
  {
    name: "the not-found page",
    open: async (page, l) => {
      await seedStorage(page, { [SETTINGS_KEY]: { language: l } });
      await page.goto("/no-such-page");
    },
    shown: "main",
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    if (screen.userAgent) test.use({ userAgent: screen.userAgent });
    for (const language of ["en", "zh"] as const) {
      test(`has no serious accessibility finding (${language})`, async ({ page }) => {
        await screen.open(page, language);
        await expect(page.locator(screen.shown).first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
