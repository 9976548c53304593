// The screens and dialogs no other spec scans, in both languages, once settled: no serious or
// critical finding, and none left out. Setup's steps, the settings pages and About, home with the
// tab screens, the install sheet and the privacy page are scanned in their own specs.
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { livePayload, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";
import { serveTiles } from "./support/tiles.ts";

type Language = "en" | "zh";

const prices = (page: Page) =>
  servePrices(
    page,
    livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:30").toISOString() }),
  );

/**
 * The price route has to be in place before the app opens, since the page asks for prices as it
 * starts.
 */
async function home(page: Page, language: Language): Promise<void> {
  await prices(page);
  await openApp(page, { settings: { language }, until: "answer", areas: true });
}

/**
 * Waiting for the pressed state makes sure the favourite has registered before a caller reaches
 * for the controls that depend on it.
 */
async function withFavourite(page: Page, language: Language): Promise<void> {
  await home(page, language);
  await page.locator("#answer-favourite").click();
  await expect(page.locator("#answer-favourite")).toHaveAttribute("aria-pressed", "true");
}

/**
 * `open` brings a page to the state to be scanned. `shown` is checked separately by the loop at
 * the end, so an entry need not wait for its own final element.
 */
interface Screen {
  name: string;
  open(page: Page, language: Language): Promise<void>;
  /** What must show before the scan. */
  shown: string;
}

const SCREENS: Screen[] = [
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
    // Without a position there is no answer to wait for, so `until` is left out here and in the
    // suburb form's entry.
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
    name: "home with the answer's map open",
    // Tiles are served locally before the map is opened, and the loading class must be gone so
    // that the scan sees the finished map rather than a passing state.
    open: async (page, l) => {
      await serveTiles(page);
      await home(page, l);
      await page.locator("#map-toggle").click();
      await expect(page.locator("#answer-map")).not.toHaveClass(/answer-map--loading/);
    },
    shown: "#answer-map-cover",
  },
  {
    name: "home while prices load",
    // The handler neither fulfils nor continues the request, so it stays pending and the skeleton
    // remains for as long as the scan takes.
    open: async (page, l) => {
      await page.route("**/api/prices**", () => {});
      await openApp(page, { settings: { language: l } });
      // What follows a loading answer shows after a while anyway; the scan sees it too.
      await expect(page.locator(".app-footer")).toBeVisible({ timeout: 10_000 });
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
    // A failed request ends in the same element as a fuel without stations, but reaches it by
    // another path, so both are scanned.
    open: async (page, l) => {
      await page.route("**/api/prices**", (route) => route.fulfill({ status: 500, body: "" }));
      await openApp(page, { settings: { language: l }, areas: true });
    },
    shown: "#empty-state",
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
    // This dialog is reached from inside the favourites dialog, so the scan covers the page with
    // the one opened on top of the other.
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
    name: "the not-found page",
    // Goes straight to the address instead of through `openApp`, whose waits are meant for the
    // app's own page.
    open: async (page, l) => {
      await seedStorage(page, { [SETTINGS_KEY]: { language: l } });
      await page.goto("/no-such-page");
    },
    // The page has no script: its footer shows at once, not behind the app's start-up net.
    shown: ".app-footer",
  },
];

// Each entry gives two tests, one per language, with a fresh page for each, so no dialog or stored
// favourite leaks from one to the next.
for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const language of ["en", "zh"] as const) {
      test(`has no serious accessibility finding (${language})`, async ({ page }) => {
        await screen.open(page, language);
        // A page that has not drawn its screen could also yield an empty list of findings, so the
        // screen must be visible before the scan counts. `first` allows for selectors that match
        // several elements.
        await expect(page.locator(screen.shown).first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
