// What the native shell puts on the page before any script runs: its core as the global
// `NativeShell`, and the plugins that the core hands out by name. Only these operations are
// relied on; in a browser the global is missing.

export const SHELL_GLOBAL = "NativeShell";

/** The page's window with its constructors, so that tests can hand in a window of their own. */
export type PageWindow = Window & typeof globalThis;

export const GEOLOCATION = "Geolocation";
export const HAPTICS = "Haptics";
export const LIVE_UPDATE = "LiveUpdate";
export const EXPERIENCE = "TankoraExperience";
export const BACK = "TankoraBack";
export const LOCAL_ALERTS = "TankoraLocalAlerts";

export interface ShellCore {
  isNative(): boolean;
  /** "android", "ios" or another native platform's name. */
  platform(): string;
  hasPlugin(name: string): boolean;
  /** Registers the named plugin and hands back its proxy; calls on it answer asynchronously. */
  plugin<T>(name: string): T;
}

export interface ListenerHost {
  addListener(event: string, listener: (payload: unknown) => void): unknown;
}

export interface NativePosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp?: number;
}

export interface GeolocationPlugin {
  getCurrentPosition(options?: PositionOptions): Promise<NativePosition>;
  /** The callback gets a position, or null and the error; the native id arrives later. */
  watchPosition(
    options: PositionOptions | undefined,
    callback: (position: NativePosition | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(request: { id: string }): Promise<void>;
  /** `location` and `coarseLocation`: "granted", "limited", "denied", "prompt"… */
  checkPermissions(): Promise<unknown>;
}

export interface HapticsPlugin {
  impact(request: { style: "light" }): Promise<void>;
  notification(request: { type: "success" | "warning" }): Promise<void>;
}

export interface BundleInfo {
  /** "builtin" for the files the app shipped with. */
  id: string;
  version: string;
}

export interface LiveUpdatePlugin {
  builtinVersion(): Promise<{ version: string }>;
  currentBundle(): Promise<BundleInfo | null>;
  /** Fails unless the downloaded file's SHA-256 equals `checksum`. */
  download(request: { url: string; version: string; checksum: string }): Promise<BundleInfo>;
  /** The downloaded bundle to run from the next start on. */
  setNext(bundle: BundleInfo): Promise<void>;
  reset(): Promise<void>;
  /** Without it the shell falls back to the previous bundle at the next start. */
  confirmStarted(): Promise<void>;
}

export interface ExperiencePlugin extends ListenerHost {
  requestReview(): Promise<unknown>;
  playHaptic(request: { kind: string }): Promise<unknown>;
}

export interface BackPlugin extends ListenerHost {
  exitApp(): Promise<unknown>;
}

export const LOCAL_ALERT_OPERATIONS = [
  "getState",
  "mutateConfig",
  "evaluateSnapshot",
  "requestPermission",
  "openNotificationSettings",
  "reconcile",
] as const;

export type LocalAlertOperation = (typeof LOCAL_ALERT_OPERATIONS)[number];

export type LocalAlertsPlugin = ListenerHost &
  Record<LocalAlertOperation, (...args: unknown[]) => Promise<unknown>>;

/** The core when the page runs natively; null in a browser or when the core misbehaves. */
export function shellCore(scope: object): ShellCore | null {
  try {
    const core = (scope as Record<string, unknown>)[SHELL_GLOBAL] as ShellCore | undefined;
    return core && core.isNative() === true ? core : null;
  } catch {
    return null;
  }
}

/**
 * The plugins by name, each registered on first use. Every use sits inside a native call, so
 * a plugin the shell cannot register fails like any other call of it.
 */
export function pluginsOf(core: ShellCore): <T>(name: string) => T {
  const known: Record<string, unknown> = {};
  return <T>(name: string) => {
    if (!known[name]) known[name] = core.plugin<T>(name);
    return known[name] as T;
  };
}
