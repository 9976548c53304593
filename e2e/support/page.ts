import type { Page, Request } from "@playwright/test";

/** Seeds the device store before the page's first script runs; reloads keep what the app wrote. */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(seed)) {
      localStorage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
    }
  }, entries);
}

/** Every price request the page sends, in order. */
export function priceRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/api/prices")) seen.push(request);
  });
  return seen;
}

export const PERTH = { latitude: -31.9523, longitude: 115.8613 };
export const SETTINGS_KEY = "fuel-velmora.settings.v1";
export const LOCATION_KEY = "fuel-velmora.location.v1";
export const FIRST_RUN_KEY = "fuel-velmora.firstRunDone";
