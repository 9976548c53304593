/*
 * Runs the whole bridge against a fake shell and looks at both ends: what the page's window gains,
 * and which plugin calls the shell records. In a browser startBridge must answer false and leave
 * the window as it was; on a native page it sets flags, installs frozen globals and forwards
 * events. nativePage has already started the bridge when it returns, but listeners are registered
 * asynchronously, so tests that press Back or send native events settle first.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell } from "../../e2e/support/native-shell.ts";
import { startBridge } from "../../src/native/bridge-start.ts";
import { API, globalsOf, nativePage, page, settle } from "./native-page.ts";

const GLOBALS = ["tkGeo", "tkNative", "tkHaptics", "tkLocalAlerts"];

describe("in a browser", () => {
  it.each([
    ["without a shell core", () => {}],
    [
      "with a core that says the page is not native",
      (win: object) => installNativeShell({ native: false }, win),
    ],
    [
      "with a core that throws",
      (win: object) => {
        // Detection itself fails here, and that has to count as not native instead of stopping the
        // page from starting.
        (win as Record<string, unknown>).NativeShell = {
          isNative: () => {
            throw new Error("x");
          },
        };
      },
    ],
  ])("%s the bridge does nothing at all", async (_label, setUp) => {
    const { win, sent } = page();
    // Kept before the bridge runs, so the comparison below shows that neither fetch nor
    // geolocation was wrapped or replaced.
    const ownFetch = win.fetch;
    const ownGeo = win.navigator.geolocation;
    setUp(win);
    expect(startBridge(win, { apiBase: API, defaultApiBase: API })).toBe(false);
    expect(win.document.documentElement.dataset).toEqual({});
    for (const name of GLOBALS) expect(name in win).toBe(false);
    expect(win.fetch).toBe(ownFetch);
    expect(win.navigator.geolocation).toBe(ownGeo);
    await win.fetch("api/prices?product=1");
    // The relative address goes out as it was written; no API base is put in front of it in a
    // browser.
    expect(sent[0]?.url).toBe("api/prices?product=1");
  });
});

describe("the page flags", () => {
  // Only android gets its own flag. Any other native platform, whatever its name, is marked as
  // ios.
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["another native platform", "ios"],
  ])("natively on %s the page is marked native on %s", (platform, flag) => {
    const { win } = nativePage({ platform });
    expect(win.document.documentElement.dataset).toEqual({ native: "1", nativePlatform: flag });
  });
});

describe("the globals", () => {
  it("are frozen and can be neither replaced nor redefined", () => {
    const { win } = nativePage();
    const scope = globalsOf(win);
    // tkLocalAlerts is not in the list because this page has no local-alerts plugin and so lacks
    // that global.
    for (const name of ["tkGeo", "tkNative", "tkHaptics"]) {
      const value = scope[name];
      expect(Object.isFrozen(value)).toBe(true);
      // Modules run in strict mode, where assigning to a read-only property throws instead of
      // being ignored.
      expect(() => {
        scope[name] = {};
      }).toThrow(TypeError);
      // A read-only property can still be redefined while it is configurable, so this needs its
      // own test. The one after it covers the object's contents.
      expect(() => Object.defineProperty(win, name, { value: {} })).toThrow(TypeError);
      expect(() => {
        (value as Record<string, unknown>).play = () => {};
      }).toThrow(TypeError);
      expect(scope[name]).toBe(value);
    }
  });

  it("leave tkLocalAlerts out unless the local-alerts plugin is there", () => {
    expect("tkLocalAlerts" in nativePage().win).toBe(false);
  });

  it("forward every local-alerts operation with its argument and hand back its answer", async () => {
    const plugin = {
      getState: vi.fn(async () => ({ permission: "granted" })),
      mutateConfig: vi.fn(async (payload: unknown) => ({ ok: true, payload })),
      evaluateSnapshot: vi.fn(async () => ({ ok: true })),
      requestPermission: vi.fn(async () => ({ permission: "denied" })),
      openNotificationSettings: vi.fn(async () => undefined),
      reconcile: vi.fn(() => {
        throw new Error("not now");
      }),
    };
    // The plugin is passed in as an extra, which is what makes the bridge publish tkLocalAlerts at
    // all.
    const { win } = nativePage({ extraPlugins: { TankoraLocalAlerts: plugin } });
    const alerts = globalsOf(win).tkLocalAlerts as Record<
      string,
      (a?: unknown) => Promise<unknown>
    >;
    const payload = { op: "replace", expectedRevision: 3 };
    await expect(alerts.getState?.()).resolves.toEqual({ permission: "granted" });
    await expect(alerts.mutateConfig?.(payload)).resolves.toEqual({ ok: true, payload });
    expect(plugin.mutateConfig).toHaveBeenCalledWith(payload);
    // Called with no argument at all, not with undefined: a forwarder that always passed its
    // parameter on would record a list of one.
    expect(plugin.getState.mock.calls[0]).toEqual([]);
    // The plugin throws synchronously, yet the caller gets a rejected promise, so one way of
    // handling errors covers both kinds of failure.
    await expect(alerts.reconcile?.()).rejects.toThrow("not now");
  });

  it("are wired once even when the bridge runs twice", async () => {
    const { win, shell } = nativePage({ platform: "android" });
    const before = { geo: globalsOf(win).tkGeo, fetch: win.fetch, nav: win.navigator.geolocation };
    // The second run; nativePage made the first. It must neither register again nor replace the
    // globals.
    startBridge(win, { apiBase: undefined, defaultApiBase: API });
    await settle();
    // Each name appears once, in the order of registration. A second wiring would double the list
    // and make one native event arrive twice, which the count of enter at the end would show as 2.
    expect(shell.calls.filter((c) => c.method === "addListener").map((c) => c.args[0])).toEqual([
      "backgroundEnter",
      "backgroundReturn",
      "backButton",
    ]);
    expect(globalsOf(win).tkGeo).toBe(before.geo);
    expect(win.navigator.geolocation).toBe(before.nav);
    const enter = vi.fn();
    win.addEventListener("tk:native-background-enter", enter);
    shell.backgroundEnter();
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it("survive listeners that cannot be registered", async () => {
    const { win, shell, started } = nativePage({
      platform: "android",
      failing: ["TankoraExperience.addListener", "TankoraBack.addListener"],
    });
    await settle();
    expect(started).toBe(true);
    // pressBack answers 0 when no Back listener is registered. The globals are there all the same,
    // so they do not depend on the listeners.
    expect(shell.pressBack()).toBe(0);
    for (const name of ["tkGeo", "tkNative", "tkHaptics"]) expect(name in win).toBe(true);
  });
});

describe("native events become page events", () => {
  it("sends the background moves without detail and a notice open with its payload", async () => {
    const { win, shell } = nativePage({ extraPlugins: { TankoraLocalAlerts: {} } });
    await settle();
    // One shared list for the three events keeps their order as well as their contents.
    const seen: Array<[string, unknown]> = [];
    for (const name of [
      "tk:native-background-enter",
      "tk:native-background-return",
      "tk:local-alert-open",
    ]) {
      win.addEventListener(name, (e) => seen.push([name, (e as CustomEvent).detail]));
    }
    shell.backgroundEnter();
    shell.backgroundReturn();
    shell.emit("TankoraLocalAlerts", "localAlertOpen", { kind: "drop", noticeKey: "n1" });
    // A CustomEvent made without a detail reports null, which is what the background moves carry;
    // the alert's payload arrives as the detail itself.
    expect(seen).toEqual([
      ["tk:native-background-enter", null],
      ["tk:native-background-return", null],
      ["tk:local-alert-open", { kind: "drop", noticeKey: "n1" }],
    ]);
  });
});

describe("Android Back", () => {
  // Only a strict true keeps the app open. A truthy 1, a handler that throws and a missing handler
  // all lead to exitApp, so a broken page cannot trap the user.
  it.each([
    ["the app closed something", () => true, false],
    ["nothing is left to close", () => false, true],
    ["the answer is truthy but not true", () => 1, true],
    [
      "the handler fails",
      () => {
        throw new Error("x");
      },
      true,
    ],
    ["there is no handler yet", undefined, true],
  ])("when %s, leaving the app is %s", async (_label, handler, leaves) => {
    const { win, shell } = nativePage({ platform: "android" });
    if (handler) globalsOf(win).tkHandleBack = handler;
    // The first wait lets the Back listener register; the one after the press lets the answer
    // reach exitApp.
    await settle();
    shell.pressBack();
    await settle();
    expect(shell.calls.some((c) => c.method === "exitApp")).toBe(leaves);
  });

  it("ignores a failing exit", async () => {
    const { shell } = nativePage({ platform: "android", failing: ["TankoraBack.exitApp"] });
    await settle();
    // This sees a synchronous throw only. A rejected exit left unhandled would be reported by
    // vitest as an error of the run.
    expect(() => shell.pressBack()).not.toThrow();
  });

  // Either condition alone is enough: another platform, or Android with the plugin unavailable.
  it.each([
    ["on iOS", { platform: "ios" }],
    ["without the Back plugin", { platform: "android", unavailable: ["TankoraBack"] }],
  ])("is not listened for %s", async (_label, options) => {
    const { shell } = nativePage(options);
    await settle();
    expect(shell.registered).not.toContain("TankoraBack");
    expect(shell.pressBack()).toBe(0);
  });
});

describe("haptics", () => {
  // Android passes the kind on as it is, even one like thud. On iOS the kind is translated: light
  // becomes an impact, success and warning become notifications, and thud has no match, so nothing
  // is played.
  it.each([
    ["android", "light", [["TankoraExperience", "playHaptic", [{ kind: "light" }]]]],
    ["android", "thud", [["TankoraExperience", "playHaptic", [{ kind: "thud" }]]]],
    ["ios", "light", [["Haptics", "impact", [{ style: "light" }]]]],
    ["ios", "success", [["Haptics", "notification", [{ type: "success" }]]]],
    ["ios", "warning", [["Haptics", "notification", [{ type: "warning" }]]]],
    ["ios", "thud", []],
  ])("on %s, %s plays %j", async (platform, kind, expected) => {
    const { win, shell } = nativePage({ platform });
    const haptics = globalsOf(win).tkHaptics as { play(kind: string): Promise<void> };
    // Drops the calls made while the bridge started, such as addListener, so that only the haptic
    // remains to compare.
    shell.calls.length = 0;
    await expect(haptics.play(kind)).resolves.toBeUndefined();
    expect(shell.calls.map((c) => [c.plugin, c.method, c.args])).toEqual(expected);
  });

  it("swallows a failing haptic", async () => {
    const { win } = nativePage({ platform: "ios", failing: ["Haptics.impact"] });
    const haptics = globalsOf(win).tkHaptics as { play(kind: string): Promise<void> };
    // Resolving with nothing, also on failure, lets callers play a haptic without waiting for it
    // or handling errors.
    await expect(haptics.play("light")).resolves.toBeUndefined();
  });
});

describe("the review request", () => {
  it("asks the maker's plugin and swallows its failure", async () => {
    const { win, shell } = nativePage({ failing: ["TankoraExperience.requestReview"] });
    const native = globalsOf(win).tkNative as { requestReview(): Promise<void> };
    await expect(native.requestReview()).resolves.toBeUndefined();
    // The promise resolves either way, so the recorded call is what proves that the plugin was
    // asked, and just once.
    expect(shell.calls.filter((c) => c.method === "requestReview")).toHaveLength(1);
  });
});
