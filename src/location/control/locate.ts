// Device positions: the one-shot request, adoption, the watch and the silent refresh. Answers
// that arrive after the generation moved on are dropped, never queued.
import type { App } from "../../core/area-types.ts";
import { persist } from "../../core/state.ts";
import { STORAGE_KEYS } from "../../core/storage.ts";
import type { LocationRecord } from "../location-record.ts";
import { nativePermissionGranted } from "../native.ts";
import { decideAutoUpdate, type Fix, usablePosition } from "../policy.ts";
import type { LocationControlElements } from "../view/control-elements.ts";
import { checkOutside, showManual } from "./location-form.ts";

export type Ctx = { app: App; els: LocationControlElements };

const TAP: PositionOptions = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 10_000 };
const SILENT_FIRST: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15_000,
  maximumAge: 30_000,
};
const REFRESH: PositionOptions = { enableHighAccuracy: true, timeout: 12_000, maximumAge: 30_000 };
const WATCH: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 30_000 };

/** A position error as the browser or the native adapter delivers it. */
interface PositionFailure {
  code?: unknown;
  servicesOff?: unknown;
}

function positionService(app: App): Geolocation | null {
  const { navigator } = app.win;
  return "geolocation" in navigator && navigator.geolocation ? navigator.geolocation : null;
}

function hidden(app: App): boolean {
  return app.win.document.visibilityState === "hidden";
}

function fixOf(position: GeolocationPosition): Fix {
  const { latitude, longitude, accuracy } = position.coords;
  const fix: Fix = { lat: latitude, lng: longitude };
  if (typeof accuracy === "number" && Number.isFinite(accuracy)) {
    fix.accuracy = Math.round(accuracy);
  }
  return fix;
}

function gpsRecord(fix: Fix): Omit<LocationRecord, "recordedAt"> {
  return { ...fix, kind: "gps" };
}

function failureMessage(error: PositionFailure): string {
  if (error.code === 1) return "locationDenied";
  if (error.servicesOff === true) return "locationServicesOff";
  return error.code === 3 ? "locationTimeout" : "locationFailed";
}

/** One position request; `silent` is the unprompted first position and stays quiet on failure. */
export function locate(ctx: Ctx, silent = false): void {
  const { app } = ctx;
  const { state, store, win } = app;
  if (state.firstRun || state.locating) return;
  const speak = !silent || !state.location;
  const geo = positionService(app);
  if (!geo) {
    if (speak) showManual(ctx, "locationUnsupported");
    return;
  }
  if (!win.isSecureContext) {
    if (speak) showManual(ctx, "locationSecure");
    return;
  }
  state.locating = true;
  const generation = ++state.geoGeneration;
  if (!silent) state.locationMessage = "locating";
  // The button about to read "Locating…" is disabled, which may take the focus with it.
  const hadFocus = focusInWelcome(ctx);
  app.render();

  const options = silent ? SILENT_FIRST : TAP;
  let settled = false;
  // A device that never calls back must not leave the request in flight for good; the answer
  // and this deadline each settle it once, and whichever comes second is dropped.
  const deadline = win.setTimeout(() => failed({ code: 3 }), options.timeout);
  const settle = (): boolean => {
    if (settled || generation !== state.geoGeneration) return false;
    settled = true;
    win.clearTimeout(deadline);
    state.locating = false;
    return true;
  };
  const failed = (error: PositionFailure) => {
    if (!settle()) return;
    if (error.code === 1) persist(state, store, STORAGE_KEYS.geolocation, "denied");
    if (!silent || !state.location) showManual(ctx, failureMessage(error));
    else app.render();
  };
  geo.getCurrentPosition(
    (position) => {
      if (!settle()) return;
      const fix = fixOf(position);
      if (usablePosition(fix.lat, fix.lng)) {
        rememberLocation(ctx, gpsRecord(fix), hadFocus);
      } else if (!silent || !state.location) {
        showManual(ctx, "locationFailed");
      } else {
        app.render();
      }
    },
    failed,
    options,
  );
}

/** Drops any request in flight (its answer will find a newer generation). */
export function cancelLocate({ app }: Ctx): void {
  app.state.geoGeneration += 1;
  app.state.locating = false;
  app.render();
}

function focusInWelcome({ app, els }: Ctx): boolean {
  return els.welcome.contains(app.win.document.activeElement);
}

/** The welcome panel that had the focus has gone: the results, which stay, take it. */
function keepFocus({ app, els }: Ctx, hadFocus: boolean): void {
  const active = app.win.document.activeElement;
  if (!hadFocus || !els.welcome.hidden || els.results.hidden) return;
  if (active && active !== app.win.document.body && !els.welcome.contains(active)) return;
  els.results.focus({ preventScroll: true });
}

