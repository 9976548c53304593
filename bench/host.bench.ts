// Bytes on the wire for the built app served by the local host: a first visit and a warm reload,
// compressed and uncompressed, each file the page loads listed. Run after `npm run build`.
import { cpSync, mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { createApp } from "../server/app.ts";
import { hostingHeaders } from "../server/hosting-rules.ts";
import { createHostServer } from "../server/node/host-server.ts";
import { readyForHosting } from "../server/node/static-host.ts";
import { readSettings } from "../server/settings.ts";

// Statuses as the host sent them; the browser reports a revalidated file as its cached 200.
const sent: number[] = [];
// What the host wrote, counted at the host: the offline proxy's own requests are no page's.
const wire: { status: number; headers: number; body: number }[] = [];

/**
 * Header and body sizes are bytes as the browser received them, so a compressed body counts at its
 * compressed size.
 */
interface Transfer {
  path: string;
  status: number;
  encoding: string;
  headers: number;
  body: number;
}

/** A copy of dist/ readied as the build readies it for hosting, whether or not it already was. */
async function readiedCopy(): Promise<string> {
  // Each run gets a new temporary folder, so readying the files never changes dist/ itself.
  const dir = join(mkdtempSync(join(tmpdir(), "pw-bench-host-")), "dist");
  cpSync("dist", dir, { recursive: true });
  await readyForHosting(dir, {
    tileOrigin: readSettings({}).tileOrigin,
    fuelwatchUrl: "https://www.fuelwatch.wa.gov.au/",
  });
  return dir;
}

/**
 * The listener is attached before go starts, so the document's own response is counted too. It
 * comes off once the network is idle, and later traffic does not leak into this visit.
 */
async function visit(page: Page, go: () => Promise<unknown>): Promise<Transfer[]> {
  // Sizes and headers are read asynchronously while the handler returns at once, so the promises
  // are gathered here and awaited together at the end.
  const pending: Promise<Transfer>[] = [];
  const listener = (response: import("@playwright/test").Response) => {
    pending.push(
      (async () => {
        const sizes = await response.request().sizes();
        const url = new URL(response.url());
        return {
          path: url.pathname + url.search,
          status: response.status(),
          encoding: (await response.allHeaders())["content-encoding"] ?? "-",
          headers: sizes.responseHeadersSize,
          body: sizes.responseBodySize,
        };
      })(),
    );
  };
  page.on("response", listener);
  await go();
  await page.locator("#answer-card").waitFor({ state: "visible", timeout: 15_000 });
  await page.waitForLoadState("networkidle");
  page.off("response", listener);
  return (await Promise.all(pending)).filter((t) => !t.path.startsWith("data:"));
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);
}

/**
 * Sums come from the browser's transfers but the 304 count from the host's list. splice empties
 * that list, so this must be called once after each visit, or the next line would include older
 * answers.
 */
function summary(label: string, transfers: Transfer[]): void {
  const headers = transfers.reduce((sum, t) => sum + t.headers, 0);
  const bodies = transfers.reduce((sum, t) => sum + t.body, 0);
  const notModified = sent.splice(0).filter((status) => status === 304).length;
  console.log(
    `${label.padEnd(48)} ${String(transfers.length).padStart(3)} requests (${String(notModified).padStart(2)} × 304)  headers${kib(headers)}  bodies${kib(bodies)}  total${kib(headers + bodies)}`,
  );
}

/** A first visit and a warm reload in one browser profile, each summed as it ends. */
async function session(context: BrowserContext, base: string, label: string): Promise<Transfer[]> {
  // The three visits share one page and so one cache: the first fills it, the reload revalidates
  // against it, and the last ignores it. Only the first visit's transfers are returned, for the
  // file list.
  const page = await context.newPage();
  const first = await visit(page, () => page.goto(`${base}/fuel/`));
  summary(`first visit, ${label}`, first);
  summary(`warm reload, ${label}, with 304s`, await visit(page, () => page.reload()));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // This stays in force while the CDP session is open, so it must come after the ordinary reload.
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  summary(`warm reload, ${label}, cache off (no 304s)`, await visit(page, () => page.reload()));
  await page.close();
  return first;
}

/**
 * Counts from the host's own log instead of the page's responses, and empties both lists so that
 * the next summary starts from zero.
 */
