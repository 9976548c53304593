import { afterEach, describe, expect, it, vi } from "vitest";
import {
  installNativeShell,
  type NativeShellControl,
  type NativeShellOptions,
} from "../../e2e/support/native-shell.ts";
import {
  bundleAddressAllowed,
  checkLiveUpdate,
  OTA_CHECKED_KEY,
  otaDue,
  otaPlan,
  sha256Allowed,
  startLiveUpdate,
} from "../../src/native/live-update.ts";
import type { LiveUpdatePlugin, ShellCore } from "../../src/native/shell.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";
import { OTA, page } from "./native-page.ts";

const SUM = "a".repeat(64);
const ZIP = `https://${OTA}/ota/app-1.4.2_b.zip`;
const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2025, 4, 1, 9);

describe("bundle addresses", () => {
  it.each([ZIP, `https://${OTA}/ota/x.zip`, `https://${OTA}/ota/1.0.0-rc.1.zip`])(
    "%s is taken",
    (url) => {
      expect(bundleAddressAllowed(url, OTA)).toBe(true);
    },
  );

  it.each([
    ["plain http", `http://${OTA}/ota/app.zip`],
    ["another host", "https://cdn.example/ota/app.zip"],
    ["a host that only starts like it", `https://${OTA}.evil.example/ota/app.zip`],
    ["a user part naming the host", `https://${OTA}@evil.example/ota/app.zip`],
    ["another port", `https://${OTA}:8443/ota/app.zip`],
    ["a folder other than /ota/", `https://${OTA}/bundles/app.zip`],
    ["a sub-folder", `https://${OTA}/ota/old/app.zip`],
    ["a climb out of /ota/", `https://${OTA}/ota/../app.zip`],
    ["an encoded slash", `https://${OTA}/ota/a%2fb.zip`],
    ["a query", `https://${OTA}/ota/app.zip?x=1`],
    ["a fragment", `https://${OTA}/ota/app.zip#x`],
    ["another file type", `https://${OTA}/ota/app.tar`],
    ["a name that is only the ending", `https://${OTA}/ota/.zip`],
    ["a trailing space", `https://${OTA}/ota/app.zip `],
    ["a space in the name", `https://${OTA}/ota/my app.zip`],
    ["an upper-case scheme", `HTTPS://${OTA}/ota/app.zip`],
    ["not text", 42],
  ])("%s is refused", (_label, url) => {
    expect(bundleAddressAllowed(url, OTA)).toBe(false);
  });
});

describe("checksums", () => {
  it.each([
    ["64 lower-case hex digits", SUM, true],
    ["upper-case hex", "A".repeat(64), false],
    ["63 digits", "a".repeat(63), false],
    ["65 digits", "a".repeat(65), false],
    ["a non-hex letter", `${"a".repeat(63)}g`, false],
    ["a trailing new line", `${SUM}\n`, false],
    ["not text", 7, false],
  ])("%s (%s): taken %s", (_label, sum, taken) => {
    expect(sha256Allowed(sum)).toBe(taken);
  });
});

describe("check spacing", () => {
  it.each([
    ["never checked", 0, true],
    ["2 h 59 min ago", NOW - 3 * HOUR + 60_000, false],
    ["exactly 3 h ago", NOW - 3 * HOUR, true],
    ["a day ago", NOW - 24 * HOUR, true],
    ["a minute in the future", NOW + 60_000, false],
    ["a year in the future (a clock set wrong once)", NOW + 365 * 24 * HOUR, true],
  ])("%s (%i): due %s", (_label, checkedAt, due) => {
    expect(otaDue(checkedAt, NOW)).toBe(due);
  });
});

describe("what a manifest asks for", () => {
  const entry = { version: "1.4.2", url: ZIP, sha256: SUM };
  const manifest = (e: unknown) => ({ bundles: { "1.4.0": e } });
  const downloaded = { id: "b7", version: "1.4.1" };
  const builtin = { id: "builtin", version: "1.4.0" };
  it.each([
    ["a newer bundle while on the built-in files", manifest(entry), "1.4.0", null, entry],
    ["a newer bundle over a downloaded one", manifest(entry), "1.4.0", downloaded, entry],
    [
      "the bundle that already runs",
      manifest(entry),
      "1.4.0",
      { id: "b8", version: "1.4.2" },
      null,
    ],
    [
      "the built-in files while a bundle runs",
      manifest({ version: "builtin" }),
      "1.4.0",
      downloaded,
      "reset",
    ],
    ["the built-in files while they run", manifest({ version: "builtin" }), "1.4.0", builtin, null],
    ["no entry for this built-in version", manifest(entry), "1.3.9", null, null],
    ["an inherited name as the built-in version", manifest(entry), "constructor", null, null],
    ["an entry without a version text", manifest({ ...entry, version: 2 }), "1.4.0", null, null],
    [
      "an address on another host",
      manifest({ ...entry, url: "https://cdn.example/ota/a.zip" }),
      "1.4.0",
      null,
      null,
    ],
    [
      "an upper-case checksum",
      manifest({ ...entry, sha256: SUM.toUpperCase() }),
      "1.4.0",
      null,
      null,
    ],
    ["a missing checksum", manifest({ version: "1.4.2", url: ZIP }), "1.4.0", null, null],
    ["no bundles", { version: "1.4.2" }, "1.4.0", null, null],
    ["a manifest that is not an object", "[]", "1.4.0", null, null],
    ["no built-in version", manifest(entry), undefined, null, null],
  ])("%s", (_label, m, version, current, plan) => {
    expect(otaPlan(m, version, current, OTA)).toEqual(plan);
  });
});