/** Adopts a position: stored, the answer redrawn, and the watch started for GPS or stopped. */
export function rememberLocation(
  ctx: Ctx,
  record: Omit<LocationRecord, "recordedAt">,
  hadFocus = false,
): void {
  const { state, store, now } = ctx.app;
  if (state.firstRun) return;
  const focused = hadFocus || focusInWelcome(ctx);
  state.geoGeneration += 1;
  state.locating = false;
  const location: LocationRecord = { ...record, recordedAt: new Date(now()).toISOString() };
  state.location = location;
  state.gpsFresh = location.kind === "gps";
  state.editingLocation = false;
  persist(state, store, STORAGE_KEYS.location, location);
  state.locationMessage = "";
  state.suburbFormOpen = false;
  checkOutside(ctx);
  ctx.app.render();
  keepFocus(ctx, focused);
  if (location.kind === "gps") void startWatch(ctx);
  else stopWatch(ctx);
}

function markDiagnostics(app: App): void {
  const { state, win } = app;
  const root = win.document.documentElement.dataset;
  root.autoRepicks = String(state.autoRepicks);
  root.autoKeeps = String(state.autoKeeps);
}

/** A live fix from the watch or the foreground refresh. */
export function autoFix(ctx: Ctx, position: GeolocationPosition): void {
  const { app } = ctx;
  const { state, now } = app;
  if (state.firstRun || hidden(app) || state.editingLocation || state.locating) return;
  const fix = fixOf(position);
  state.lastFixAt = now();
  const decision = decideAutoUpdate(state.location, fix);
  switch (decision.action) {
    case "repick":
    case "refine":
    case "adopt":
      state.autoRepicks += 1;
      markDiagnostics(app);
      rememberLocation(ctx, gpsRecord(fix));
      break;
    case "keep":
      state.autoKeeps += 1;
      markDiagnostics(app);
      if (!state.gpsFresh) {
        state.gpsFresh = true;
        app.render();
      }
      break;
    case "paused":
      stopWatch(ctx);
      break;
    case "ignore":
      break;
  }
}

interface NativeGeo {
  permission(): unknown;
}

/** `tkGeo` when the native shell offers its permission query. */
function nativeGeo(win: Window): NativeGeo | null {
  const geo = (win as { tkGeo?: Partial<NativeGeo> | null }).tkGeo;
  return geo && typeof geo.permission === "function" ? (geo as NativeGeo) : null;
}

/** Whether location permission is already granted, without ever asking for it. */
export async function geolocationGranted({ app }: Ctx): Promise<boolean> {
  const { state, win } = app;
  if (state.firstRun) return false;
  const geo = positionService(app);
  const native = nativeGeo(win);
  try {
    if (native) return geo !== null && nativePermissionGranted(await native.permission());
    const permissions = win.navigator.permissions;
    if (!geo || !win.isSecureContext || typeof permissions?.query !== "function") return false;
    return (await permissions.query({ name: "geolocation" })).state === "granted";
  } catch {
    return false;
  }
}

function watchable(app: App): boolean {
  const { state } = app;
  return state.location?.kind === "gps" && state.watchId === null && !hidden(app);
}

export async function startWatch(ctx: Ctx): Promise<void> {
  const { app } = ctx;
  if (app.state.firstRun || !watchable(app)) return;
  if (!(await geolocationGranted(ctx))) return;
  // The check above was asynchronous: a watch may have started, or the page gone, meanwhile.
  const geo = positionService(app);
  if (!geo || !watchable(app)) return;
  app.state.watchId = geo.watchPosition(
    (position) => autoFix(ctx, position),
    () => {},
    WATCH,
  );
  app.win.document.documentElement.dataset.watching = "1";
}

export function stopWatch({ app }: Ctx): void {
  const { state, win } = app;
  if (state.watchId !== null) positionService(app)?.clearWatch(state.watchId);
  state.watchId = null;
  delete win.document.documentElement.dataset.watching;
}

/** Once after start-up and on every return to the foreground; never prompts. */
export async function refreshGrantedLocation(ctx: Ctx): Promise<void> {
  const { state } = ctx.app;
  if (state.firstRun || state.editingLocation) return;
  if (state.location?.kind === "suburb") return;
  if (!state.location) {
    if ((await geolocationGranted(ctx)) && !state.location) locate(ctx, true);
    return;
  }
  if (!(await geolocationGranted(ctx))) return;
  positionService(ctx.app)?.getCurrentPosition(
    (p) => autoFix(ctx, p),
    () => {},
    REFRESH,
  );
  await startWatch(ctx);
}
