import type { Page } from "@playwright/test";
import {
  API_HOST,
  NATIVE_PAGE,
  OTA_HOST,
  openNativeApp,
  PLATFORMS,
  serveApiHost,
} from "./support/native-scene.ts";
import {
  type NativeShellControl,
  shellCalls,
  shellDo,
  useNativeShell,
} from "./support/native-shell.ts";
import { priceRequests } from "./support/page.ts";
import { livePayload, NOON, servePrices, TODAY } from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * Thin access to the control object the simulated shell leaves on window. Both functions need an
 * opened page.
 */
function shell(page: Page) {
  return {
    // evaluate takes a single argument, so the three values travel as one array and are unpacked
    // in the page. The returned number is 0 when nothing listens for the event.
    emit: (plugin: string, event: string, payload?: unknown) =>
      page.evaluate(
        ([p, e, d]) =>
          (window as unknown as { __nativeShell: NativeShellControl }).__nativeShell.emit(
            p as string,
            e as string,
            d,
          ),
        [plugin, event, payload] as const,
      ),
    registered: () =>
      page.evaluate(
        () => (window as unknown as { __nativeShell: NativeShellControl }).__nativeShell.registered,
      ),
  };
}

for (const platform of PLATFORMS) {
  test.describe(`in the native shell on ${platform}`, () => {
    test("api/… requests go to the API host; the page's own files and other hosts are left alone", async ({
      page,
    }) => {
      const seen: string[] = [];
      // Listens before the app opens, since the earliest request goes out during the load.
      page.on("request", (request) => seen.push(request.url()));
      await serveApiHost(page);
      await openNativeApp(page, { platform }, { until: "answer" });
      await expect(page.locator("html")).toHaveAttribute("data-native", "1");
      await expect(page.locator("html")).toHaveAttribute("data-native-platform", platform);
      // The early request, sent from the head before any module ran.
      expect(seen).toContain(`${API_HOST}/api/prices?product=1`);
      // The page's own address must never be asked for an api/ path, not even once before the
      // redirection is in place.
      expect(seen.filter((url) => url.startsWith(`${NATIVE_PAGE}api/`))).toEqual([]);
      expect(seen).toContain(`${NATIVE_PAGE}head/bridge.js`);
      expect(seen).toContain(`${NATIVE_PAGE}logos/brands.json`);

      const sent = await page.evaluate(async (ota) => {
        const asked: Array<{ url: string; accept: string | null }> = [];
        // Four kinds of input: a Request object, a relative path with query and fragment, a full
        // address on another host, and a relative path outside api/. Only the first two are sent
        // to the API host.
        for (const input of [
          new Request("api/prices?product=2", { headers: { Accept: "application/json" } }),
          "./api/pattern?x=1#here",
          `${ota}/api/prices?product=1`,
          "data/postcodes.json",
        ]) {
          // The url of a response leaves out the fragment, so "#here" is missing from the expected
          // address while "?x=1" stays.
          const answer = await fetch(input);
          asked.push({
            url: answer.url,
            accept: input instanceof Request ? input.headers.get("accept") : null,
          });
        }
        return asked;
      }, OTA_HOST);
      expect(sent.map((s) => s.url)).toEqual([
        `${API_HOST}/api/prices?product=2`,
        `${API_HOST}/api/pattern?x=1`,
        `${OTA_HOST}/api/prices?product=1`,
        `${NATIVE_PAGE}data/postcodes.json`,
      ]);
      expect(sent[0]?.accept).toBe("application/json");
    });

    test("the page runs under the native policy: the API host is allowed, nothing else is", async ({
      page,
      policyViolations,
    }) => {
      await serveApiHost(page);
      await openNativeApp(page, { platform }, { until: "answer" });
      const policy = await page.evaluate(async () => {
        // Collected inside the page, as violations are reported there as events on the document.
        const refused: string[] = [];
        document.addEventListener("securitypolicyviolation", (event) =>
          refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
        );
        // Both outcomes are turned into a word, so a blocked request does not make the whole
        // evaluate call fail.
        const other = await fetch("https://elsewhere.example/x").then(
          () => "sent",
          () => "refused",
        );
        let markup = "written";
        try {
          // With trusted types enforced, passing a plain string to this method throws, and the
          // catch below records that.
          document.body.insertAdjacentHTML("beforeend", "<b>x</b>");
        } catch {
          markup = "refused";
        }
        // The violation events can arrive after the failing calls have returned, so the lists are
        // read a moment later.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return { other, markup, refused };
      });
      expect(policy).toEqual({
        other: "refused",
        markup: "refused",
        refused: [
          "connect-src https://elsewhere.example/x",
          "require-trusted-types-for trusted-types-sink",
        ],
      });
      // Exactly the two this test provoked.
      const provoked = policyViolations.splice(0);
      expect(provoked).toHaveLength(2);
    });

    test.describe("position errors from the native plugin", () => {
      // A row holds the plugin's error text, the expected code, the message shown and the help
      // line. A null help means the line must stay hidden; the wording for a refusal depends on
      // the platform.
      for (const [label, error, expected, message, help] of [
        [
          "services off",
          "Location services are not enabled",
          { code: 2, servicesOff: true },
          "Location is turned off on this phone. Turn it on and try again, or enter your suburb.",
          null,
        ],
        [
          "a refusal",
          "User denied location permission",
          { code: 1, servicesOff: false },
          "Location was not allowed. Enter your suburb and we can still help.",
          platform === "android"
            ? "Location access is off. Enter a suburb or postcode manually, or allow Pumpwise to access your location in phone Settings."
            : "Location access is off. Enter a suburb or postcode manually, or allow Pumpwise to access your location in iPhone Settings.",
        ],
      ] as const) {
        test(`${label} maps to code ${expected.code} and its message`, async ({ page }) => {
          await serveApiHost(page);
          // Without a saved position the app starts with the location form, where the button used
          // below is found.
          await openNativeApp(page, { platform, positionError: error }, { location: null });
          const mapped = await page.evaluate(
            () =>
              new Promise((resolve) =>
                navigator.geolocation.getCurrentPosition(
                  () => resolve("position"),
                  (failure) => resolve({ ...failure }),
                ),
              ),
          );
          expect(mapped).toEqual({ ...expected, message: error });
          await page.locator("#use-location").click();
          await expect(page.locator("#location-message")).toHaveText(message);
          if (help) await expect(page.locator("#location-help")).toHaveText(help);
          else await expect(page.locator("#location-help")).toBeHidden();
          await expect(page.locator("#location-retry")).toBeVisible();
        });
      }
    });
  });
}