function livePlugin(win: object): LiveUpdatePlugin {
  return (win as { NativeShell: ShellCore }).NativeShell.plugin<LiveUpdatePlugin>("LiveUpdate");
}

function liveUpdate(options: NativeShellOptions["liveUpdate"] = {}) {
  const p = page();
  installNativeShell({ liveUpdate: options }, p.win);
  const shell = (p.win as unknown as { __nativeShell: NativeShellControl }).__nativeShell;
  const plugin = livePlugin(p.win);
  const store = memoryStore();
  const check = (now = NOW) => checkLiveUpdate(plugin, OTA, () => store, p.win.fetch, now);
  const steps = () => shell.calls.map((c) => c.method);
  return { ...p, shell, store, check, steps };
}

describe("a live-update check", () => {
  it("downloads a newer bundle with its checksum and sets it for the next start", async () => {
    const u = liveUpdate({ builtin: "1.4.0" });
    u.answer.body = JSON.stringify({
      bundles: { "1.4.0": { version: "1.4.2", url: ZIP, sha256: SUM } },
    });
    await u.check();
    expect(u.sent).toHaveLength(1);
    expect(u.sent[0]?.url).toBe(`https://${OTA}/ota/manifest.json`);
    expect(u.sent[0]?.init).toEqual({ cache: "no-store", headers: { Accept: "application/json" } });
    expect(u.shell.calls.slice(2).map((c) => [c.method, c.args])).toEqual([
      ["download", [{ url: ZIP, version: "1.4.2", checksum: SUM }]],
      ["setNext", [{ id: "bundle-1.4.2", version: "1.4.2" }]],
    ]);
    expect(u.store.data.get(OTA_CHECKED_KEY)).toBe(String(NOW));
  });

  it("resets to the built-in files when the manifest says so", async () => {
    const u = liveUpdate({ builtin: "1.4.0", current: { id: "b1", version: "1.4.1" } });
    u.answer.body = JSON.stringify({ bundles: { "1.4.0": { version: "builtin" } } });
    await u.check();
    expect(u.steps()).toEqual(["builtinVersion", "currentBundle", "reset"]);
  });

  it.each([
    ["a failed manifest request", 503, "{}"],
    ["a manifest that is not JSON", 200, "<html>"],
    [
      "a manifest with a refused bundle",
      200,
      JSON.stringify({
        bundles: { "1.0.0": { version: "2", url: "http://x/ota/a.zip", sha256: SUM } },
      }),
    ],
  ])("after %s the next check still waits 3 hours", async (_label, status, body) => {
    const u = liveUpdate();
    u.answer.status = status;
    u.answer.body = body;
    const quietly = (now: number) => u.check(now).catch(() => {});
    await quietly(NOW);
    await quietly(NOW + 3 * HOUR - 60_000);
    expect(u.sent).toHaveLength(1);
    await quietly(NOW + 3 * HOUR);
    expect(u.sent).toHaveLength(2);
    expect(u.steps()).not.toContain("download");
  });

  it("stores the time before any request, so a check that fails at once still counts", async () => {
    const u = liveUpdate();
    u.win.fetch = () => Promise.reject(new TypeError("offline"));
    await expect(u.check()).rejects.toThrow("offline");
    expect(u.store.data.get(OTA_CHECKED_KEY)).toBe(String(NOW));
  });

  it.each([
    ["missing", undefined, true],
    ["unreadable", "soon", true],
    ["2 h 59 min old", String(NOW - 3 * HOUR + 60_000), false],
  ])("with a stored time %s (%s), a check runs: %s", async (_label, stored, runs) => {
    const u = liveUpdate();
    if (stored !== undefined) u.store.data.set(OTA_CHECKED_KEY, stored);
    await u.check();
    expect(u.sent.length > 0).toBe(runs);
  });

  it("still checks with a device store that throws", async () => {
    const u = liveUpdate();
    await checkLiveUpdate(livePlugin(u.win), OTA, throwingStore, u.win.fetch, NOW);
    expect(u.sent).toHaveLength(1);
  });
});

describe("starting live updates", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function started(appReady: boolean) {
    vi.useFakeTimers();
    const p = page();
    p.win.setTimeout = setTimeout as typeof p.win.setTimeout;
    if (appReady) p.win.document.documentElement.dataset.appReady = "1";
    const plugin = {
      confirmStarted: vi.fn(async () => {}),
      builtinVersion: vi.fn(async () => ({ version: "1.0.0" })),
      currentBundle: vi.fn(async () => null),
    } as unknown as LiveUpdatePlugin;
    startLiveUpdate(p.win, () => plugin, OTA);
    return { ...p, plugin };
  }

  it("waits for the app-ready signal, confirms the start, and checks 4 seconds later", async () => {
    const { win, sent, plugin } = started(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.confirmStarted).not.toHaveBeenCalled();
    win.dispatchEvent(new win.Event("tk:app-ready"));
    expect(plugin.confirmStarted).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
  });

  it("starts at once when the app was ready before, and only on the first signal", async () => {
    const { win, plugin } = started(true);
    expect(plugin.confirmStarted).toHaveBeenCalledTimes(1);
    win.dispatchEvent(new win.Event("tk:app-ready"));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plugin.confirmStarted).toHaveBeenCalledTimes(1);
  });
});
