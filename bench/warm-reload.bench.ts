// Navigation start to the answer card on a warm reload with cached prices, beside the first paint
// of a static page of the same size from the same server, in the same run.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { createApp } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";

const ROUNDS = 15;
const POLL = { polling: 10, timeout: 15_000 };

function staticTwin(): string {
  const html = readFileSync("dist/index.html", "utf8")
    .replace(/<script[^>]*><\/script>/g, "")
    .replace(/<link rel="stylesheet"[^>]*>/g, "");
  return `${html + "<!--".padEnd(readFileSync("dist/index.html").length - html.length, " ")}-->`;
}

/** The recorded WA payload re-dated to today in Perth, so the cache holds it as today's. */
function todaysPayloads(): string {
  const dir = mkdtempSync(join(tmpdir(), "pw-bench-"));
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Perth" }).format(
    Date.now(),
  );
  const payload = JSON.parse(readFileSync("server/fixtures/recorded/WA-1.json", "utf8"));
  payload.today.date = today;
  payload.tomorrow = null;
  payload.fetched_at = new Date().toISOString();
  writeFileSync(join(dir, "WA-1.json"), JSON.stringify(payload));
  return dir;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  const app = createApp({
    ...readSettings({}),
    priceSource: "recorded",
    recordedDir: todaysPayloads(),
  });
  const twin = staticTwin();
  const server = createServer(async (req, res) => {
    if (req.url === "/__static.html") {
      res
        .writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" })
        .end(twin);
      return;
    }
    const response = await app(
      new Request(`http://localhost${req.url ?? "/"}`, { method: req.method ?? "GET" }),
    );
    res.writeHead(response.status, Object.fromEntries(response.headers));
    res.end(Buffer.from(await response.arrayBuffer()));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: "Australia/Perth",
    });
    const page = await context.newPage();
    // Plain text, not a function: the TypeScript runner would add helpers the page lacks.
    await page.addInitScript({
      content: `
        localStorage.setItem("fuel-velmora.firstRunDone", "true");
        localStorage.setItem("fuel-velmora.location.v1", JSON.stringify({
          lat: -31.9523, lng: 115.8613, kind: "gps", recordedAt: new Date().toISOString() }));
        (function watch() {
          var card = document.getElementById("answer-card");
          if (card && !card.hidden) window.__cardShown = performance.now();
          else requestAnimationFrame(watch);
        })();
      `,
    });
    await page.goto(`${base}/`);
    await page.waitForFunction(
      () => localStorage.getItem("tankora.prices.v1.1") !== null,
      null,
      POLL,
    );

    const card: number[] = [];
    const staticPaint: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.goto(`${base}/`);
      card.push(
        await page
          .waitForFunction(
            () => (window as unknown as { __cardShown?: number }).__cardShown,
            null,
            POLL,
          )
          .then((h) => h.jsonValue() as Promise<number>),
      );
      await page.goto(`${base}/__static.html`);
      staticPaint.push(
        await page
          .waitForFunction(
            () => performance.getEntriesByName("first-paint")[0]?.startTime,
            null,
            POLL,
          )
          .then((h) => h.jsonValue() as Promise<number>),
      );
    }
    console.log(
      `warm reload, navigation start to answer card painted   ${median(card).toFixed(1).padStart(8)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `static page of the same size, first paint             ${median(staticPaint).toFixed(1).padStart(8)} ms (median of ${ROUNDS})`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}
