// The built app in Debian's Chromium at phone size: served from dist/ by the local host, with
// today's prices for the Perth CBD answered in the page and a returning driver's store.
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { livePayload } from "../e2e/support/payloads.ts";
import { createApp } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { shapedServer, UNSHAPED } from "./shaped-link.ts";

export interface Served {
  base: string;
  close(): void;
}

/** The local host on a free port, serving the last build. */
export async function serveBuilt(): Promise<Served> {
  const app = createApp(readSettings({}));
  const server = shapedServer(app, () => UNSHAPED);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    base: `http://localhost:${(server.address() as AddressInfo).port}/fuel/`,
    close: () => server.close(),
  };
}

export interface OpenOptions {
  /** Page address relative to the app, e.g. "?intro=1". */
  path?: string;
  /** A classic script to run before the page's own, as text. */
  initScript?: string;
  reducedMotion?: "reduce" | "no-preference";
  /** A touch screen, as a phone's. */
  hasTouch?: boolean;
  /** Wait until every lazy area is in (the default), only until the page has started, or not. */
  until?: "areas" | "started" | "none";
  /** Runs on the new page before it is opened, e.g. to install the page clock. */
  before?: (page: Page) => Promise<unknown>;
}

const perthToday = () =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Perth" }).format(Date.now());

export async function openApp(
  browser: Browser,
  served: Served,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    timezoneId: "Australia/Perth",
    locale: "en-AU",
    serviceWorkers: "block",
    reducedMotion: options.reducedMotion ?? "no-preference",
    hasTouch: options.hasTouch ?? false,
  });
  const body = JSON.stringify(
    livePayload({ today: perthToday(), fetchedAt: new Date().toISOString() }),
  );
  await context.route("**/api/prices*", (route) =>
    route.fulfill({ contentType: "application/json", body }),
  );
  await context.addInitScript({
    content: `
      localStorage.setItem("fuel-velmora.firstRunDone", "true");
      localStorage.setItem("fuel-velmora.settings.v1", JSON.stringify({ language: "en" }));
      localStorage.setItem("fuel-velmora.location.v1", JSON.stringify({
        lat: -31.9523, lng: 115.8613, kind: "gps", accuracy: 20,
        recordedAt: new Date().toISOString() }));
    `,
  });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  await options.before?.(page);
  await page.goto(new URL(options.path ?? "", served.base).href);
  if (options.until === "none") return { context, page };
  const wanted = options.until === "started" ? "data-ready" : "data-areas-ready";
  await page.locator(`html[${wanted}="1"]`).waitFor({ state: "attached", timeout: 30_000 });
  return { context, page };
}
