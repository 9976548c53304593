/*
 * Drives the favourites star, shelf and dialogs, and compares what they show with the record held
 * in storage. The web tests seed localStorage and read it back. The native tests install a
 * local-alerts plugin before the app starts and expect the record to live there, with the device
 * store left empty. Both groups start through one helper that serves fixed prices and waits until
 * the favourites have loaded. Refused and failed writes are checked from both sides: the star goes
 * back to unpressed and no row appears.
 */
import type { Page } from "@playwright/test";
import { installLocalAlertsStandIn } from "./support/local-alerts-stand-in.ts";
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import {
  HERE,
  livePayload,
  NOON,
  perthStations,
  servePrices,
  type TestStation,
  TODAY,
} from "./support/payloads.ts";
import { farStations, REPEAT_USE_KEY, recordText, recordWith } from "./support/records.ts";
import { openApp, type Scene } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * The tuple type makes each of the four indexes a definite station for the type checker. Nothing
 * checks the count at run time.
 */
const STATIONS = perthStations() as [TestStation, TestStation, TestStation, TestStation];
const PICK = STATIONS[0];
const NOT_SAVED = "Not saved. This change will not be kept after a restart.";

/**
 * The price route goes in before the app starts, because the first request is made during the
 * start. The scene is spread last, so a caller can replace the default "until". Waiting for the
 * loading line to go keeps later checks from reading a shelf that is not filled yet.
 */
async function open(page: Page, scene: Scene = {}): Promise<void> {
  await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
  await openApp(page, { until: "answer", ...scene });
  await expect(page.locator("#favourites-loading")).toBeHidden();
}

const star = (page: Page) => page.locator("#answer-favourite");
/**
 * Rows carrying the shelf-exit class are left out, so a count covers only the rows that stay.
 */
