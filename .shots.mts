/*
 * Takes phone-size screenshots of the favourites shelf and the dialogs opened from it, on a page
 * that must already be served at localhost:8779. It loops over language, theme and scene, and each
 * combination gets its own browser context, so no stored state passes from one shot to the next.
 * The clock, the price answer and localStorage are all prepared before the page opens. The two
 * arguments choose the output folder and a scene prefix, and LANGS and THEMES narrow the outer
 * loops.
 */
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium.ts";
import { livePayload, perthStations, perthTime } from "./e2e/support/payloads.ts";
import { recordText } from "./e2e/support/records.ts";
import { installLocalAlertsStandIn } from "./e2e/support/local-alerts-stand-in.ts";

const out = process.argv[2] ?? "/tmp/favalerts-shots";
const only = process.argv[3] ?? "";
mkdirSync(out, { recursive: true });
const base = "http://localhost:8779/fuel/";
const TODAY = "2026-12-23";
const NOON = perthTime(TODAY, "12:00");
const stations = perthStations();
const fifth = { ...stations[0]!, name: "Gull Perth", address: "9 Hay St", price: 2001 };
const restricted = { ...stations[1]!, restrictions: "Membership Required" };
const saved = [stations[0]!, restricted, stations[2]!, stations[3]!, fifth];
/**
 * The payload leaves out the fifth saved station, so the shelf also has to show a favourite that
 * today's prices do not list.
 */
const payload = livePayload({ today: TODAY, fetchedAt: NOON.toISOString(), stations: [stations[0]!, restricted, stations[2]!, stations[3]!] });

const browser = await chromium.launch({ executablePath: chromiumPath() });
for (const language of (process.env.LANGS ?? "en,zh").split(",")) {
  for (const theme of (process.env.THEMES ?? "light,dark").split(",")) {
    for (const scene of ["shelf", "dialog", "reset", "alerts", "native-alerts"]) {
      // The filter matches from the start of the name: "alerts" runs that scene but not
      // "native-alerts", and an empty filter runs all five.
      if (only && !scene.startsWith(only)) continue;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: "Australia/Perth", colorScheme: theme as "light" | "dark", deviceScaleFactor: 2 });
      const page = await context.newPage();
      // The page's time is held at the same noon as the payload's fetchedAt and the stored
      // location, so both look fresh whenever the script runs.
      await page.clock.setFixedTime(NOON);
      await page.route("**/api/prices*", (r) => r.fulfill({ contentType: "application/json", body: JSON.stringify(payload) }));
      const storage: Record<string, string> = {
        "fuel-velmora.settings.v1": JSON.stringify({ language }),
        "fuel-velmora.firstRunDone": "true",
        "fuel-velmora.location.v1": JSON.stringify({ lat: -31.9523, lng: 115.8613, kind: "gps", accuracy: 20, recordedAt: NOON.toISOString() }),
        "tankora.priceAlertPrompt.v1": JSON.stringify("open"),
      };
      // tsx names functions with a helper the page lacks.
      await page.addInitScript({ content: "window.__name = (f) => f;" });
      // The saved favourites reach the page by one of two routes: through the installed script
      // here, or through localStorage in the other scenes.
      if (scene === "native-alerts") {
        await page.addInitScript(installLocalAlertsStandIn, { configRaw: recordText(saved), permission: "denied" });
      } else storage["tankora.repeatUse.v2"] = recordText(saved);
      // Init scripts run ahead of the page's own, so this must be registered before goto for the
      // app to find its storage at startup.
      await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, storage);
      await page.goto(base);
      await page.locator("#favourites-shelf-list > li").first().waitFor();
      await page.waitForTimeout(800);
      const name = `${scene}-${language}-${theme}.png`;
      if (scene === "shelf") {
        await page.locator("#favourites-shelf").scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${out}/${name}` });
      } else if (scene === "dialog" || scene === "reset") {
        await page.locator("#favourites-manage").click();
        await page.locator("#favourites-dialog-list > li").first().waitFor();
        if (scene === "reset") await page.locator("#clear-favourites").click();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${out}/${name}` });
      } else {
        await page.locator("#favourites-open-alerts").click();
        await page.locator("#alerts-dialog").waitFor();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${out}/${name}` });
        // A screenshot covers only the viewport, so the dialog body is scrolled to its end for a
        // second picture.
        await page.locator("#alerts-dialog .local-dialog__body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${out}/${scene}-end-${language}-${theme}.png` });
      }
      await context.close();
    }
  }
}
await browser.close();
console.log("done", out);
