import type { Page } from "@playwright/test";
import { targetRule } from "../tests/alerts/fixtures.ts";
import {
  installLocalAlertsStandIn,
  type LocalAlertsStandInOptions,
  type StandInState,
} from "./support/local-alerts-stand-in.ts";
import { livePayload, perthStations, perthTime, servePrices, TODAY } from "./support/payloads.ts";
import { REPEAT_USE_KEY, recordText } from "./support/records.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

const STATIONS = perthStations();
/** Vibe Northbridge at 189.9 c/L: the one watched favourite. */
const FAVOURITE = STATIONS.slice(0, 1);
const TOMORROW = "2026-12-24";

/** The app at a WA time with prices fetched five minutes earlier and the plugin stand-in in place. */
async function openAt(
  page: Page,
  time: string,
  options: { plugin?: LocalAlertsStandInOptions | null; stored?: string } = {},
): Promise<void> {
  // One instant feeds both the page's clock and the fetch time, so the prices are five minutes old
  // whichever time a test picks.
  const at = perthTime(TODAY, time);
  await servePrices(
    page,
    livePayload({
      today: TODAY,
      tomorrow: TOMORROW,
      fetchedAt: new Date(at.getTime() - 5 * 60_000).toISOString(),
    }),
  );
  if (options.plugin !== null) {
    // The caller's options are spread last, so a test can replace the record or the permission and
    // keep the rest.
    const setup: LocalAlertsStandInOptions = {
      configRaw: recordText(FAVOURITE),
      permission: "granted",
      ...options.plugin,
    };
    await page.addInitScript(installLocalAlertsStandIn, setup);
  }
  await openApp(page, {
    at,
    until: "answer",
    extra: options.stored ? { [REPEAT_USE_KEY]: options.stored } : {},
  });
  // The stored row itself, not the room reserved for it before the favourites have loaded.
  await expect(
    page.locator("#favourites-shelf-list > li:not(.shelf-row--placeholder)"),
  ).toHaveCount(1);
}

/**
 * The state crosses from the page as a serialised copy, so it does not follow later changes: call
 * again to see them.
 */
function plugin(page: Page): Promise<StandInState> {
  return page.evaluate(() =>
    (
      window as unknown as { __tkLocalAlertsStandIn: { state(): StandInState } }
    ).__tkLocalAlertsStandIn.state(),
  );
}

/**
 * The function runs inside the page and cannot see this scope, so the id is handed over as an
 * argument.
 */
async function openNotice(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (noticeId) =>
      (
        window as unknown as { __tkLocalAlertsStandIn: { open(id: string): unknown } }
      ).__tkLocalAlertsStandIn.open(noticeId),
    id,
  );
}

/**
 * Found by role and accessible name, which passes over hidden elements; a closed dialog therefore
 * counts as hidden in the checks.
 */
const alertsDialog = (page: Page) => page.getByRole("dialog", { name: "Price alerts" });

async function openAlerts(page: Page): Promise<void> {
  await page.locator("#favourites-open-alerts").click();
  await expect(alertsDialog(page)).toBeVisible();
}

