// Live updates of the app's own files: at most one check every 3 hours, and only bundles from
// the OTA host's "/ota/" folder with a well-formed SHA-256, which the plugin verifies.
import { swallow } from "./native-call.ts";
import {
  LIVE_UPDATE,
  type LiveUpdatePlugin,
  type PageWindow,
  pluginsOf,
  shellCore,
} from "./shell.ts";

export const OTA_CHECKED_KEY = "tankora.ota.checkedAt";
export const OTA_SPACING_MS = 3 * 60 * 60 * 1000;
export const OTA_FIRST_CHECK_MS = 4000;

/** The OTA host setting (host and port); an empty or missing one turns live updates off. */
export function otaHost(setting: unknown): string | null {
  return typeof setting === "string" && setting ? setting : null;
}

export function manifestAddress(host: string): string {
  return `https://${host}/ota/manifest.json`;
}

/** Exactly "https://{host}/ota/{name}.zip", the name made of letters, digits, "_", "." and "-". */
export function bundleAddressAllowed(url: unknown, host: string): url is string {
  const prefix = `https://${host}/ota/`;
  return (
    typeof url === "string" &&
    url.startsWith(prefix) &&
    /^[\w.-]+\.zip$/.test(url.slice(prefix.length))
  );
}

export function sha256Allowed(sum: unknown): sum is string {
  return typeof sum === "string" && /^[\da-f]{64}$/.test(sum);
}

/**
 * Whether the spacing allows a check. A stamp more than the spacing in the future (a clock that
 * was set wrong once) would otherwise stop every check until that date.
 */
export function otaDue(checkedAt: number, now: number): boolean {
  return !(now - checkedAt < OTA_SPACING_MS && checkedAt - now < OTA_SPACING_MS);
}

export interface OtaBundle {
  url: string;
  version: string;
  sha256: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** For the manifest, given the built-in version and the running bundle: nothing (null), a reset
 * to the built-in files, or the bundle to download. */
export function otaPlan(
  manifest: unknown,
  builtin: unknown,
  current: unknown,
  host: string,
): null | "reset" | OtaBundle {
  const bundles = isRecord(manifest) ? manifest.bundles : null;
  if (!isRecord(bundles) || typeof builtin !== "string") return null;
  // An inherited name ("constructor", "__proto__") finds no record with a version text.
  const entry = bundles[builtin];
  if (!isRecord(entry) || typeof entry.version !== "string") return null;
  const running = !isRecord(current) || current.id === "builtin" ? "builtin" : current.version;
  if (entry.version === running) return null;
  if (entry.version === "builtin") return "reset";
  return bundleAddressAllowed(entry.url, host) && sha256Allowed(entry.sha256)
    ? (entry as unknown as OtaBundle)
    : null;
}

/**
 * One check; the time is stored before any request, so a failed check also counts. Opening the
 * device store may throw, as any use of it may.
 */
export async function checkLiveUpdate(
  plugin: LiveUpdatePlugin,
  host: string,
  store: () => Pick<Storage, "getItem" | "setItem">,
  fetch: typeof globalThis.fetch,
  now: number,
): Promise<void> {
  let checkedAt = 0;
  try {
    checkedAt = Number(store().getItem(OTA_CHECKED_KEY)) || 0;
  } catch {}
  if (!otaDue(checkedAt, now)) return;
  try {
    store().setItem(OTA_CHECKED_KEY, String(now));
  } catch {}
  const [builtin, current] = await Promise.all([plugin.builtinVersion(), plugin.currentBundle()]);
  const response = await fetch(manifestAddress(host), {
    cache: "no-store",
    headers: { Accept: "application/json" },
  });
  if (!response.ok) return;
  const plan = otaPlan(await response.json(), builtin?.version, current, host);
  if (plan === "reset") await plugin.reset();
  else if (plan) {
    const { url, version, sha256 } = plan;
    await plugin.setNext(await plugin.download({ url, version, checksum: sha256 }));
  }
}

/** On the first app-ready signal (or at once if it has passed): confirm the start, then check. */
export function startLiveUpdate(
  win: PageWindow,
  plugin: () => LiveUpdatePlugin,
  host: string,
): void {
  const run = () => {
    swallow(() => plugin().confirmStarted());
    win.setTimeout(() => {
      swallow(() => checkLiveUpdate(plugin(), host, () => win.localStorage, win.fetch, Date.now()));
    }, OTA_FIRST_CHECK_MS);
  };
  if (win.document.documentElement.dataset.appReady === "1") run();
  else win.addEventListener("tk:app-ready", run, { once: true });
}

/** The page's side of live updates: in the native shell, once the app is ready. */
export function startNativeLiveUpdate(win: PageWindow, hostSetting: unknown): boolean {
  const core = shellCore(win);
  const host = otaHost(hostSetting);
  if (!core || !host || !core.hasPlugin(LIVE_UPDATE)) return false;
  const plugins = pluginsOf(core);
  startLiveUpdate(win, () => plugins<LiveUpdatePlugin>(LIVE_UPDATE), host);
  return true;
}
