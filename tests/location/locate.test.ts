// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import {
  autoFix,
  geolocationGranted,
  locate,
  refreshGrantedLocation,
  startWatch,
  stopWatch,
} from "../../src/location/control/locate.ts";
import { LOCATION_CONTROL_ELEMENTS } from "../../src/location/view/control-elements.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";
import {
  type FakeGeolocation,
  installGeolocation,
  installNative,
  installPermissions,
  leaveNative,
  position,
  positionError,
  setSecureContext,
} from "./stand-ins.ts";

/**
 * Stored form of a GPS position. Tests compare against its coordinates and recordedAt to prove
 * that a position was left untouched.
 */
const GPS = {
  lat: -31.95,
  lng: 115.86,
  kind: "gps",
  accuracy: 20,
  recordedAt: "2026-12-23T00:50:00.000Z",
};
const SUBURB = {
  lat: -31.93,
  lng: 115.85,
  kind: "suburb",
  suburb: "North Perth",
  recordedAt: "2026-12-23T00:50:00.000Z",
};

let app: TestApp;
/**
 * Builds the context on each call, so it belongs to the app of the latest boot and not to that of
 * an earlier test.
 */
const ctx = () => app.ctx(LOCATION_CONTROL_ELEMENTS);
let geo: FakeGeolocation;

/**
 * Starts an app for one test. A given location goes into the store as JSON before the app exists,
 * so it is loaded the way a returning user's position would be. Without one the app starts with no
 * position.
 */
