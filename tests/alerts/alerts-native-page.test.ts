// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { el, NEAR, openPage, recordOf, SECOND, settle } from "../favourites/page-app.ts";
import { type LocalAlertsStandIn, localAlertsStandIn } from "../support/local-alerts-stand-in.ts";
import { targetRule } from "./fixtures.ts";

let standIn: LocalAlertsStandIn;
let haptics: string[];

/**
 * Spreading options last lets a test override the stored configuration or the granted permission.
 * The property is configurable because some tests install twice and afterEach deletes it; without
 * the flag, the second define and the delete would fail.
 */
function install(options: Parameters<typeof localAlertsStandIn>[0] = {}): void {
  standIn = localAlertsStandIn({
    configRaw: serializeRepeatUse(recordOf([NEAR, SECOND])),
    permission: "granted",
    ...options,
  });
  Object.defineProperty(window, "tkLocalAlerts", { value: standIn.plugin, configurable: true });
}

// The plugin is put on window before any test opens the page, so the page finds it while starting.
beforeEach(() => {
  install();
  haptics = [];
  // play looks up haptics when it is called, so pulses land in the array that was just emptied for
  // this test.
  Object.defineProperty(window, "tkHaptics", {
    value: { play: (kind: string) => haptics.push(kind) },
    configurable: true,
  });
  document.documentElement.dataset.ready = "1";
});

afterEach(() => {
  // Only the typing test fakes the clock, but restoring it here covers that test even when an
  // assertion throws halfway.
  vi.useRealTimers();
  Reflect.deleteProperty(window, "tkLocalAlerts");
  Reflect.deleteProperty(window, "tkHaptics");
});

const input = (id: string) => el(id) as HTMLInputElement;
const replaces = () =>
  standIn
    .state()
    .calls.filter((c) => c.op === "mutateConfig")
    .map(
      (c) => c.payload as { op: string; expectedRevision: number; record: { rules: unknown[] } },
    );

async function openAlerts() {
  const app = await openPage({ stored: null });
  app.app.commands.openAlertsDialog();
  await settle();
  return app;
}

/**
 * Setting checked from script fires no event, so change is dispatched by hand; without it the page
 * would not notice the switch.
 */
function flip(id: string): void {
  const box = input(id);
  box.checked = !box.checked;
  box.dispatchEvent(new Event("change"));
}