function hostSummary(label: string): void {
  const answers = wire.splice(0);
  sent.splice(0);
  const headers = answers.reduce((sum, a) => sum + a.headers, 0);
  const bodies = answers.reduce((sum, a) => sum + a.body, 0);
  const notModified = answers.filter((a) => a.status === 304).length;
  console.log(
    `${label.padEnd(48)} ${String(answers.length).padStart(3)} requests (${String(notModified).padStart(2)} × 304)  headers${kib(headers)}  bodies${kib(bodies)}  total${kib(headers + bodies)}`,
  );
}

/** A first visit that installs the offline proxy (its whole shell), then a warm reload through it. */
async function proxySession(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  // Drops what the earlier sessions left in the log, which the host fills on every request whoever
  // asks.
  wire.splice(0);
  await page.goto(`${base}/fuel/`);
  await page.locator("#answer-card").waitFor({ state: "visible", timeout: 15_000 });
  // The first visit ends only when a worker controls the page and a prices cache exists. Reloading
  // sooner could measure a half-installed proxy.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(async () =>
    (await caches.keys()).some((name) => name.endsWith("-prices")),
  );
  await page.waitForLoadState("networkidle");
  hostSummary("first visit, compressed, installing the proxy");
  await page.reload();
  await page.locator("#answer-card").waitFor({ state: "visible", timeout: 15_000 });
  await page.waitForLoadState("networkidle");
  hostSummary("warm reload, compressed, through the proxy");
  await page.close();
}

export async function run(): Promise<void> {
  const settings = {
    ...readSettings({}),
    distDir: await readiedCopy(),
    priceSource: "fixture" as const,
  };
  const app = createApp(settings);
  // Every answer is logged as it passes through, before the server writes it. The lists are shared
  // by all sessions, so these must run one after another.
  const server = createHostServer(async (request) => {
    const response = await app(request);
    sent.push(response.status);
    // Header bytes are estimated as plain HTTP/1.1 text: 16 for the status line and blank line,
    // then name, value and 4 more each. "etag" with a three-letter value adds 11.
    let headers = `HTTP/1.1 ${response.status}\r\n\r\n`.length;
    response.headers.forEach((value, name) => {
      headers += name.length + value.length + 4;
    });
    // An answer without a content-length counts as an empty body.
    const body = Number(response.headers.get("content-length") ?? 0);
    wire.push({ status: response.status, headers, body });
    return response;
  }, hostingHeaders(settings.tileOrigin));
  // Port 0 asks the system for a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://localhost:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const seed = {
    content: `
      localStorage.setItem("fuel-velmora.firstRunDone", "true");
      localStorage.setItem("fuel-velmora.location.v1", JSON.stringify({
        lat: -31.9523, lng: 115.8613, kind: "gps", recordedAt: new Date().toISOString() }));
    `,
  };
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    timezoneId: "Australia/Perth",
    serviceWorkers: "block" as const,
  };
  try {
    // Asking for the identity encoding gives the uncompressed figures; the packed context below
    // leaves the browser's own header alone.
    const plain = await browser.newContext({
      ...contextOptions,
      extraHTTPHeaders: { "Accept-Encoding": "identity" },
    });
    await plain.addInitScript(seed);
    await session(plain, base, "uncompressed");
    const packed = await browser.newContext(contextOptions);
    await packed.addInitScript(seed);
    const files = await session(packed, base, "compressed");
    console.log("files of a first visit, compressed (brotli where the browser takes it):");
    for (const t of files) {
      console.log(
        `  ${t.path.slice(0, 52).padEnd(52)} ${String(t.status).padStart(3)} ${t.encoding.padEnd(5)} ${kib(t.body)}`,
      );
    }
    await packed.close();
    await plain.close();

    // The later key overrides the "block" in contextOptions, and the new context starts with an
    // empty cache, so the proxy installs from nothing.
    const proxied = await browser.newContext({ ...contextOptions, serviceWorkers: "allow" });
    await proxied.addInitScript(seed);
    await proxySession(proxied, base);
    await proxied.close();
  } finally {
    // Runs after a failed visit too; a server left listening would keep the process alive.
    await browser.close();
    server.close();
  }
}
