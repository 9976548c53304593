/*
 * Opens the native app against a mocked manifest and checks which LiveUpdate calls follow, on each
 * platform. A test registers the manifest route, opens the app under a controlled clock, and then
 * runs that clock forward until the update check is due. Results come from two records: the
 * requests the route collected and the plugin calls the shell noted. One test covers how often the
 * check repeats, and a table covers how different manifest entries are answered.
 */
import type { Page } from "@playwright/test";
import { OTA_HOST, openNativeApp, PLATFORMS, serveApiHost } from "./support/native-scene.ts";
import { type NativeShellOptions, shellCalls } from "./support/native-shell.ts";
import { NOON } from "./support/payloads.ts";
import { expect, test } from "./support/test.ts";

const MANIFEST = `${OTA_HOST}/ota/manifest.json`;
const CHECKED_KEY = "tankora.ota.checkedAt";
/**
 * Sixteen characters four times over make 64 lowercase hex digits, the length of a SHA-256.
 */
const SUM = "0123456789abcdef".repeat(4);
const HOURS = 60 * 60 * 1000;

/** Answers the manifest and counts its requests. */
async function serveManifest(page: Page, answer: { status?: number; manifest?: unknown }) {
  await serveApiHost(page);
  const asked: string[] = [];
  // Playwright tries the newest matching route first, so this one answers the manifest even if a
  // route set up by serveApiHost matches it too.
  await page.route(MANIFEST, (route) => {
    asked.push(route.request().headers().accept ?? "");
    return route.fulfill({
      status: answer.status ?? 200,
      contentType: "application/json",
      body: JSON.stringify(answer.manifest ?? {}),
    });
  });
  // The same array keeps growing after the return, so callers poll it instead of taking a copy.
  return asked;
}

async function openWithClock(page: Page, shell: NativeShellOptions) {
  // Installed before the app opens, so its scripts start out on the controlled Date and timers.
  await page.clock.install({ time: NOON });
  await openNativeApp(page, shell, { ownClock: true });
}

/** Past the app-ready signal and the 4 seconds after it. */
const checkTime = (page: Page) => page.clock.runFor(9_000);

/**
 * Leaves out other plugin calls such as confirmStarted, so a test can compare the whole list,
 * order included. A call without arguments becomes just its name, as in ["reset"].
 */
const updateCalls = async (page: Page) =>
  (await shellCalls(page))
    .filter((c) => c.plugin === "LiveUpdate" && ["download", "setNext", "reset"].includes(c.method))
    .map((c) => [c.method, ...c.args]);

for (const platform of PLATFORMS) {
  test.describe(`live updates on ${platform}`, () => {
    test("are checked once the app is ready, and a failed manifest still counts for 3 hours", async ({
      page,
    }) => {
      const asked = await serveManifest(page, { status: 500 });
      await openWithClock(page, { platform });
      await checkTime(page);
      await expect.poll(() => asked).toEqual(["application/json"]);
      const calls = await shellCalls(page);
      expect(calls.some((c) => c.plugin === "LiveUpdate" && c.method === "confirmStarted")).toBe(
        true,
      );
      // A missing key would give Number(null), which is 0, and fail the next check.
      const stamp = Number(await page.evaluate((key) => localStorage.getItem(key), CHECKED_KEY));
      expect(stamp).toBeGreaterThanOrEqual(NOON.getTime());

      // Counts are cumulative, and the first 1 is the opening check. The middle row starts 60 s
      // short of 3 hours; the 9 s that checkTime runs still leave it short.
      for (const [later, expected] of [
        [0, 1],
        [3 * HOURS - 60_000, 1],
        [3 * HOURS, 2],
      ] as const) {
        await page.clock.setSystemTime(stamp + later);
        await page.reload();
        await checkTime(page);
        // A request that must not come cannot be polled for, so real time is given for it to
        // arrive.
        await page.waitForTimeout(300);
        expect(asked, `${later} ms after the failed check`).toHaveLength(expected);
      }
    });

    // The key matches the built-in version the tests start the shell with, 1.0.0.
    const entry = (fields: object) => ({ bundles: { "1.0.0": fields } });
    const good = { version: "1.1.0", url: `${OTA_HOST}/ota/app-1.1.0.zip`, sha256: SUM };
    // The address and checksum rows each change one field of the good entry, so an empty result
    // can be put down to that field.
    for (const [label, manifest, current, expected] of [
      [
        "a well-formed entry is downloaded and set for the next start",
        entry(good),
        null,
        [
          ["download", { url: good.url, version: "1.1.0", checksum: SUM }],
          ["setNext", { id: "bundle-1.1.0", version: "1.1.0" }],
        ],
      ],
      ["an http address", entry({ ...good, url: good.url.replace("https:", "http:") }), null, []],
      ["another host", entry({ ...good, url: "https://cdn.example/ota/app-1.1.0.zip" }), null, []],
      ["a path outside /ota/", entry({ ...good, url: `${OTA_HOST}/files/app.zip` }), null, []],
      ["a folder under /ota/", entry({ ...good, url: `${OTA_HOST}/ota/x/app.zip` }), null, []],
      ["a file that is not a zip", entry({ ...good, url: `${OTA_HOST}/ota/app.tar` }), null, []],
      ["a query after the zip", entry({ ...good, url: `${good.url}?v=2` }), null, []],
      ["an uppercase SHA-256", entry({ ...good, sha256: SUM.toUpperCase() }), null, []],
      ["a short SHA-256", entry({ ...good, sha256: SUM.slice(1) }), null, []],
      ["the version already running", entry(good), { id: "b7", version: "1.1.0" }, []],
      [
        "the built-in files while a bundle runs",
        entry({ version: "builtin" }),
        { id: "b7", version: "1.1.0" },
        [["reset"]],
      ],
      ["an entry for another built-in version", { bundles: { "0.9.0": good } }, null, []],
    ] as const) {
      test(`${label}: ${expected.length === 0 ? "nothing is done" : "acted on"}`, async ({
        page,
      }) => {
        const asked = await serveManifest(page, { manifest });
        await openWithClock(page, { platform, liveUpdate: { builtin: "1.0.0", current } });
        await checkTime(page);
        // Proves the manifest was fetched; without this an empty call list could mean that no
        // check ran.
        await expect.poll(() => asked.length).toBe(1);
        await page.waitForTimeout(300);
        expect(await updateCalls(page)).toEqual(expected);
      });
    }
  });
}