test.describe("the Back button", () => {
  test("on Android closes the open dialog first, then leaves the app", async ({ page }) => {
    await serveApiHost(page);
    await openNativeApp(page, { platform: "android" }, { until: "answer", areas: true });
    await page.locator("#fuel-chip").click();
    await expect(page.locator("#fuel-picker")).toBeVisible();
    await shellDo(page, "pressBack");
    await expect(page.locator("#fuel-picker")).toBeHidden();
    expect((await shellCalls(page)).filter((c) => c.method === "exitApp")).toEqual([]);

    await page.locator("#tab-settings").click();
    await page.locator("#settings-about").click();
    await expect(page.locator("#about-dialog")).toBeVisible();
    await shellDo(page, "pressBack");
    await expect(page.locator("#about-dialog")).toBeHidden();
    await expect(page.locator("#settings-dialog")).toBeVisible();
    await shellDo(page, "pressBack");
    await expect(page.locator("#settings-dialog")).toBeHidden();
    expect((await shellCalls(page)).filter((c) => c.method === "exitApp")).toEqual([]);

    await shellDo(page, "pressBack");
    await expect
      .poll(async () => (await shellCalls(page)).filter((c) => c.method === "exitApp").length)
      .toBe(1);
  });

  test("on iOS is not listened for", async ({ page }) => {
    await serveApiHost(page);
    await openNativeApp(page, { platform: "ios" }, { until: "answer", areas: true });
    expect(await shell(page).registered()).not.toContain("TankoraBack");
    expect(await shell(page).emit("TankoraBack", "backButton")).toBe(0);
  });
});