const shelfRows = (page: Page) => page.locator("#favourites-shelf-list > li:not(.shelf-exit)");
/**
 * The callback runs in the page and cannot see this module's variables, so the key is passed as an
 * argument. An absent key gives null, which differs from an empty record.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe("favourites on the web", () => {
  test("a starred station stays starred after a reload and heads the shelf", async ({ page }) => {
    await open(page);
    await expect(page.locator("#station-name")).toHaveText(PICK.name);
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("#favourites-empty")).toBeVisible();
    await star(page).click();
    await expect(star(page)).toHaveAttribute("aria-pressed", "true");
    // The name keeps saying "Save" while the star is pressed. The state is told by aria-pressed
    // alone, so a speech user does not hear it twice.
    await expect(star(page)).toHaveAccessibleName(`Save ${PICK.name} to favourites`);
    await expect(page.locator("#favourites-shelf-status")).toHaveText("Saved");
    await expect(shelfRows(page)).toHaveCount(1);
    await expect(shelfRows(page).first()).toContainText("Pump price 189.9 c/L 2026-12-23");
    await expect(page.locator("#alert-prompt")).toBeVisible();
    // A reload drops everything held in memory, so a star that is still pressed must have come
    // from storage.
    await page.reload();
    await expect(star(page)).toHaveAttribute("aria-pressed", "true");
    await expect(shelfRows(page)).toHaveCount(1);
    await expect(shelfRows(page).first()).toContainText(PICK.name);
  });

  test("the 21st station is refused with the limit notice and nothing changes", async ({
    page,
  }) => {
    // The exact text is kept, so the last check also catches a rewrite that holds the same
    // stations but has a new revision or field order.
    const full = recordText(farStations(20));
    await open(page, { extra: { [REPEAT_USE_KEY]: full } });
    await expect(page.locator("#favourites-see-all")).toHaveText("See all (20)");
    await star(page).click();
    await expect(page.locator("#favourites-shelf-status")).toHaveText(
      "You can save 20 stations. Remove one first.",
    );
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
    expect(await stored(page, REPEAT_USE_KEY)).toBe(full);
  });

  test("two tabs converge through the store's change event", async ({ context, page }) => {
    await open(page);
    // Pages of one context share localStorage, and the browser sends a storage event to the other
    // pages, not to the one that wrote. Routes and the fixed clock belong to a page here, so the
    // second tab needs its own before it loads.
    const other = await context.newPage();
    await servePrices(other, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
    await other.clock.setFixedTime(NOON);
    await other.goto("./");
    await expect(other.locator("#answer-card")).toBeVisible();
    await expect(other.locator("#favourites-empty")).toBeVisible();
    await star(page).click();
    await expect(star(other)).toHaveAttribute("aria-pressed", "true");
    await expect(shelfRows(other)).toHaveCount(1);
    // A change made in the second tab on the record it adopted is seen by the first.
    await star(other).click();
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("#favourites-empty")).toBeVisible();
    const record = JSON.parse(String(await stored(page, REPEAT_USE_KEY)));
    // The star was written by the first tab and its removal by the second, yet both count in one
    // record. The second tab went on from the revision it had received.
    expect(record.revision).toBe(3);
  });

  test("clearing favourites and alerts keeps settings, savings and fill counts", async ({
    page,
  }) => {
    // These two are kept as text, so the checks after clearing can compare them character for
    // character.
    const saved = JSON.stringify({ total: 3.5, fills: { k: 1 } });
    const fills = JSON.stringify({ somewhere: 3 });
    const record = recordText(STATIONS.slice(0, 2), {
      dailyReminderEnabled: true,
      rules: [
        {
          id: "wa-u91-target",
          kind: "below",
          enabled: true,
          sourceState: "WA",
          product: 1,
          thresholdTenths: 1900,
          scope: "all-wa-favourites",
        },
      ],
    });
    await open(page, {
      extra: {
        [REPEAT_USE_KEY]: record,
        "fuel-velmora.saved.v1": saved,
        "tankora.fillcount.v1": fills,
        "tankora.favourites.v1": "[]",
      },
    });
    // Read after the start, so the baseline is what the running app has in the store just before
    // the clearing.
    const settings = await stored(page, "fuel-velmora.settings.v1");
    await expect(shelfRows(page)).toHaveCount(2);
    await page.locator("#favourites-manage").click();
    const dialog = page.getByRole("dialog", { name: "Your favourites" });
    await expect(dialog.locator("#favourites-dialog-list > li")).toHaveCount(2);
    // This button only opens the confirmation. The confirming button has the same name, so each
    // lookup is scoped to its own dialog to match one element.
    await dialog.getByRole("button", { name: "Clear favourites and alerts" }).click();
    const confirm = page.locator("#favourites-reset-dialog");
    await expect(confirm).toContainText(
      "This removes saved stations and cancels local notices on this device.",
    );
    await confirm.getByRole("button", { name: "Clear favourites and alerts" }).click();
    await expect(confirm).toBeHidden();
    await expect(dialog.locator("#favourites-dialog-list > li")).toHaveCount(0);
    await expect(dialog.locator("#favourites-dialog-empty")).toBeVisible();
    // Clearing writes an empty record with a higher revision instead of removing the key. If the
    // key were gone, String(null) would parse to null and the match below would fail.
    const cleared = JSON.parse(String(await stored(page, REPEAT_USE_KEY)));
    expect(cleared).toMatchObject({
      revision: 4,
      favourites: [],
      rules: [],
      dailyReminderEnabled: false,
    });
    // The version-1 list is removed as well, so no older copy of the favourites stays behind the
    // empty record.
    expect(await stored(page, "tankora.favourites.v1")).toBeNull();
    expect(await stored(page, "tankora.localAlerts.tombstone.v1")).toBeNull();
    expect(await stored(page, "fuel-velmora.settings.v1")).toBe(settings);
    expect(await stored(page, "fuel-velmora.saved.v1")).toBe(saved);
    expect(await stored(page, "tankora.fillcount.v1")).toBe(fills);
    await page.keyboard.press("Escape");
    await expect(page.locator("#favourites-empty")).toBeVisible();
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
  });

  test("a stored record the reader refuses is left untouched and stars answer not ready", async ({
    page,
  }) => {
    // The text stays valid JSON: {"v":2,…} becomes {"v":2,"extra":true,…}. The reader therefore
    // refuses it for the unknown field and not for a parse error.
    const unreadable = recordText([PICK], {}).replace('"v":2', '"v":2,"extra":true');
    await open(page, { extra: { [REPEAT_USE_KEY]: unreadable } });
    await expect(page.locator("#favourites-shelf-status")).toHaveText(NOT_SAVED);
    await star(page).click();
    await expect(page.locator("#favourites-shelf-status")).toHaveText(NOT_SAVED);
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
    await expect(shelfRows(page)).toHaveCount(0);
    // The refused text must survive the tap unchanged, since writing a new record over it would
    // lose the favourites it holds.
    expect(await stored(page, REPEAT_USE_KEY)).toBe(unreadable);
  });

  test("a device store that throws on write shows the not-saved notice and saves nothing", async ({
    page,
  }) => {
    await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
    // The clock, the seed and the write override must all precede goto, because init scripts act
    // only on documents loaded after they are added.
    await page.clock.setFixedTime(NOON);
    await seedStorage(page, {
      [SETTINGS_KEY]: { language: "en" },
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: HERE,
      [REPEAT_USE_KEY]: recordText([]),
    });
    // After the seed, every write to the device store fails.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // localStorage and sessionStorage share this prototype, so "this" decides which one fails.
      // It has to be a plain function, as an arrow function would not receive the storage object.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (this === localStorage) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        // Writes to sessionStorage still go through, called on the original object.
        return setItem.call(this, key, value);
      };
    });
    await page.goto("./");
    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(page.locator("#favourites-empty")).toBeVisible();
    await star(page).click();
    await expect(page.locator("#favourites-shelf-status")).toHaveText(NOT_SAVED);
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
    await expect(shelfRows(page)).toHaveCount(0);
    // A successful star brings up this prompt. Here nothing was saved, so there is no favourite to
    // offer alerts for.
    await expect(page.locator("#alert-prompt")).toBeHidden();
  });

  test("the shelf shows the three cheapest of five and lists all five in the dialog", async ({
    page,
  }) => {
    // The new name and address make this a station the served prices do not have. Its saved price
    // of 2001 must not pass for a current one, so its row comes last and says "No current price".
    const fifth = { ...STATIONS[0], name: "Gull Perth", address: "9 Hay St", price: 2001 };
    const saved = [...STATIONS, fifth];
    await open(page, { extra: { [REPEAT_USE_KEY]: recordText(saved) } });
    await expect(shelfRows(page)).toHaveCount(3);
    // An array checks the number of rows and their order together, so this also fixes the
    // cheapest-first sorting.
    await expect(shelfRows(page).locator(".shelf-row__name")).toHaveText([
      "United Leederville",
      "Vibe Northbridge",
      "Ampol Subiaco",
    ]);
    await page.locator("#favourites-see-all").click();
    const rows = page.locator("#favourites-dialog-list > li");
    await expect(rows).toHaveCount(5);
    await expect(rows.last()).toContainText("No current price");
  });
});

/** The local-alerts plugin stand-in, in place before the app starts. */
async function nativePage(
  page: Page,
  options: Parameters<typeof installLocalAlertsStandIn>[0],
): Promise<void> {
  // Playwright sends the function as source text and the options as data. The function can
  // therefore use nothing from its module's scope, and a test must call this before it opens the
  // app.
  await page.addInitScript(installLocalAlertsStandIn, options);
}

