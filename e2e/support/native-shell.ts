// A stand-in for the native shell: its core global and every plugin the bridge uses, each call
// recorded. `installNativeShell` is self-contained so that Playwright can run it before the
// page's first script (`page.addInitScript(installNativeShell, options)`); unit tests call it
// directly. It lives with the test support and never ships.
import type { Page } from "@playwright/test";
import {
  installLocalAlertsStandIn,
  type LocalAlertsStandInOptions,
} from "./local-alerts-stand-in.ts";

export interface ShellCall {
  plugin: string;
  method: string;
  /** Functions are recorded as "[function]". */
  args: unknown[];
}

export interface NativeShellOptions {
  /** Default "ios". */
  platform?: string;
  /** False plays a browser that carries the core without running natively. Default true. */
  native?: boolean;
  /** Sets the page-level `TK_API_BASE` before the bridge runs. */
  apiBase?: unknown;
  /** What the geolocation plugin's permission check answers. Default granted. */
  permission?: unknown;
  position?: { latitude: number; longitude: number; accuracy: number };
  /** Message of the error every position request and watch fix fails with. */
  positionError?: string | null;
  /** Shorthand for the error the phone gives while location services are off. */
  servicesOff?: boolean;
  /** Message with which starting a watch fails. */
  watchStartError?: string | null;
  /** How long the native watch id takes to arrive. Default 0. */
  watchIdDelayMs?: number;
  liveUpdate?: {
    builtin?: string;
    current?: { id: string; version: string } | null;
    downloadError?: string | null;
  };
  /** Plugin names the shell reports as unavailable (e.g. "LiveUpdate", "TankoraBack"). */
  unavailable?: string[];
  /** "Plugin.method" whose calls reject, e.g. "TankoraExperience.addListener". */
  failing?: string[];
  /**
   * Plugins added beside the shell's own, by name, when called directly. Through Playwright,
   * where options cannot carry functions, a stand-in's own init script puts itself on
   * `window.__nativeShellExtraPlugins` (before or after this one) or calls `addPlugin`.
   */
  extraPlugins?: Record<string, object>;
}

/** What the page gets as `window.__nativeShell`, for tests to drive the shell. */
export interface NativeShellControl {
  calls: ShellCall[];
  /** Names the page registered, in order. */
  registered: string[];
  emit(plugin: string, event: string, payload?: unknown): number;
  backgroundEnter(): void;
  backgroundReturn(): void;
  pressBack(): void;
  /** Sends a watch fix to every running watch. */
  move(position: { latitude: number; longitude: number; accuracy: number }): void;
  /** Changes options while the page runs (permission, errors, manifest-related answers). */
  set(options: NativeShellOptions): void;
  addPlugin(name: string, plugin: object): void;
  /** Running native watches by id. */
  watches(): string[];
}

