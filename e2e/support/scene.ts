import { expect, type Page } from "@playwright/test";
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./page.ts";
import { HERE, NOON } from "./payloads.ts";

export interface Scene {
  /** The page's clock; noon in Perth on the test day unless given. */
  at?: Date;
  /** Stored settings; the first-run flag is stored with them unless `firstVisit`. */
  settings?: object;
  /** The stored position; null for none, HERE (the Perth CBD) unless given. */
  location?: object | null;
  /** A first visit: nothing stored at all. */
  firstVisit?: boolean;
  /** Further stored keys. */
  extra?: Record<string, unknown>;
  /** What to wait for once the page has started: the answer card, setup, or nothing more. */
  until?: "ready" | "answer" | "setup";
  /** Also wait until every lazy area has arrived, as swipes and first taps need. */
  areas?: boolean;
  /** The page to open; the web app under the test host's base unless given. */
  url?: string;
  /** The test installed a clock of its own (`page.clock.install`); `at` is then not used. */
  ownClock?: boolean;
}

/** Opens the app on the shared scene: a fixed day and clock, stored settings and position. */
export async function openApp(page: Page, scene: Scene = {}): Promise<void> {
  if (!scene.ownClock) await page.clock.setFixedTime(scene.at ?? NOON);
  if (!scene.firstVisit) {
    await seedStorage(page, {
      [SETTINGS_KEY]: { language: "en", ...scene.settings },
      [FIRST_RUN_KEY]: true,
      ...(scene.location === null ? {} : { [LOCATION_KEY]: scene.location ?? HERE }),
      ...scene.extra,
    });
  }
  await page.goto(scene.url ?? "./");
  const html = page.locator("html");
  await expect(html).toHaveAttribute("data-ready", "1");
  if (scene.until === "answer") await expect(page.locator("#answer-card")).toBeVisible();
  if (scene.until === "setup") await expect(page.locator("#first-run")).toBeVisible();
  if (scene.areas) await expect(html).toHaveAttribute("data-areas-ready", "1");
}
