// The price-alerts dialog's controls: the typed target with its short wait, the rule and option
// switches, and notification permission. Every change goes through the record's durable path.
import type { App } from "../../core/area-types.ts";
import { waFavourites } from "../../favourites/projections.ts";
import type { RepeatUseRecord } from "../../favourites/record-types.ts";
import type { HapticKind } from "../../native/bridge-page.ts";
import { haptic } from "../../native/haptic.ts";
import type { LocalAlertsClient } from "../../native/local-alerts.ts";
import {
  type AlertOption,
  withAlertOption,
  withTargetSwitch,
  withTargetThreshold,
  withTomorrowSwitch,
} from "../rule-changes.ts";
import { absoluteTargetTenths, targetInputText } from "../target-text.ts";
import { targetRuleOf, tomorrowRuleOf } from "../watched.ts";
import type { AlertCheck } from "./alert-check.ts";

/** Typing settles this long before the target is saved. */
export const TARGET_SAVE_MS = 180;

export interface AlertFormElements {
  needFavourite: HTMLElement;
  targetEnabled: HTMLInputElement;
  targetInput: HTMLInputElement;
  targetError: HTMLElement;
  tomorrowEnabled: HTMLInputElement;
  includeRestricted: HTMLInputElement;
  detailed: HTMLInputElement;
  dailyReminder: HTMLInputElement;
  enable: HTMLButtonElement;
  openSettings: HTMLButtonElement;
}

export interface AlertForm {
  refresh(): void;
  /** Saves a typed target that is still waiting. */
  flushTarget(): void;
}

/**
 * Pairs each plain option switch with the record field it sets; the loop in alertForm wires them
 * all alike.
 */
const OPTIONS: readonly [keyof AlertFormElements, AlertOption][] = [
  ["includeRestricted", "includeRestricted"],
  ["detailed", "showDetailedNotifications"],
  ["dailyReminder", "dailyReminderEnabled"],
];

export function alertForm(
  app: App,
  els: AlertFormElements,
  check: AlertCheck,
  client: LocalAlertsClient | null,
): AlertForm {
  const { state, win } = app;
  // True from a keystroke until saveTarget runs. It guards the typed text against refresh and
  // makes repeated flushes harmless.
  let waiting = false;
  let timer = 0;

  function refresh(): void {
    const record = state.repeatUse;
    els.needFavourite.hidden = waFavourites(record).length > 0;
    els.targetEnabled.checked = record ? targetRuleOf(record)?.enabled === true : false;
    els.tomorrowEnabled.checked = record ? tomorrowRuleOf(record)?.enabled === true : false;
    els.includeRestricted.checked = record?.includeRestricted === true;
    els.detailed.checked = record?.showDetailedNotifications === true;
    els.dailyReminder.checked = record?.dailyReminderEnabled === true;
    // Another change may be saved while the user types; writing the stored target now would wipe
    // the half-typed text.
    if (!waiting) {
      const stored = record ? targetRuleOf(record)?.thresholdTenths : undefined;
      els.targetInput.value = targetInputText(stored);
      els.targetError.hidden = true;
    }
  }

  // Runs the update on the record's draft, then redraws the controls from the stored record. The
  // haptic and the new plan follow only when the change was saved.
  function mutate(update: (draft: RepeatUseRecord) => RepeatUseRecord, kind: HapticKind | null) {
    app.commands.mutateRepeatUse(update, (saved) => {
      // A change that was not kept must not stay on screen as if it were.
      refresh();
      if (!saved) return;
      if (kind) haptic(win, kind);
      check.reconcile();
    });
  }

  function saveTarget(): void {
    // Cleared before mutate, so the refresh after saving may write the stored target back in its
    // normal form. Stopping the timer keeps a save from blur or Enter from being repeated by the
    // timeout.
    waiting = false;
    win.clearTimeout(timer);
    const tenths = absoluteTargetTenths(els.targetInput.value);
    // Text that gives no target saves nothing; the error and the text stay until the next
    // keystroke's save or a refresh.
    if (tenths === null) {
      els.targetError.hidden = false;
      haptic(win, "warning");
      return;
    }
    els.targetError.hidden = true;
    const enabled = els.targetEnabled.checked;
    mutate((draft) => withTargetThreshold(draft, tenths, enabled), "success");
  }

  function flushTarget(): void {
    if (waiting) saveTarget();
  }

  els.targetInput.addEventListener("input", () => {
    waiting = true;
    // Each keystroke restarts the wait: input at 0, 100 and 200 ms leads to one save at about 380
    // ms.
    win.clearTimeout(timer);
    timer = win.setTimeout(saveTarget, TARGET_SAVE_MS);
  });
  // Leaving an edited field can fire both change and blur; whichever comes first saves, and the
  // other finds nothing waiting.
  els.targetInput.addEventListener("blur", flushTarget);
  els.targetInput.addEventListener("change", flushTarget);
  els.targetInput.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    // Keeps Enter from submitting a surrounding form; the target is saved here instead.
    event.preventDefault();
    flushTarget();
  });

  const switches = [
    els.targetEnabled,
    els.tomorrowEnabled,
    els.includeRestricted,
    els.detailed,
    els.dailyReminder,
  ];
  // A switch touched while a typed target waits saves the target first, then its own change.
  for (const input of switches) {
    // Both events come before the browser flips the switch, so the target is saved with the
    // switch's old state.
    input.addEventListener("pointerdown", flushTarget);
    input.addEventListener("keydown", flushTarget);
  }
  els.targetEnabled.addEventListener("change", () => {
    // Needed for a switch flipped without either event on it, for example by a click on its label.
    flushTarget();
    // Read once here, because a refresh may reset the box before the update runs.
    const on = els.targetEnabled.checked;
    mutate((draft) => withTargetSwitch(draft, on), on ? "success" : null);
  });
  els.tomorrowEnabled.addEventListener("change", () => {
    flushTarget();
    const on = els.tomorrowEnabled.checked;
    mutate((draft) => withTomorrowSwitch(draft, on), on ? "success" : null);
  });
  for (const [name, option] of OPTIONS) {
    // The cast is needed because the OPTIONS type admits any element name; its entries all name
    // checkbox inputs.
    const input = els[name] as HTMLInputElement;
    input.addEventListener("change", () => {
      flushTarget();
      const on = input.checked;
      mutate((draft) => withAlertOption(draft, option, on), null);
    });
  }

  els.enable.addEventListener("click", () => {
    if (!client) return;
    void client.requestPermission().then((result) => {
      // Stored even when the request was not answered, since reconcile hands this value to the
      // planner.
      state.alertPermission = result.permission;
      haptic(win, result.permission === "granted" ? "success" : "warning");
      refresh();
      // An answer can change what may be scheduled, so it needs a new plan, and reconcile renders
      // by itself. Otherwise a render is enough.
      if (result.answered) check.reconcile();
      else app.render();
    });
  });
  els.openSettings.addEventListener("click", () => {
    void client?.openNotificationSettings();
  });

  return { refresh, flushTarget };
}