test.describe("price alerts with the local-alerts plugin", () => {
  test("a target typed before 8am schedules one notice for 8am WA and opens the favourites", async ({
    page,
  }) => {
    await openAt(page, "07:00");
    await openAlerts(page);
    const dialog = alertsDialog(page);
    await expect(dialog.locator("#alerts-need-favourite")).toBeHidden();
    // Ticking the box is enough to store a rule with the suggested target: the 190.0 shown in the
    // field is kept as 1900, in tenths of a cent.
    await dialog.getByLabel("When ULP 91 at a WA favourite is below").check();
    await expect(dialog.getByLabel("Target c/L")).toHaveValue("190.0");
    const target = dialog.getByLabel("Target c/L");
    const storedRules = async () => JSON.parse((await plugin(page)).configRaw).rules;
    await expect.poll(storedRules).toEqual([targetRule(1900)]);
    // One text for each way to fail: two decimals, above 999.9, below 1, and a leading space.
    // After each, the rule stored before must still be 1900.
    for (const refused of ["18.95", "1899", "0.5", " 190"]) {
      await target.fill(refused);
      // Leaving the field saves at once; a refused text stores nothing.
      await target.blur();
      await expect(dialog.locator("#alert-target-error")).toHaveText(
        "Enter a price from 1 to 999.9 with at most one decimal place.",
      );
      expect(await storedRules()).toEqual([targetRule(1900)]);
    }
    // A valid text replaces the rule and clears the error. The favourite's 189.9 is below 195.0,
    // so it appears in the summary.
    await target.fill("195");
    await expect.poll(storedRules).toEqual([targetRule(1950)]);
    await expect(dialog.locator("#alert-target-error")).toBeHidden();
    await expect(dialog.locator("#alerts-summary")).toHaveText("Vibe Northbridge 189.9");
    await expect(dialog.locator("#alerts-schedule")).toHaveText("Scheduled through 2026-12-23");
    const state = await plugin(page);
    expect(state.problems).toEqual([]);
    expect(state.scheduled).toHaveLength(1);
    // At 07:00 the 8am slot is still ahead, so the notice falls on the same day, and that day is
    // also the last one scheduled.
    expect(state.scheduled[0]).toMatchObject({
      id: "tankora.localAlerts.2026-12-23",
      fireAtMs: perthTime(TODAY, "08:00").getTime(),
      userInfo: { kind: "target", waDeliveryDate: TODAY, sourceEffectiveDate: TODAY },
    });

    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
    // The alerts dialog is closed first, so the favourites dialog can only have come from opening
    // the notice.
    await openNotice(page, "tankora.localAlerts.2026-12-23");
    await expect(page.getByRole("dialog", { name: "Your favourites" })).toBeVisible();
  });

  test("a daily reminder is planned for 2:45pm and opening it shows the alerts", async ({
    page,
  }) => {
    await openAt(page, "10:00");
    await openAlerts(page);
    await alertsDialog(page).getByLabel("Daily reminder if no price summary is ready").check();
    await expect(alertsDialog(page).locator("#alerts-schedule")).toHaveText(
      "Scheduled through 2026-12-26",
    );
    const state = await plugin(page);
    // At 10:00 today's 2:45pm is still to come, so the four planned days begin with today: the
    // 23rd to the 26th.
    expect(state.scheduled.map((n) => [n.waDeliveryDate, n.kind, n.title])).toEqual(
      ["2026-12-23", "2026-12-24", "2026-12-25", "2026-12-26"].map((date) => [
        date,
        "generic",
        "Time to check Pumpwise",
      ]),
    );
    expect(state.scheduled[0]?.fireAtMs).toBe(perthTime(TODAY, "14:45").getTime());
    await alertsDialog(page).getByRole("button", { name: "Close" }).click();
    await expect(alertsDialog(page)).toBeHidden();
    // A generic notice leads back to the alerts dialog, whereas the target notice in the test
    // above leads to the favourites.
    await openNotice(page, "tankora.localAlerts.2026-12-23");
    await expect(alertsDialog(page)).toBeVisible();
  });

  test("a price found at 4pm is held, not scheduled", async ({ page }) => {
    await openAt(page, "16:00", {
      plugin: { configRaw: recordText(FAVOURITE, { rules: [targetRule(1950)] }) },
    });
    // Nothing is scheduled before the app has reached the plugin either, so the empty list below
    // proves something only after this call has been made.
    await expect
      .poll(async () => (await plugin(page)).calls.some((c) => c.op === "evaluateSnapshot"))
      .toBe(true);
    const state = await plugin(page);
    expect(state.scheduled).toEqual([]);
    expect(state.hold).toMatchObject({ detailed: false, validUntilMs: expect.any(Number) });
    await openAlerts(page);
    await expect(alertsDialog(page).locator("#alerts-schedule")).toHaveText("Not scheduled");
  });

  test("without notification permission the dialog offers Open Settings", async ({ page }) => {
    await openAt(page, "10:00", {
      plugin: {
        permission: "denied",
        configRaw: recordText(FAVOURITE, { rules: [targetRule(1950)] }),
      },
    });
    await openAlerts(page);
    const dialog = alertsDialog(page);
    await expect(dialog.locator("#alerts-permission")).toHaveText(
      "Notifications off; check in app",
    );
    await expect(dialog.locator("#alerts-native-note")).toBeHidden();
    await dialog.getByRole("button", { name: "Open Settings" }).click();
    // The button must reach the plugin exactly once, and a matching rule still schedules nothing
    // while permission is denied.
    await expect.poll(async () => (await plugin(page)).settingsOpened).toBe(1);
    expect((await plugin(page)).scheduled).toEqual([]);
  });

  test("a notice opened twice opens its screen once in this page", async ({ page }) => {
    await openAt(page, "07:00", {
      plugin: { configRaw: recordText(FAVOURITE, { rules: [targetRule(1950)] }) },
    });
    // The notice has to exist before it can be opened, and scheduling finishes some time after the
    // page shows its answer.
    await expect.poll(async () => (await plugin(page)).scheduled.length).toBe(1);
    await openNotice(page, "tankora.localAlerts.2026-12-23");
    const favourites = page.getByRole("dialog", { name: "Your favourites" });
    await expect(favourites).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(favourites).toBeHidden();
    // Sends the page event directly, with the key of the notice already opened, so the page itself
    // has to recognise the repeat.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent("tk:local-alert-open", {
          detail: { kind: "target", noticeKey: "tankora.localAlerts.2026-12-23" },
        }),
      ),
    );
    // The dialog is already hidden, so the next check would pass at once; the pause gives a wrong
    // second opening time to show.
    await page.waitForTimeout(300);
    await expect(favourites).toBeHidden();
  });
});

test.describe("price alerts on the web", () => {
  test("summarise the favourites against the target and schedule nothing", async ({ page }) => {
    // With no plugin the record and its rule come from localStorage, which is also where the newly
    // ticked rule must turn up at the end.
    await openAt(page, "10:00", {
      plugin: null,
      stored: recordText(FAVOURITE, { rules: [targetRule(1950)] }),
    });
    await openAlerts(page);
    const dialog = alertsDialog(page);
    await expect(dialog.locator("#alerts-summary")).toHaveText("Vibe Northbridge 189.9");
    await expect(dialog.locator("#alerts-schedule")).toHaveText("Not scheduled");
    await expect(dialog.locator("#alerts-native-note")).toHaveText(
      "Device reminders require the native app",
    );
    await expect(dialog.getByRole("button", { name: "Enable notifications" })).toBeHidden();
    await dialog.getByLabel("Cheapest tomorrow among my WA favourites").check();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), REPEAT_USE_KEY))
      .toContain("wa-u91-tomorrow");
  });
});
