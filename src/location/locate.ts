// Device positions: the one-shot request, adoption, the watch and the silent refresh. Answers
// that arrive after the generation moved on are dropped, never queued.
import { context } from "../core/context.ts";
import { render } from "../core/render.ts";
import { persist } from "../core/state.ts";
import { STORAGE_KEYS } from "../core/storage.ts";
import type { LocationRecord } from "./location-record.ts";
import { nativeGeo, nativePermissionGranted } from "./native.ts";
import { renderLocationMessage, setSuburbFormOpen, showManual } from "./panel.ts";
import { decideAutoUpdate, type Fix, usablePosition } from "./policy.ts";

/**
 * Durations are in milliseconds. maximumAge lets the platform answer from a cached position, so a
 * tap takes one at most 10 seconds old, while the three option sets below accept 30 seconds.
 */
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

/**
 * Yields null both when the property is missing and when it is present but empty, so callers need
 * one check.
 */
function positionService(): Geolocation | null {
  const { navigator } = context().win;
  return "geolocation" in navigator && navigator.geolocation ? navigator.geolocation : null;
}

function hidden(): boolean {
  return context().win.document.visibilityState === "hidden";
}

function fixOf(position: GeolocationPosition): Fix {
  const { latitude, longitude, accuracy } = position.coords;
  const fix: Fix = { lat: latitude, lng: longitude };
  // Rounded because storedLocation keeps only a whole, non-negative accuracy: 34.6 is saved as 35,
  // where the raw value would be left out on reading back. A missing or non-finite radius stays
  // unset, which decideAutoUpdate treats as unknown.
  if (typeof accuracy === "number" && Number.isFinite(accuracy)) {
    fix.accuracy = Math.round(accuracy);
  }
  return fix;
}

function gpsRecord(fix: Fix): Omit<LocationRecord, "recordedAt"> {
  return { ...fix, kind: "gps" };
}

/**
 * A refusal (code 1) is tested first, so it wins even when servicesOff is set. A missing or
 * unfamiliar code ends as the general failure message.
 */
function failureMessage(error: PositionFailure): string {
  if (error.code === 1) return "locationDenied";
  if (error.servicesOff === true) return "locationServicesOff";
  return error.code === 3 ? "locationTimeout" : "locationFailed";
}

/** One position request; `silent` is the unprompted first position and stays quiet on failure. */
export function locate(silent = false): void {
  const { state, store, win } = context();
  if (state.firstRun || state.locating) return;
  // Silence needs a position to fall back on: without one, even a silent request reports why it
  // failed.
  const speak = !silent || !state.location;
  const geo = positionService();
  if (!geo) {
    if (speak) showManual("locationUnsupported");
    return;
  }
  if (!win.isSecureContext) {
    if (speak) showManual("locationSecure");
    return;
  }
  state.locating = true;
  // Both callbacks keep this number. If the request took 5 and cancelLocate or rememberLocation
  // then moves the counter to 6, the late answer finds 5 against 6 and is dropped.
  const generation = ++state.geoGeneration;
  if (!silent) state.locationMessage = "locating";
  renderLocationMessage();

  // Each callback calls this before anything else. A stale answer must not clear the locating
  // flag, since a newer request may own it by then.
  const settle = (): boolean => {
    if (generation !== state.geoGeneration) return false;
    state.locating = false;
    return true;
  };
  geo.getCurrentPosition(
    (position) => {
      if (!settle()) return;
      const fix = fixOf(position);
      if (usablePosition(fix.lat, fix.lng)) {
        rememberLocation(gpsRecord(fix));
      } else if (!silent || !state.location) {
        showManual("locationFailed");
      } else {
        // The locating flag has just been cleared, and no adoption follows to redraw the page, so
        // the button must be released here.
        renderLocationMessage();
      }
    },
    (error: PositionFailure) => {
      if (!settle()) return;
      // Only a refusal is recorded; a timeout or other failure says nothing about the permission.
      if (error.code === 1) persist(state, store, STORAGE_KEYS.geolocation, "denied");
      if (!silent || !state.location) showManual(failureMessage(error));
      else renderLocationMessage();
    },
    silent ? SILENT_FIRST : TAP,
  );
}

/** Drops any request in flight (its answer will find a newer generation). */
export function cancelLocate(): void {
  const { state } = context();
  // getCurrentPosition has no way to be aborted, so moving the counter on is what makes its answer
  // harmless.
  state.geoGeneration += 1;
  state.locating = false;
  renderLocationMessage();
}

