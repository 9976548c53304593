/*
 * Covers the adapter that gives a promise-based position plugin the callback shape of the
 * browser's geolocation. Plugin errors are first mapped from their message text to a code. The
 * adapter is then driven with a hand-made plugin whose watch ids arrive when the test decides, and
 * last through a page with the fake shell. The central difficulty is that a watch number is
 * returned at once while the native id comes later, so clearing has to work at any moment between
 * the two.
 */
import { describe, expect, it, vi } from "vitest";
import { createGeoAdapter, mapPositionError } from "../../src/native/geo-adapter.ts";
import type { GeolocationPlugin, NativePosition } from "../../src/native/shell.ts";
import { globalsOf, nativePage, settle } from "./native-page.ts";

describe("native position errors", () => {
  // Code 1 is the standard's permission denied and 2 its position unavailable. Signs of
  // switched-off services win over words about permission: the text "GPS disabled; permission
  // granted" gives 2, not 1. Letter case does not matter, and a timeout gives 2 rather than the
  // standard's 3.
  it.each([
    ["Location services are disabled", 2, true],
    ["Location services are not enabled. Permission cannot be requested.", 2, true],
    ["Please enable location on this device", 2, true],
    ["Location is TURNED OFF", 2, true],
    ["The user declined the request to enable location", 2, true],
    ["GPS disabled; permission granted", 2, true],
    ["User denied location permission", 1, false],
    ["Permission not granted", 1, false],
    ["Location request timed out", 2, false],
    ["Position unavailable", 2, false],
  ])("%j gives code %i, services off %s", (message, code, servicesOff) => {
    expect(mapPositionError(new Error(message))).toEqual({ code, servicesOff, message });
  });

  // Only a non-empty text in the error's message is read. The bare text "denied" is therefore no
  // refusal: it gives code 2 and the default message, as a missing error does.
  it.each([
    ["no message", new Error("")],
    ["no error at all", undefined],
    ["a bare text", "denied"],
    ["a message that is not text", { message: 403 }],
  ])("%s reads as an unavailable position", (_label, error) => {
    expect(mapPositionError(error)).toEqual({
      code: 2,
      servicesOff: false,
      message: "Location unavailable",
    });
  });
});

const FIX: NativePosition = { coords: { latitude: -31.95, longitude: 115.86, accuracy: 9 } };

/** A plugin whose watch ids arrive only when the test releases them. */
function slowWatchPlugin() {
  // One entry for each watchPosition call, in order: entry 0 of callbacks and entry 0 of releases
  // belong to the first watch.
  const callbacks: Array<(p: NativePosition | null, e?: unknown) => void> = [];
  const releases: Array<(id: string) => void> = [];
  const plugin: GeolocationPlugin = {
    getCurrentPosition: vi.fn(async () => FIX),
    watchPosition: vi.fn((_options, callback) => {
      callbacks.push(callback);
      // Keeps the resolve function instead of calling it, which holds the watch in the state where
      // its native id is still unknown.
      return new Promise<string>((resolve) => releases.push(resolve));
    }),
    clearWatch: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ location: "granted" })),
  };
  return { plugin, callbacks, releases };
}

