// Browser tests with the real offline proxy. The context's routes see the proxy's own requests
// too, which the browser's offline switch does not cover, so the network is cut by routes.
import { cpSync, mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "@playwright/test";
import { createApp } from "../../server/app.ts";
import { hostingHeaders } from "../../server/hosting-rules.ts";
import { createHostServer } from "../../server/node/host-server.ts";
import { readSettings } from "../../server/settings.ts";

/** The proxy's caches as the page sees them: name → stored paths with their queries. */
export async function proxyCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of (await caches.keys()).sort()) {
      const keys = await (await caches.open(name)).keys();
      found[name] = keys.map((r) => new URL(r.url).pathname + new URL(r.url).search).sort();
    }
    return found;
  });
}

/** Stored price addresses, whatever this build named its price cache. */
export async function storedPrices(page: Page): Promise<string[]> {
  const found = await proxyCaches(page);
  return Object.entries(found)
    .filter(([name]) => name.endsWith("-prices"))
    .flatMap(([, keys]) => keys);
}

export async function inControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
}

/** Price answers for the page and the proxy alike. */
export async function answerPrices(
  context: BrowserContext,
  answer: (route: Route) => Promise<void>,
): Promise<void> {
  await context.unroute("**/api/prices*");
  await context.route("**/api/prices*", answer);
}

export const json =
  (body: unknown, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });

/** No request of the page or the proxy reaches the network, and the page reads as offline. */
export async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route("**/*", (route) => route.abort("internetdisconnected"));
}

/** Requests to the price service that the proxy itself sent, by path and query. */
export function proxyApiRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (request.serviceWorker() && url.pathname.includes("/api/"))
      seen.push(url.pathname + url.search);
  });
  return seen;
}

/** Drops the page's own saved prices, so only the proxy can stand in for the network. */
export async function forgetPageCache(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith("tankora.prices.")) localStorage.removeItem(key);
  });
}

/** A host of its own on a copy of the build, whose files a test may change between visits. */
export async function hostOfCopy(): Promise<{ origin: string; dir: string; close(): void }> {
  const dir = join(mkdtempSync(join(tmpdir(), "pw-e2e-host-")), "dist");
  cpSync("dist", dir, { recursive: true });
  const settings = { ...readSettings({}), distDir: dir, priceSource: "fixture" as const };
  const server = createHostServer(createApp(settings), hostingHeaders(settings.tileOrigin));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://localhost:${port}`, dir, close: () => server.close() };
}