/** Adopts a position: stored, the answer redrawn, and the watch started for GPS or stopped. */
export function rememberLocation(record: Omit<LocationRecord, "recordedAt">): void {
  const { state, store, now } = context();
  if (state.firstRun) return;
  // Adopting any position also outdates a pending request; otherwise a suburb picked during a slow
  // GPS request would be overwritten by its answer.
  state.geoGeneration += 1;
  state.locating = false;
  const location: LocationRecord = { ...record, recordedAt: new Date(now()).toISOString() };
  state.location = location;
  state.gpsFresh = location.kind === "gps";
  state.editingLocation = false;
  persist(state, store, STORAGE_KEYS.location, location);
  state.locationMessage = "";
  setSuburbFormOpen(false);
  render();
  // Runs after the state is complete, because startWatch reads the new kind. An adoption made by
  // the watch itself comes through here too, and startWatch then returns as a watch id is already
  // held.
  if (location.kind === "gps") void startWatch();
  else stopWatch();
}

function markDiagnostics(): void {
  const { state, win } = context();
  const root = win.document.documentElement.dataset;
  root.autoRepicks = String(state.autoRepicks);
  root.autoKeeps = String(state.autoKeeps);
}

/** A live fix from the watch or the foreground refresh. */
export function autoFix(position: GeolocationPosition): void {
  const { state, now } = context();
  // Watch and refresh answers carry no generation number, so the state is tested on arrival
  // instead. A request in progress or an open change of location takes precedence over them.
  if (state.firstRun || hidden() || state.editingLocation || state.locating) return;
  const fix = fixOf(position);
  // Set before the decision, so a fix that leaves the position in place still moves the time the
  // chip passes to its age calculation.
  state.lastFixAt = now();
  const decision = decideAutoUpdate(state.location, fix);
  // From a position accurate to 50 m, a 30 m fix 1.4 km away gives "repick", and one 0.3 km away
  // gives "keep". From a 500 m position, a 40 m fix 0.3 km away gives "refine".
  switch (decision.action) {
    case "repick":
    case "refine":
    case "adopt":
      state.autoRepicks += 1;
      markDiagnostics();
      rememberLocation(gpsRecord(fix));
      break;
    case "keep":
      state.autoKeeps += 1;
      markDiagnostics();
      // Only the first confirming fix redraws, to replace the saved-position label; later ones
      // change just the counter.
      if (!state.gpsFresh) {
        state.gpsFresh = true;
        render();
      }
      break;
    case "paused":
      stopWatch();
      break;
    case "ignore":
      break;
  }
}

/** Whether location permission is already granted, without ever asking for it. */
export async function geolocationGranted(): Promise<boolean> {
  const { state, win } = context();
  if (state.firstRun) return false;
  const geo = positionService();
  const native = nativeGeo(win);
  try {
    // With the native adapter its own status decides, and neither the secure-context test nor the
    // browser's permission query is used.
    if (native) return geo !== null && nativePermissionGranted(await native.permission());
    const permissions = win.navigator.permissions;
    if (!geo || !win.isSecureContext || typeof permissions?.query !== "function") return false;
    return (await permissions.query({ name: "geolocation" })).state === "granted";
  } catch {
    return false;
  }
}

function watchable(): boolean {
  const { state } = context();
  // The null test keeps at most one watch registered; startWatch applies it before and after its
  // wait.
  return state.location?.kind === "gps" && state.watchId === null && !hidden();
}

export async function startWatch(): Promise<void> {
  const { state, win } = context();
  if (state.firstRun || !watchable()) return;
  if (!(await geolocationGranted())) return;
  // The check above was asynchronous: a watch may have started, or the page gone, meanwhile.
  const geo = positionService();
  if (!geo || !watchable()) return;
  // Errors are ignored: the watch stays registered and the current position stands.
  state.watchId = geo.watchPosition(autoFix, () => {}, WATCH);
  win.document.documentElement.dataset.watching = "1";
}

export function stopWatch(): void {
  const { state, win } = context();
  if (state.watchId !== null) positionService()?.clearWatch(state.watchId);
  // Must return to null, or watchable would refuse every later start.
  state.watchId = null;
  delete win.document.documentElement.dataset.watching;
}

/** Once after start-up and on every return to the foreground; never prompts. */
export async function refreshGrantedLocation(): Promise<void> {
  const { state } = context();
  if (state.firstRun || state.editingLocation) return;
  if (state.location?.kind === "suburb") return;
  if (!state.location) {
    // The position is tested again after the wait, as a suburb may have been chosen meanwhile.
    if ((await geolocationGranted()) && !state.location) locate(true);
    return;
  }
  if (!(await geolocationGranted())) return;
  // Leaves the locating flag and the generation alone, so the button stays usable and autoFix
  // judges the answer like any watch fix.
  positionService()?.getCurrentPosition(autoFix, () => {}, REFRESH);
  await startWatch();
}
