/*
 * Tests the page's side of the native bridge: the helpers that read its flags and globals, publish
 * the Back answer and subscribe to native events. Each test builds its own window, either a plain
 * browser page or one whose fake shell has already started the bridge, and drives the shell to see
 * what reaches the page.
 */
import { describe, expect, it, vi } from "vitest";
import {
  isNativePage,
  listenNativeEvents,
  nativeHaptics,
  nativePlatform,
  nativeReview,
  publishBackHandler,
} from "../../src/native/bridge-page.ts";
import { globalsOf, nativePage, page } from "./native-page.ts";

describe("what the page reads of the bridge", () => {
  it("finds nothing in a browser", () => {
    const { win } = page();
    expect([isNativePage(win.document), nativePlatform(win.document)]).toEqual([false, null]);
    expect([nativeHaptics(win), nativeReview(win)]).toEqual([null, null]);
  });

  it.each([
    ["android", "android"],
    ["ios", "ios"],
  ])("finds the flags and globals natively on %s", (platform, flag) => {
    const { win } = nativePage({ platform });
    expect([isNativePage(win.document), nativePlatform(win.document)]).toEqual([true, flag]);
    // toBe compares identity: the helper hands out the bridge's own object, not a wrapper or a
    // copy.
    expect(nativeHaptics(win)).toBe(globalsOf(win).tkHaptics);
    expect(nativeReview(win)).toBe(globalsOf(win).tkNative);
  });

  it("does not take a global that lacks its operation", () => {
    const { win } = page();
    // Both names exist but hold no function, so looking for the property alone would be fooled and
    // a later call would throw.
    Object.assign(win, { tkNative: { requestReview: true }, tkHaptics: { play: "x" } });
    expect([nativeHaptics(win), nativeReview(win)]).toEqual([null, null]);
  });

  it("publishes the Back answer where the bridge looks for it", async () => {
    const { win, shell } = nativePage({ platform: "android" });
    const handler = vi.fn(() => true);
    publishBackHandler(win, handler);
    // Registering with the shell is asynchronous; a Back press sent before it finishes would find
    // no listener.
    await new Promise((r) => setTimeout(r, 5));
    shell.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(shell.calls.some((c) => c.method === "exitApp")).toBe(false);
  });

  it("hands each native event to its handler until the listeners are removed", async () => {
    // The local-alerts plugin has to be present, otherwise there is no source for localAlertOpen.
    const { win, shell } = nativePage({ extraPlugins: { TankoraLocalAlerts: {} } });
    await new Promise((r) => setTimeout(r, 5));
    const seen: unknown[] = [];
    const stop = listenNativeEvents(win, {
      backgroundEnter: () => seen.push("enter"),
      backgroundReturn: () => seen.push("return"),
      localAlertOpen: (payload) => seen.push(payload),
    });
    shell.backgroundEnter();
    shell.backgroundReturn();
    shell.emit("TankoraLocalAlerts", "localAlertOpen", { noticeKey: "k" });
    stop();
    // Sent after stop, so a listener left behind would add a second enter to the list.
    shell.backgroundEnter();
    expect(seen).toEqual(["enter", "return", { noticeKey: "k" }]);
  });
});
