// Takes screenshots of the running app and its privacy page:
//   npx tsx scripts/screenshots.ts [base-url] [out-dir]  (ONLY=privacy for one scene)
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";

const base = process.argv[2] ?? "http://localhost:8080/";
const out = process.argv[3] ?? "/tmp/shots";
mkdirSync(out, { recursive: true });

/**
 * Each storage map is put into localStorage before the page loads, so an empty one shows the app
 * with nothing saved but the language.
 */
const SCENES: Array<{ name: string; storage: Record<string, string>; path?: string }> = [
  { name: "first-visit", storage: {} },
  {
    name: "returning",
    storage: {
      "fuel-velmora.firstRunDone": "true",
      "fuel-velmora.location.v1": JSON.stringify({
        lat: -31.95,
        lng: 115.86,
        kind: "gps",
        recordedAt: new Date().toISOString(),
      }),
    },
  },
  { name: "privacy", storage: {}, path: "/privacy" },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
// Two widths, two languages, two themes and three scenes give 24 shots; ONLY cuts that to 8, and a
// name matching no scene gives none.
for (const width of [390, 1280]) {
  for (const language of ["en", "zh"]) {
    for (const theme of ["light", "dark"]) {
      for (const scene of SCENES.filter((s) => !process.env.ONLY || s.name === process.env.ONLY)) {
        // A fresh context per shot keeps one scene's localStorage from leaking into the next.
        const context = await browser.newContext({
          viewport: { width, height: width === 390 ? 844 : 800 },
          timezoneId: "Australia/Perth",
          colorScheme: theme as "light" | "dark",
        });
        const page = await context.newPage();
        const storage = {
          ...scene.storage,
          "fuel-velmora.settings.v1": JSON.stringify({ language }),
        };
        // Must be registered before goto, so the values are there when the page's own scripts
        // first read them; storage is passed as an argument because the callback runs in the
        // browser and cannot close over it.
        await page.addInitScript((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        }, storage);
        // An empty path keeps the base as given, while "/privacy" replaces the base's whole path.
        await page.goto(new URL(scene.path ?? "", base).href);
        await page.waitForLoadState("networkidle");
        await page.screenshot({
          path: `${out}/${scene.name}-${width}-${language}-${theme}.png`,
          fullPage: process.env.FULL !== "0",
        });
        await context.close();
      }
    }
  }
}
await browser.close();
console.log(`screenshots in ${out}`);