/** `target` is the page's window; Playwright passes only the options. */
export function installNativeShell(options: NativeShellOptions = {}, target?: object): void {
  const scope = (target ?? globalThis) as Record<string, unknown>;
  const opts: NativeShellOptions = { ...options };
  const calls: ShellCall[] = [];
  const registered: string[] = [];
  const listeners = new Map<string, Array<(payload: unknown) => void>>();
  const extras: Record<string, object> = { ...(opts.extraPlugins ?? {}) };
  const wrapped = new Map<string, Record<string, unknown>>();
  const watchers = new Map<string, (position: unknown, error?: unknown) => void>();
  let watchCount = 0;

  const platform = () => opts.platform ?? "ios";
  const fix = () => {
    const p = opts.position ?? { latitude: -31.9523, longitude: 115.8613, accuracy: 12 };
    return { coords: { ...p }, timestamp: Date.now() };
  };
  const positionError = () =>
    opts.servicesOff ? "Location services are not enabled" : (opts.positionError ?? null);
  const later = <T>(value: T, ms = 0) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  const builtIn = (): Record<string, Record<string, (...args: never[]) => unknown>> => ({
    Geolocation: {
      getCurrentPosition: () => {
        const message = positionError();
        return message ? Promise.reject(new Error(message)) : later(fix());
      },
      watchPosition: (_options: unknown, callback: (p: unknown, e?: unknown) => void) => {
        if (opts.watchStartError) return Promise.reject(new Error(opts.watchStartError));
        watchCount += 1;
        const id = `watch-${watchCount}`;
        watchers.set(id, callback);
        setTimeout(() => {
          const message = positionError();
          if (!watchers.has(id)) return;
          if (message) callback(null, new Error(message));
          else callback(fix());
        }, 0);
        return later(id, opts.watchIdDelayMs ?? 0);
      },
      clearWatch: ({ id }: { id: string }) => {
        watchers.delete(id);
        return later(undefined);
      },
      checkPermissions: () =>
        later(opts.permission ?? { location: "granted", coarseLocation: "granted" }),
    },
    Haptics: { impact: () => later(undefined), notification: () => later(undefined) },
    LiveUpdate: {
      builtinVersion: () => later({ version: opts.liveUpdate?.builtin ?? "1.0.0" }),
      currentBundle: () => later(opts.liveUpdate?.current ?? null),
      download: ({ version }: { version: string }) =>
        opts.liveUpdate?.downloadError
          ? Promise.reject(new Error(opts.liveUpdate.downloadError))
          : later({ id: `bundle-${version}`, version }),
      setNext: () => later(undefined),
      reset: () => later(undefined),
      confirmStarted: () => later(undefined),
    },
    TankoraExperience: {
      requestReview: () => later(undefined),
      playHaptic: () => later(undefined),
    },
    TankoraBack: { exitApp: () => later(undefined) },
  });
  const own = builtIn();

  const source = (name: string): Record<string, unknown> | null => {
    const shared = scope.__nativeShellExtraPlugins as Record<string, object> | undefined;
    return (own[name] ?? extras[name] ?? shared?.[name] ?? null) as Record<string, unknown> | null;
  };
  const available = (name: string) =>
    source(name) !== null &&
    !(opts.unavailable ?? []).includes(name) &&
    (name !== "TankoraBack" || platform() === "android");

  const record = (plugin: string, method: string, args: unknown[]) => {
    calls.push({
      plugin,
      method,
      args: args.map((a) => (typeof a === "function" ? "[function]" : a)),
    });
  };

  const wrap = (name: string): Record<string, unknown> => {
    const known = wrapped.get(name);
    if (known) return known;
    const impl = source(name) ?? {};
    const proxy: Record<string, unknown> = {};
    for (const key of Object.keys(impl)) {
      const member = impl[key];
      if (typeof member !== "function") continue;
      proxy[key] = (...args: unknown[]) => {
        record(name, key, args);
        if ((opts.failing ?? []).includes(`${name}.${key}`)) {
          return Promise.reject(new Error(`${name}.${key} failed`));
        }
        return (member as (...a: unknown[]) => unknown).apply(impl, args);
      };
    }
    if (typeof impl.addListener !== "function") {
      proxy.addListener = (event: string, listener: (payload: unknown) => void) => {
        record(name, "addListener", [event, listener]);
        if ((opts.failing ?? []).includes(`${name}.addListener`)) {
          return Promise.reject(new Error(`${name}.addListener failed`));
        }
        const key = `${name}:${event}`;
        listeners.set(key, [...(listeners.get(key) ?? []), listener]);
        return later({ remove: () => undefined });
      };
    }
    wrapped.set(name, proxy);
    return proxy;
  };

  const emit = (plugin: string, event: string, payload?: unknown) => {
    const list = listeners.get(`${plugin}:${event}`) ?? [];
    for (const listener of list) listener(payload);
    return list.length;
  };

  const control: NativeShellControl = {
    calls,
    registered,
    emit,
    backgroundEnter: () => emit("TankoraExperience", "backgroundEnter"),
    backgroundReturn: () => emit("TankoraExperience", "backgroundReturn"),
    pressBack: () => emit("TankoraBack", "backButton"),
    move: (position) => {
      opts.position = position;
      for (const callback of watchers.values()) callback(fix());
    },
    set: (patch) => Object.assign(opts, patch),
    addPlugin: (name, plugin) => {
      extras[name] = plugin;
      wrapped.delete(name);
    },
    watches: () => [...watchers.keys()],
  };

  scope.NativeShell = {
    isNative: () => opts.native !== false,
    platform,
    hasPlugin: available,
    plugin: (name: string) => {
      registered.push(name);
      return wrap(name);
    },
  };
  scope.__nativeShell = control;
  if ("apiBase" in opts) scope.TK_API_BASE = opts.apiBase;
}

type ControlAction = "backgroundEnter" | "backgroundReturn" | "pressBack";

/**
 * Puts the shell in place before the page's first script; call before `page.goto`. With
 * `localAlerts`, the shared local-alerts stand-in is the shell's `TankoraLocalAlerts` plugin.
 */
export async function useNativeShell(
  page: Page,
  options: NativeShellOptions = {},
  localAlerts?: LocalAlertsStandInOptions,
): Promise<void> {
  await page.addInitScript(installNativeShell, options);
  if (localAlerts) {
    await page.addInitScript(installLocalAlertsStandIn, { ...localAlerts, viaShell: true });
  }
}

/** Every call the page made on the shell's plugins, in order. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(
    () => (window as unknown as { __nativeShell: NativeShellControl }).__nativeShell.calls,
  );
}

/** A background move or a Back press, as the shell would send it. */
export function shellDo(page: Page, action: ControlAction): Promise<void> {
  return page.evaluate((name) => {
    (window as unknown as { __nativeShell: NativeShellControl }).__nativeShell[name]();
  }, action);
}

/** Answers the OTA manifest request; the shell itself never sees it. */
export async function routeOtaManifest(
  page: Page,
  host: string,
  answer: { status?: number; manifest?: unknown },
): Promise<void> {
  await page.route(`https://${host}/ota/manifest.json`, (route) =>
    route.fulfill({
      status: answer.status ?? 200,
      contentType: "application/json",
      body: JSON.stringify(answer.manifest ?? {}),
    }),
  );
}