describe("the alerts dialog with the plugin", () => {
  it("sends switches touched one after another as a chain of replacements", async () => {
    const app = await openAlerts();
    // The three flips run with no wait between them, so the second and third are made while the
    // first save may still be open.
    flip("alert-tomorrow-enabled");
    flip("alert-detailed");
    flip("alert-daily-reminder");
    await settle();
    await settle();
    // Each save must expect the revision the one before it produced: 3 makes 4, 4 makes 5, 5 makes
    // 6. Three saves all expecting 3 would mean the switches did not wait for each other.
    expect(replaces().map((r) => r.expectedRevision)).toEqual([3, 4, 5]);
    expect(app.state.repeatUse).toMatchObject({
      revision: 6,
      showDetailedNotifications: true,
      dailyReminderEnabled: true,
    });
    // Of the three switches only the tomorrow one is a rule; the other two are flags on the
    // record.
    expect(app.state.repeatUse?.rules.map((r) => r.id)).toEqual(["wa-u91-tomorrow"]);
    expect(standIn.state().problems).toEqual([]);
    expect(haptics).toEqual(["success"]);
  });

  it("saves a typed target 180 ms after the last keystroke, once", async () => {
    // The clock is faked before the page opens, so that the page's timers run on it from the
    // start.
    vi.useFakeTimers();
    await openAlerts();
    const field = input("alert-target-input");
    for (const text of ["1", "18", "189", "189.", "189.9"]) {
      field.value = text;
      field.dispatchEvent(new Event("input"));
      // 100 ms is shorter than the 180 ms delay, so each keystroke has to restart the wait. A
      // timer left over from "18" would save in the middle of typing.
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop already spent 100 ms after the last keystroke, so this reaches 179 ms; the single
    // millisecond further down completes 180.
    await vi.advanceTimersByTimeAsync(79);
    expect(replaces()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(replaces()).toHaveLength(1);
    // The threshold is saved with the rule still off: typing a price does not switch the alert on.
    expect(replaces()[0]?.record.rules).toEqual([targetRule(1899, false)]);
    expect(haptics).toEqual(["success"]);
  });

  // Each text breaks a different condition: two decimals, above 999.9, below 1, a leading space,
  // and a comma as separator.
  it.each(["18.95", "1899", "0.5", " 190", "1,9"])(
    "refuses %o with the message and a warning, storing nothing",
    async (text) => {
      await openAlerts();
      const field = input("alert-target-input");
      field.value = text;
      field.dispatchEvent(new Event("input"));
      // Input and blur both fire for the same bad text, yet one warning pulse is expected, not
      // two.
      field.dispatchEvent(new Event("blur"));
      await settle();
      expect(el("alert-target-error").hidden).toBe(false);
      expect(el("alert-target-error").textContent).toBe(
        "Enter a price from 1 to 999.9 with at most one decimal place.",
      );
      expect(haptics).toEqual(["warning"]);
      expect(replaces()).toHaveLength(0);
    },
  );

  it("stores 190.0 c/L when the target is first switched on, and plays nothing switching off", async () => {
    await openAlerts();
    flip("alert-target-enabled");
    await settle();
    expect(replaces()[0]?.record.rules).toEqual([targetRule(1900)]);
    expect(input("alert-target-input").value).toBe("190.0");
    flip("alert-target-enabled");
    await settle();
    // Switching off keeps the 1900 threshold and clears only the enabled flag. The pulse list
    // still holds just the entry from switching on.
    expect(replaces()[1]?.record.rules).toEqual([targetRule(1900, false)]);
    expect(haptics).toEqual(["success"]);
  });

  it("puts a refused change back on screen with the not-saved notice", async () => {
    install();
    const app = await openPage({ stored: null });
    // The failure is set after the page has loaded, so loading works and only the save is refused.
    standIn.setFailure("mutateConfig", "refuse");
    app.app.commands.openAlertsDialog();
    flip("alert-detailed");
    await settle();
    // The flip had ticked the box, so unticked here means the page restored the stored value.
    expect(input("alert-detailed").checked).toBe(false);
    expect(el("alerts-status").textContent).toBe(
      "Not saved. This change will not be kept after a restart.",
    );
    expect(haptics).toEqual(["warning"]);
  });

  it("says Not scheduled while rules are on and the plugin refuses the plan", async () => {
    install({ configRaw: serializeRepeatUse(recordOf([NEAR], { rules: [targetRule(1950)] })) });
    // Set before the page opens, so a plan sent during loading is refused as well.
    standIn.setFailure("evaluateSnapshot", "refuse");
    const app = await openPage({ stored: null });
    app.app.commands.openAlertsDialog();
    await settle();
    expect(el("alerts-schedule").textContent).toBe("Not scheduled");
    // The summary does not depend on scheduling: 190.0 is below the 195.0 target and is still
    // named.
    expect(el("alerts-summary").textContent).toBe("Near 190.0");
  });

  it("asks for permission and offers Open Settings after a refusal", async () => {
    install({ permission: "prompt", requestAnswer: "denied" });
    const app = await openPage({ stored: null });
    app.app.commands.openAlertsDialog();
    await settle();
    expect(el("alerts-enable").hidden).toBe(false);
    expect(el("alerts-open-settings").hidden).toBe(true);
    expect(el("alerts-native-note").hidden).toBe(true);
    el("alerts-enable").click();
    await settle();
    expect(app.state.alertPermission).toBe("denied");
    expect(el("alerts-permission").hidden).toBe(false);
    expect(el("alerts-open-settings").hidden).toBe(false);
    expect(haptics).toEqual(["warning"]);
    el("alerts-open-settings").click();
    await settle();
    expect(standIn.state().settingsOpened).toBe(1);
  });
});