test.describe("favourites in the native shell", () => {
  test("loads the plugin's copy and commits a star through it", async ({ page }) => {
    await nativePage(page, { configRaw: recordText([STATIONS[1]]), permission: "granted" });
    await open(page);
    await expect(shelfRows(page)).toHaveCount(1);
    // Checked before the tap too, so the row on the shelf can only have come from the plugin's
    // copy.
    expect(await stored(page, REPEAT_USE_KEY)).toBeNull();
    await star(page).click();
    await expect(star(page)).toHaveAttribute("aria-pressed", "true");
    const plugin = await page.evaluate(() =>
      (
        window as unknown as { __tkLocalAlertsStandIn: { state(): { configRaw: string } } }
      ).__tkLocalAlertsStandIn.state(),
    );
    expect(JSON.parse(plugin.configRaw)).toMatchObject({ revision: 3 });
    // One favourite was in the plugin's copy and the tap added the other, so the commit extended
    // the list instead of replacing it.
    expect(JSON.parse(plugin.configRaw).favourites).toHaveLength(2);
    // The device store never holds the native record.
    expect(await stored(page, REPEAT_USE_KEY)).toBeNull();
  });

  test("a replace the plugin refuses leaves the star unpressed with the not-saved notice", async ({
    page,
  }) => {
    // Only the write is set to fail. The app still loads its empty record normally, so the notice
    // below comes from the refused star.
    await nativePage(page, {
      configRaw: recordText([]),
      failures: { mutateConfig: "refuse" },
    });
    await open(page);
    await star(page).click();
    await expect(page.locator("#favourites-shelf-status")).toHaveText(NOT_SAVED);
    await expect(star(page)).toHaveAttribute("aria-pressed", "false");
    await expect(shelfRows(page)).toHaveCount(0);
  });

  test("migrates the version-1 list into the plugin on the first native start", async ({
    page,
  }) => {
    // Flattens a current record into the older shape, so the keys and positions belong to the same
    // station that the served prices contain.
    const v1 = recordWith([STATIONS[2]]).favourites.map((f) => ({
      key: f.legacyKey,
      name: f.snapshot.name,
      brand: f.snapshot.brand,
      lat: f.snapshot.lat,
      lng: f.snapshot.lng,
    }));
    // No configRaw is given, so the plugin starts without a record and the old list in the device
    // store is the only source.
    await nativePage(page, {});
    await open(page, { extra: { "tankora.favourites.v1": v1 } });
    await expect(shelfRows(page)).toHaveCount(1);
    await expect(shelfRows(page).first()).toContainText("Ampol Subiaco");
    const calls = await page.evaluate(() =>
      (
        window as unknown as {
          __tkLocalAlertsStandIn: { state(): { calls: { op: string; payload: unknown }[] } };
        }
      ).__tkLocalAlertsStandIn
        .state()
        .calls.map((c) => c.op),
    );
    // Only the first two calls are fixed, and later ones are free. The plugin is asked what it
    // holds before the migrated list is written to it.
    expect(calls.slice(0, 2)).toEqual(["getState", "mutateConfig"]);
  });
});