describe("the position service adapter", () => {
  it("hands the caller's options on and delivers the position as the plugin gives it", async () => {
    const { plugin } = slowWatchPlugin();
    const geo = createGeoAdapter(() => plugin);
    const success = vi.fn();
    // A null error callback is allowed, as in the browser's own method.
    geo.getCurrentPosition(success, null, { timeout: 15_000 });
    await settle();
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ timeout: 15_000 });
    expect(success).toHaveBeenCalledWith(FIX);
  });

  // The browser's watchPosition returns its number synchronously, so the adapter cannot wait for
  // the plugin's promise. No id is released in this test at all.
  it("numbers watches 1, 2, 3 at once, before any native id is known", () => {
    const { plugin } = slowWatchPlugin();
    const geo = createGeoAdapter(() => plugin);
    expect([1, 2, 3].map(() => geo.watchPosition(() => {}))).toEqual([1, 2, 3]);
  });

  it("clears a watch whose native id arrives only after it was cleared, and delivers no more", async () => {
    const { plugin, callbacks, releases } = slowWatchPlugin();
    const geo = createGeoAdapter(() => plugin);
    const success = vi.fn();
    const watch = geo.watchPosition(success);
    geo.clearWatch(watch);
    // There is no id to clear with yet. The wish has to be remembered and carried out when the id
    // arrives, or the native watch would run on with nobody listening.
    expect(plugin.clearWatch).not.toHaveBeenCalled();
    releases[0]?.("native-7");
    await settle();
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: "native-7" });
    // The plugin may still report after the clear; the adapter has to drop it.
    callbacks[0]?.(FIX);
    expect(success).not.toHaveBeenCalled();
  });

  it("clears a running watch by its native id and ignores a failing clear", async () => {
    const { plugin, releases } = slowWatchPlugin();
    vi.mocked(plugin.clearWatch).mockRejectedValue(new Error("gone"));
    const geo = createGeoAdapter(() => plugin);
    const watch = geo.watchPosition(() => {});
    releases[0]?.("native-1");
    await settle();
    geo.clearWatch(watch);
    // The first clear forgets the watch, so the second finds nothing to stop. The plugin's
    // rejection must not surface either.
    geo.clearWatch(watch);
    await settle();
    expect(plugin.clearWatch).toHaveBeenCalledTimes(1);
  });

  it("delivers each watch callback as a position or a mapped error", async () => {
    const { plugin, callbacks } = slowWatchPlugin();
    const geo = createGeoAdapter(() => plugin);
    const success = vi.fn();
    const failure = vi.fn();
    geo.watchPosition(success, failure);
    callbacks[0]?.(FIX);
    // The plugin reports a failed reading through the same callback, with null for the position
    // and the error second.
    callbacks[0]?.(null, new Error("GPS signal lost"));
    expect(success).toHaveBeenCalledWith(FIX);
    // Naming GPS is not enough to count as switched-off services; a lost signal stays an ordinary
    // unavailable position.
    expect(failure).toHaveBeenCalledWith({
      code: 2,
      servicesOff: false,
      message: "GPS signal lost",
    });
  });
});

describe("the adapter inside the shell", () => {
  it("takes the place of the page's position service and a services-off phone says so", async () => {
    const { win } = nativePage({ servicesOff: true });
    const failure = vi.fn();
    // Called through the page's own navigator, which shows that the bridge has put the adapter in
    // its place.
    win.navigator.geolocation.getCurrentPosition(() => {}, failure);
    await settle();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 2, servicesOff: true }));
  });

  it("forgets a watch that cannot start and reports why", async () => {
    const { win, shell } = nativePage({ watchStartError: "Permission denied by the user" });
    const failure = vi.fn();
    const watch = win.navigator.geolocation.watchPosition(() => {}, failure);
    await settle();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 1, servicesOff: false }));
    win.navigator.geolocation.clearWatch(watch);
    await settle();
    // The watch never got a native id, so clearing its number afterwards must not reach the
    // plugin.
    expect(shell.calls.filter((c) => c.method === "clearWatch")).toEqual([]);
  });

  it("follows a running watch and stops it natively", async () => {
    const { win, shell } = nativePage();
    const seen: number[] = [];
    const watch = win.navigator.geolocation.watchPosition((p) => seen.push(p.coords.latitude));
    await settle();
    shell.move({ latitude: -32.05, longitude: 115.75, accuracy: 20 });
    win.navigator.geolocation.clearWatch(watch);
    await settle();
    // The first latitude is the shell's starting position, delivered when the watch begins; the
    // second comes from the move.
    expect(seen).toEqual([-31.9523, -32.05]);
    expect(shell.watches()).toEqual([]);
  });

  it("answers the native permission state through tkGeo", async () => {
    // The coarse permission differs from the precise one, so the test would notice if the answer
    // were cut down to a single value.
    const status = { location: "denied", coarseLocation: "granted" };
    const { win } = nativePage({ permission: status });
    const geo = globalsOf(win).tkGeo as { permission(): Promise<unknown> };
    await expect(geo.permission()).resolves.toEqual(status);
  });
});