function boot(location?: object): void {
  const stored: Record<string, string> = { [STORAGE_KEYS.firstRunDone]: "true" };
  if (location) stored[STORAGE_KEYS.location] = JSON.stringify(location);
  app = bootApp({ store: memoryStore(stored) });
  document.documentElement.dataset.ready = "1";
  app.state.loading = false;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const shown = (id: string) => !byId(id).hidden;

// Sets the web defaults: a position service, a secure context, granted permission and no native
// shell. Tests override single parts, before or after boot.
beforeEach(() => {
  geo = installGeolocation(window);
  setSecureContext(window, true);
  installPermissions(window, "granted");
  leaveNative(window);
});

// The root element outlives a test, so its data attributes would otherwise leak into the next one.
afterEach(() => {
  delete document.documentElement.dataset.ready;
  delete document.documentElement.dataset.watching;
});

describe("locate", () => {
  it("asks with high accuracy, 15 s and a 10 s cached fix, and says it is looking", () => {
    boot();
    locate(ctx());
    expect(geo.requests[0]?.options).toEqual({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 10_000,
    });
    expect(byId("location-message").textContent).toBe("Finding your location…");
    expect(byId("use-location").textContent).toBe("Finding your location…");
    expect(byId("use-location").hasAttribute("disabled")).toBe(true);
  });

  // Two cases share error code 2 and differ in the second argument of positionError. That
  // difference selects the message about services being off, the one case here without the help
  // line.
  it.each([
    ["a refusal", positionError(1), "locationDenied", true],
    ["services turned off", positionError(2, true), "locationServicesOff", false],
    ["a time-out", positionError(3), "locationTimeout", true],
    ["any other failure", positionError(2), "locationFailed", true],
  ])("shows the suburb form after %s", (_case, error, key, withHelp) => {
    boot();
    locate(ctx());
    geo.requests[0]?.failure?.(error);
    expect(app.state.locationMessage).toBe(key);
    expect(shown("suburb-form")).toBe(true);
    expect(shown("location-retry")).toBe(true);
    expect(shown("location-help")).toBe(withHelp);
    // Focus moves to the suburb field, so the user can type at once after a failure.
    expect(document.activeElement?.id).toBe("suburb-input");
    expect(byId("use-location").hasAttribute("disabled")).toBe(false);
  });

  it("remembers a refusal in the device store", () => {
    boot();
    locate(ctx());
    geo.requests[0]?.failure?.(positionError(1));
    // Values are stored as JSON, hence the inner quotes.
    expect(app.store.data?.get(STORAGE_KEYS.geolocation)).toBe('"denied"');
  });

  // arrange runs after boot, so locate has to look at the service and the secure context when it
  // is called, not at start.
  it.each([
    ["without a position service", () => installGeolocation(window, false), "locationUnsupported"],
    ["outside a secure context", () => setSecureContext(window, false), "locationSecure"],
  ])("offers the suburb form %s", (_case, arrange, key) => {
    boot();
    arrange();
    locate(ctx());
    expect(app.state.locationMessage).toBe(key);
    expect(shown("location-help")).toBe(true);
  });

  it("keeps a silent failure quiet while a position exists", () => {
    boot(GPS);
    // The second argument makes the request silent. It accepts a cached fix up to 30 s old instead
    // of 10 s, and its failure shows no message as long as a position is held.
    locate(ctx(), true);
    expect(geo.requests[0]?.options?.maximumAge).toBe(30_000);
    geo.requests[0]?.failure?.(positionError(3));
    expect(app.state.locationMessage).toBe("");
    expect(app.state.location).toMatchObject({ lat: GPS.lat });
  });

  it("drops an answer that arrives after Enter my suburb", () => {
    boot();
    locate(ctx());
    // Choosing manual entry cancels the request. The device may still answer afterwards, and that
    // answer must neither set a position nor close the form the user is typing in.
    byId("manual-location").click();
    geo.requests[0]?.success(position(-31.9, 115.8, 10));
    expect(app.state.location).toBeNull();
    expect(app.state.locating).toBe(false);
    expect(shown("suburb-form")).toBe(true);
  });

  it("adopts a fix with its accuracy rounded, stores it and starts the watch", async () => {
    boot();
    locate(ctx());
    // 12.6 is rounded to 13, both in the state and in the store.
    geo.requests[0]?.success(position(-31.9, 115.8, 12.6));
    expect(app.state.location).toMatchObject({ lat: -31.9, lng: 115.8, kind: "gps", accuracy: 13 });
    expect(app.state.gpsFresh).toBe(true);
    expect(JSON.parse(app.store.data?.get(STORAGE_KEYS.location) ?? "null")).toMatchObject({
      accuracy: 13,
    });
    // The watch starts after an asynchronous permission check, so its appearance has to be polled
    // for.
    await expect.poll(() => geo.watches.size).toBe(1);
    expect(document.documentElement.dataset.watching).toBe("1");
  });

  it("refuses a fix outside ±90 / ±180 degrees", () => {
    boot();
    locate(ctx());
    // A latitude of 95 is impossible, so the answer is handled like a failed request although the
    // device reported success.
    geo.requests[0]?.success(position(95, 115.8, 10));
    expect(app.state.location).toBeNull();
    expect(app.state.locationMessage).toBe("locationFailed");
  });
});

describe("a position request the device never answers", () => {
  // Fake timers must be in place before locate sets its deadline, or advancing the clock would not
  // reach it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Neither case holds a position, so even the silent request must end with a message and the
  // suburb form: there is nothing else to show.
  it.each([
    ["a tap", undefined, false],
    ["a silent first position", undefined, true],
  ])("%s ends in the time-out path after its 15 s", (_case, location, silent) => {
    boot(location);
    locate(ctx(), silent);
    // Stops 1 ms short of the deadline and then crosses it, which fixes the limit at exactly
    // 15,000 ms.
    vi.advanceTimersByTime(14_999);
    expect(app.state.locating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.state.locating).toBe(false);
    expect(app.state.locationMessage).toBe("locationTimeout");
    expect(shown("suburb-form")).toBe(true);
    expect(byId("use-location").hasAttribute("disabled")).toBe(false);
    expect(byId("use-location").textContent).toBe("Use my location");
  });

  it("stays quiet for a silent request over a position, and live fixes count again", () => {
    boot(GPS);
    locate(ctx(), true);
    vi.advanceTimersByTime(15_000);
    expect([app.state.locating, app.state.locationMessage]).toEqual([false, ""]);
    // Once the request has timed out, locating is false again. If it stayed set, a request that is
    // never answered could block live fixes for good.
    autoFix(ctx(), position(-31.5, 115.8, 10));
    expect(app.state.location?.lat).toBe(-31.5);
  });

  it("drops the device's answer when it comes after the deadline", () => {
    boot();
    locate(ctx());
    vi.advanceTimersByTime(15_000);
    // Both late callbacks must be ignored. A success would set a position, and error code 2 would
    // replace the time-out message with locationFailed.
    geo.requests[0]?.success(position(-31.9, 115.8, 10));
    geo.requests[0]?.failure?.(positionError(2));
    expect(app.state.location).toBeNull();
    expect(app.state.locationMessage).toBe("locationTimeout");
  });

  it("leaves no deadline behind an answer in time", () => {
    boot();
    locate(ctx());
    geo.requests[0]?.success(position(-31.9, 115.8, 10));
    // Passing the 15 s after a success must not run the time-out path, so an answer has to end the
    // deadline as well.
    vi.advanceTimersByTime(15_000);
    expect(app.state.locationMessage).toBe("");
    expect(app.state.location).toMatchObject({ lat: -31.9 });
  });
});

describe("Keep my previous location", () => {
  it("cancels a request in flight, so its late answer moves nothing", () => {
    boot(GPS);
    app.state.editingLocation = true;
    app.render();
    locate(ctx());
    // Keeping the old position closes the editor and gives up the request. The late answer below
    // then changes neither the state nor the stored text, which is compared character by
    // character.
    byId("keep-location").click();
    expect([app.state.editingLocation, app.state.locating]).toEqual([false, false]);
    geo.requests[0]?.success(position(-31.5, 115.8, 10));
    expect(app.state.location).toMatchObject({ lat: GPS.lat, recordedAt: GPS.recordedAt });
    expect(app.store.data?.get(STORAGE_KEYS.location)).toBe(JSON.stringify(GPS));
  });
});

describe("inside the native shell", () => {
  it.each([
    [
      "ios",
      "Location access is off. Enter a suburb or postcode manually, or allow Pumpwise to access your location in iPhone Settings.",
    ],
    [
      "android",
      "Location access is off. Enter a suburb or postcode manually, or allow Pumpwise to access your location in phone Settings.",
    ],
  ] as const)("a refusal on %s points to the phone's settings", (platform, help) => {
    // The shell is installed before boot, so the app finds it from the start. The platform then
    // decides whose settings the help text names.
    installNative(window, platform);
    boot();
    locate(ctx());
    geo.requests[0]?.failure?.(positionError(1));
    expect(byId("location-help").textContent).toBe(help);
  });

  it("keeps the browser help line for other failures", () => {
    installNative(window, "ios");
    boot();
    locate(ctx());
    // Code 2 is no refusal, so the platform's settings text does not apply even inside the shell.
    geo.requests[0]?.failure?.(positionError(2));
    expect(byId("location-help").textContent).toBe(
      "Turn on Location for this site in your browser settings.",
    );
  });
});

describe("geolocationGranted", () => {
  it.each([
    ["the native status grants", { location: "granted" }, true],
    ["the native status only limits coarse access", { coarseLocation: "limited" }, true],
    ["the native status asks", { location: "prompt" }, false],
    ["the native query fails", new Error("bridge"), false],
  ])("natively, %s: %s", async (_case, status, granted) => {
    // Keeps the list of web permission queries. The web side would answer "granted", so the false
    // results and the empty list below show that the native status alone decides.
    const asked = installPermissions(window, "granted");
    installNative(window, "android", status);
    boot();
    expect(await geolocationGranted(ctx())).toBe(granted);
    expect(asked).toEqual([]);
  });

  it("is false natively without a position service", async () => {
    installNative(window, "ios");
    boot();
    // Takes the position service away after boot: without one the answer is false, even in the
    // native shell.
    installGeolocation(window, false);
    expect(await geolocationGranted(ctx())).toBe(false);
  });

  // A rejected query and a missing query facility both count as not granted. The caller gets false
  // and no exception.
  it.each([
    ["granted", "granted" as const, true],
    ["prompt", "prompt" as const, false],
    ["a failing query", new Error("nope"), false],
    ["no query facility", null, false],
  ])("on the web with %s", async (_case, state, granted) => {
    installPermissions(window, state);
    boot();
    expect(await geolocationGranted(ctx())).toBe(granted);
  });

  it("is false outside a secure context and during setup", async () => {
    boot();
    setSecureContext(window, false);
    expect(await geolocationGranted(ctx())).toBe(false);
    // The secure context is restored first, so that firstRun alone explains the second false.
    setSecureContext(window, true);
    app.state.firstRun = true;
    expect(await geolocationGranted(ctx())).toBe(false);
  });
});

describe("live fixes and the watch", () => {
  it("a fix for a suburb position stops the watch", async () => {
    boot(GPS);
    await startWatch(ctx());
    expect(geo.watches.size).toBe(1);
    // Sets the state directly, which leaves the old watch running. The next fix has to notice that
    // the position is a suburb, stop the watch and leave the suburb in place. Repeating kind gives
    // it the literal type that the spread constant lacks.
    app.state.location = { ...SUBURB, kind: "suburb" };
    autoFix(ctx(), position(-31.9, 115.8, 10));
    expect(geo.watches.size).toBe(0);
    expect(app.state.location?.kind).toBe("suburb");
  });

  it("ignores fixes while the user edits the position", () => {
    boot(GPS);
    app.state.editingLocation = true;
    autoFix(ctx(), position(-31.5, 115.8, 10));
    expect(app.state.location?.lat).toBe(GPS.lat);
    // lastFixAt stays 0, so a fix ignored during editing does not make the old position look
    // recent either.
    expect(app.state.lastFixAt).toBe(0);
  });

  it("a confirming fix counts as a keep, freshens the position and keeps the pick", () => {
    boot(GPS);
    // 40 minutes after the recording. A fix at the same spot moves lastFixAt to this time but
    // leaves recordedAt alone, so the two times must be kept apart.
    app.setNow(Date.UTC(2026, 11, 23, 1, 30));
    autoFix(ctx(), position(GPS.lat, GPS.lng, 15));
    expect(app.state.autoKeeps).toBe(1);
    expect(app.state.gpsFresh).toBe(true);
    expect(app.state.lastFixAt).toBe(Date.UTC(2026, 11, 23, 1, 30));
    expect(app.state.location?.recordedAt).toBe(GPS.recordedAt);
  });

  it("starts one watch when two starts race over the permission check", async () => {
    boot(GPS);
    // Both calls begin before either permission check has finished. Testing for a running watch
    // only before the wait would let both start one.
    await Promise.all([startWatch(ctx()), startWatch(ctx())]);
    expect(geo.watches.size).toBe(1);
  });

  it("does not start a watch for a suburb adopted during the permission check", async () => {
    boot(GPS);
    // The call is not awaited yet, so the suburb arrives while the permission check is pending.
    // The kind of position must therefore be looked at again after the wait.
    const starting = startWatch(ctx());
    app.state.location = { ...SUBURB, kind: "suburb" };
    await starting;
    expect(geo.watches.size).toBe(0);
  });

  it("stops the watch through the spine's hook when the page is hidden", async () => {
    boot(GPS);
    await startWatch(ctx());
    // Stopping also removes the watching attribute from the root element, so the mark and the real
    // watch stay in step.
    stopWatch(ctx());
    expect(geo.watches.size).toBe(0);
    expect(document.documentElement.dataset.watching).toBeUndefined();
  });
});

describe("refreshGrantedLocation", () => {
  // A suburb was chosen by hand, so a GPS request or a watch must not replace it, even with
  // permission granted.
  it("asks nothing for a suburb position", async () => {
    boot(SUBURB);
    await refreshGrantedLocation(ctx());
    expect(geo.requests).toEqual([]);
    expect(geo.watches.size).toBe(0);
  });

  it("asks silently for a first position when permission is granted", async () => {
    boot();
    await refreshGrantedLocation(ctx());
    // With no position yet, these are the options of a silent locate: 15 s to answer and a cached
    // fix of up to 30 s.
    expect(geo.requests[0]?.options).toEqual({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 30_000,
    });
    expect(app.state.locationMessage).toBe("");
  });

  it("never prompts when permission is not granted", async () => {
    // A position request in the "prompt" state would itself open the browser's question, so
    // nothing may be requested.
    installPermissions(window, "prompt");
    boot();
    await refreshGrantedLocation(ctx());
    expect(geo.requests).toEqual([]);
  });

  it("refreshes a GPS position once and starts the watch", async () => {
    boot(GPS);
    await refreshGrantedLocation(ctx());
    // Mapping the whole list also proves that there was a single request. With a position already
    // held it waits 12 s, not the 15 s of a first position.
    expect(geo.requests.map((r) => r.options)).toEqual([
      { enableHighAccuracy: true, timeout: 12_000, maximumAge: 30_000 },
    ]);
    expect(geo.watches.size).toBe(1);
  });
});
