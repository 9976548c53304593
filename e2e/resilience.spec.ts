/*
 * Puts the app through failures and checks what the user gets to see: the error banner, the
 * storage notice or nothing at all. The script error tests wait for data-ready before they raise
 * anything, so that the app's own handlers are in place. The two storage tests instead break
 * localStorage in an init script, before the app first touches it.
 */
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { expect, test } from "./support/test.ts";

test.describe("calm under failure", () => {
  test("an uncaught error of the app raises the banner and the app keeps working", async ({
    page,
  }) => {
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the window as uncaught. Thrown directly, it would
      // only reject the evaluate call and fail the test.
      setTimeout(() => {
        throw new Error("boom");
      });
    });
    const banner = page.locator("#error-banner");
    await expect(banner).toBeVisible();
    await expect(banner).toContainText("Something went wrong. Try again, or keep browsing.");
    await page.locator("#error-banner-close").click();
    await expect(banner).toBeHidden();
  });

  test("an unhandled rejection raises the banner too", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await page.evaluate(() => {
      // The promise is not returned, so evaluate does not wait for it and the rejection stays
      // unhandled in the page.
      void Promise.reject(new Error("lost"));
    });
    await expect(page.locator("#error-banner")).toBeVisible();
  });

  test("errors from another origin's script and opaque script errors show no banner", async ({
    page,
  }) => {
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await page.evaluate(() => {
      window.dispatchEvent(
        new ErrorEvent("error", {
          message: "TypeError",
          filename: "https://cdn.other.example/x.js",
        }),
      );
      // Browsers report an error in a cross-origin script loaded without CORS in this form, with
      // no file name to judge it by.
      window.dispatchEvent(new ErrorEvent("error", { message: "Script error.", filename: "" }));
    });
    // Absence cannot be waited for, so a banner raised by mistake gets 100 ms to appear.
    await page.waitForTimeout(100);
    await expect(page.locator("#error-banner")).toBeHidden();
  });

  test("the banner's retry reloads the page", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error("x"))));
    await expect(page.locator("#error-banner")).toBeVisible();
    // The wait for the load starts before the click, so a quick reload cannot be missed.
    await Promise.all([page.waitForEvent("load"), page.locator("#error-banner-retry").click()]);
    await expect(page.locator("#error-banner")).toBeHidden();
  });

  test("a device store that throws on every call still starts the app without a banner", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const fail = () => {
        throw new DOMException("blocked", "SecurityError");
      };
      // Merely reading window.localStorage throws here, before any method of it is called.
      Object.defineProperty(window, "localStorage", { get: fail, configurable: true });
    });
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(page.locator("#error-banner")).toBeHidden();
  });

  test("a store that refuses writes shows the storage notice after the first write", async ({
    page,
  }) => {
    // A preferred brand that no station has leads to the empty state, whose reset button gives the
    // test a write to trigger.
    await seedStorage(page, {
      [SETTINGS_KEY]: { language: "en", preferredBrands: ["Nobody Fuels"] },
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: {
        lat: -31.9523,
        lng: 115.8613,
        kind: "gps",
        recordedAt: new Date().toISOString(),
      },
    });
    await page.addInitScript(() => {
      // Reading still works, so the app starts with the seeded settings and fails only when it
      // saves.
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await page.goto("./");
    await expect(page.locator("#empty-reset-brands")).toBeVisible();
    // Nothing may be announced before a save has failed; the click below causes one.
    await expect(page.locator("#data-notice-text")).not.toContainText("cannot save");
    await page.locator("#empty-reset-brands").click();
    await expect(page.locator("#data-notice-text")).toContainText(
      "This browser cannot save preferences. You can still use the app this time.",
    );
    await expect(page.locator("#answer-card")).toBeVisible();
  });
});
