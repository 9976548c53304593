// The local-alerts plugin stand-in for unit tests: the same stand-in the browser tests install,
// on a host object of its own instead of the page's window.
import {
  installLocalAlertsStandIn,
  type LocalAlertsStandInControl,
  type LocalAlertsStandInOptions,
  type StandInHost,
} from "../../e2e/support/local-alerts-stand-in.ts";
import type { NoticeUserInfo } from "../../src/alerts/types.ts";
import type { LocalAlertsPlugin } from "../../src/native/local-alerts.ts";

export type {
  LocalAlertsStandInOptions,
  StandInFailure,
  StandInNotice,
  StandInOperation,
  StandInPermission,
  StandInState,
} from "../../e2e/support/local-alerts-stand-in.ts";

export interface LocalAlertsStandIn extends LocalAlertsStandInControl {
  /** What the bridge would define as `tkLocalAlerts`. */
  plugin: LocalAlertsPlugin;
  /** Stands for the page's window: it holds `tkLocalAlerts` and receives "tk:local-alert-open". */
  host: EventTarget & { tkLocalAlerts: LocalAlertsPlugin };
  /** The user info of every "tk:local-alert-open" event sent so far. */
  opened: NoticeUserInfo[];
}

export interface StandInSetting {
  /** The plugin's clock, for the ledger's `lastEvaluatedAtMs`. */
  now?: () => number;
  /** Install on this object (for example a happy-dom window) instead of a fresh one. */
  host?: EventTarget;
}

export function localAlertsStandIn(
  options: LocalAlertsStandInOptions = {},
  setting: StandInSetting = {},
): LocalAlertsStandIn {
  const host = setting.host ?? new EventTarget();
  const opened: NoticeUserInfo[] = [];
  host.addEventListener("tk:local-alert-open", (event) => {
    opened.push((event as CustomEvent<NoticeUserInfo>).detail);
  });
  const control = installLocalAlertsStandIn(
    { persist: false, platform: false, ...options },
    host as StandInHost,
    setting.now,
  );
  const withPlugin = host as EventTarget & { tkLocalAlerts: LocalAlertsPlugin };
  return { ...control, plugin: withPlugin.tkLocalAlerts, host: withPlugin, opened };
}
