// The maker's plugins behind small page globals and page events. The bridge only forwards:
// what a background move, a Back press or a notice open means is the app's decision.
import {
  LOCAL_ALERT_OPEN,
  NATIVE_BACKGROUND_ENTER,
  NATIVE_BACKGROUND_RETURN,
} from "./bridge-page.ts";
import { attempt, swallow } from "./native-call.ts";
import { defineFrozenGlobal } from "./page-globals.ts";
import {
  BACK,
  type BackPlugin,
  EXPERIENCE,
  type ExperiencePlugin,
  HAPTICS,
  type HapticsPlugin,
  type ListenerHost,
  LOCAL_ALERT_OPERATIONS,
  LOCAL_ALERTS,
  type LocalAlertsPlugin,
  type PageWindow,
  type ShellCore,
} from "./shell.ts";

type Plugins = <T>(name: string) => T;

/** A listener that cannot be registered is left out. */
function listen(
  plugin: () => ListenerHost,
  event: string,
  listener: (payload: unknown) => void,
): void {
  swallow(() => plugin().addListener(event, listener));
}

function pageEvent(win: PageWindow, name: string, detail?: unknown): void {
  win.dispatchEvent(new win.CustomEvent(name, { detail }));
}

/** Android Back: the app closes its top-most thing, or the shell leaves the app. */
export function routeBack(win: PageWindow, back: () => BackPlugin): void {
  let handled = false;
  try {
    // A missing handler throws here too.
    handled = (win as unknown as { tkHandleBack(): unknown }).tkHandleBack() === true;
  } catch {}
  if (!handled) swallow(() => back().exitApp());
}

/** Android haptics go through the maker's plugin unchanged; iOS knows three kinds. */
export function playHaptic(android: boolean, plugins: Plugins, kind: unknown): Promise<void> {
  return swallow(() => {
    if (android) return plugins<ExperiencePlugin>(EXPERIENCE).playHaptic({ kind: kind as string });
    if (kind === "light") return plugins<HapticsPlugin>(HAPTICS).impact({ style: kind });
    if (kind === "success" || kind === "warning")
      return plugins<HapticsPlugin>(HAPTICS).notification({ type: kind });
  });
}

function localAlertsApi(plugin: () => LocalAlertsPlugin): object {
  const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const op of LOCAL_ALERT_OPERATIONS) {
    api[op] = (...args) => attempt(() => plugin()[op](...args));
  }
  return api;
}

/** Once per page, even when the bridge script runs twice. */
export function wireExperience(
  win: PageWindow,
  core: ShellCore,
  plugins: Plugins,
  android: boolean,
): void {
  const flags = win as { __tkExperienceWired?: boolean };
  if (flags.__tkExperienceWired) return;
  flags.__tkExperienceWired = true;
  const experience = () => plugins<ExperiencePlugin>(EXPERIENCE);
  listen(experience, "backgroundEnter", () => pageEvent(win, NATIVE_BACKGROUND_ENTER));
  listen(experience, "backgroundReturn", () => pageEvent(win, NATIVE_BACKGROUND_RETURN));
  defineFrozenGlobal(win, "tkNative", {
    requestReview: () => swallow(() => experience().requestReview()),
  });
  if (android && core.hasPlugin(BACK)) {
    const back = () => plugins<BackPlugin>(BACK);
    listen(back, "backButton", () => routeBack(win, back));
  }
  defineFrozenGlobal(win, "tkHaptics", {
    play: (kind: unknown) => playHaptic(android, plugins, kind),
  });
  if (core.hasPlugin(LOCAL_ALERTS)) {
    const alerts = () => plugins<LocalAlertsPlugin>(LOCAL_ALERTS);
    listen(alerts, "localAlertOpen", (payload) => pageEvent(win, LOCAL_ALERT_OPEN, payload));
    defineFrozenGlobal(win, "tkLocalAlerts", localAlertsApi(alerts));
  }
}