test.describe("background moves", () => {
  for (const platform of PLATFORMS) {
    test(`on ${platform}, a return to the foreground gets the prices again when they are due`, async ({
      page,
    }) => {
      // A clock that runs, so the least wait after a failure can pass.
      await page.clock.install({ time: NOON });
      const asked: string[] = [];
      await serveApiHost(page);
      await servePrices(page, async (route) => {
        asked.push(route.request().url());
        if (asked.length === 1) return route.fulfill({ status: 503, body: "{}" });
        await route.fulfill({
          contentType: "application/json",
          body: JSON.stringify(livePayload({ today: TODAY, fetchedAt: NOON.toISOString() })),
        });
      });
      await openNativeApp(page, { platform }, { ownClock: true });
      await expect(page.locator("#empty-state")).toBeVisible();
      // Past the least wait after a failure, so a refresh is due.
      await page.waitForTimeout(1_600);
      await shell(page).emit("TankoraExperience", "backgroundEnter");
      await page.waitForTimeout(200);
      expect(asked).toHaveLength(1);
      await shell(page).emit("TankoraExperience", "backgroundReturn");
      await expect(page.locator("#answer-card")).toBeVisible();
      expect(asked).toEqual([
        `${API_HOST}/api/prices?product=1`,
        `${API_HOST}/api/prices?product=1`,
      ]);
    });
  }
});

test.describe("the local-alerts plugin", () => {
  for (const platform of PLATFORMS) {
    test(`on ${platform} is the shared stand-in, reached only through tkLocalAlerts`, async ({
      page,
    }) => {
      await serveApiHost(page);
      await openNativeApp(page, { platform }, { until: "answer" }, { permission: "granted" });
      const seen = await page.evaluate(async () => {
        const scope = window as unknown as {
          tkLocalAlerts: { getState(): Promise<{ permission: string }> };
          __nativeShell: NativeShellControl;
        };
        const opened = new Promise((resolve) =>
          addEventListener(
            "tk:local-alert-open",
            (event) => resolve((event as CustomEvent).detail),
            {
              once: true,
            },
          ),
        );
        const state = await scope.tkLocalAlerts.getState();
        scope.__nativeShell.emit("TankoraLocalAlerts", "localAlertOpen", {
          kind: "price",
          noticeKey: "n-1",
        });
        return {
          frozen: Object.isFrozen(scope.tkLocalAlerts),
          permission: state.permission,
          opened: await opened,
        };
      });
      expect(seen).toEqual({
        frozen: true,
        permission: "granted",
        opened: { kind: "price", noticeKey: "n-1" },
      });
      expect(await shellCalls(page)).toContainEqual({
        plugin: "TankoraLocalAlerts",
        method: "getState",
        args: [],
      });
    });
  }
});

test.describe("in a plain browser", () => {
  for (const [label, core] of [
    ["without a shell", null],
    ["with a shell core that says the page is not native", { native: false }],
  ] as const) {
    test(`${label}: no native flag, no globals, nothing rewritten`, async ({ page }) => {
      if (core) await useNativeShell(page, core);
      const requests = priceRequests(page);
      await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
      await openApp(page, { until: "answer", areas: true });
      const html = page.locator("html");
      await expect(html).not.toHaveAttribute("data-native", /.*/);
      await expect(html).not.toHaveAttribute("data-native-platform", /.*/);
      const seen = await page.evaluate(() => ({
        globals: ["tkGeo", "tkNative", "tkHaptics", "tkLocalAlerts"].filter(
          (name) => name in window,
        ),
        fetch: Function.prototype.toString.call(window.fetch).includes("[native code]"),
        geolocation: navigator.geolocation instanceof Geolocation,
      }));
      expect(seen).toMatchObject({ globals: [], fetch: true, geolocation: true });
      expect(
        await page.evaluate(() => fetch("api/pattern").then((a) => new URL(a.url).pathname)),
      ).toBe("/fuel/api/pattern");
      expect(requests.length).toBeGreaterThan(0);
      for (const request of requests) {
        expect(new URL(request.url()).origin).toBe(new URL(page.url()).origin);
      }
    });
  }

  test("the page keeps the web policy, which allows requests to its own origin only", async ({
    page,
  }) => {
    const answer = await page.request.get("./");
    expect(answer.headers()["content-security-policy"]).toContain("connect-src 'self';");
    expect(await answer.text()).not.toContain('http-equiv="Content-Security-Policy"');
  });
});
