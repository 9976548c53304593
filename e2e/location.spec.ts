/*
 * Drives the page through getting, refusing, replacing and ageing a position, with browser
 * geolocation and local storage prepared beforehand. Tests seed storage, open the page, act on it,
 * then compare the visible text, the state attributes on the html element and the record left in
 * storage. Permissions, device positions and init scripts are set before the page loads, because
 * the page asks for a position by itself at start. The extended test object adds a request
 * listener around every test and asserts its findings once the body has ended.
 */
import type { Page } from "@playwright/test";
import { FIRST_RUN_KEY, LOCATION_KEY, SETTINGS_KEY, seedStorage } from "./support/page.ts";
import { test as base, expect } from "./support/test.ts";

/**
 * Separate from LOCATION_KEY: a refusal is written here as "denied", while a time-out leaves this
 * key unset.
 */
const GEO_REFUSAL_KEY = "fuel-velmora.geolocation";

// Close to the sample's one North Perth station, so the chip can only read that suburb.
const NORTH_PERTH = { latitude: -31.9339, longitude: 115.8487 };
/**
 * The point the two positions below are measured from. Southern latitudes are negative, so a value
 * nearer zero lies further north: -31.94151 is 0.01079 degrees north of -31.9523, about 1.2 km at
 * roughly 111 km to the degree.
 */
const CITY = { latitude: -31.9523, longitude: 115.8613 };
// 1.2 km and 3 km due north of CITY.
const CITY_PLUS_1_2_KM = { latitude: -31.94151, longitude: 115.8613 };
const CITY_PLUS_3_KM = { latitude: -31.92532, longitude: 115.8613 };
const POSITIONS = [NORTH_PERTH, CITY, CITY_PLUS_1_2_KM, CITY_PLUS_3_KM];

/** Digits of every position used here, as any encoding of them in a request would show. */
const POSITION_DIGITS = POSITIONS.flatMap(({ latitude, longitude }) => [
  Math.abs(latitude).toFixed(3),
  longitude.toFixed(3),
]);

// Every test also checks that no request the page made carried a position.
const test = base.extend<{ privacy: undefined }>({
  privacy: [
    async ({ page }, use) => {
      const leaks: string[] = [];
      // Attached before use() hands control to the test, so the requests of the very first page
      // load are seen as well.
      page.on("request", (request) => {
        // Decoding turns percent-encoded text in the address back into plain text before the
        // search. postData() is null for a request without a body, hence the fallback.
        const seen = `${decodeURIComponent(request.url())} ${request.postData() ?? ""}`;
        for (const digits of POSITION_DIGITS) {
          if (seen.includes(digits)) leaks.push(`${request.method()} ${request.url()}`);
        }
      });
      await use(undefined);
      // This half of the fixture runs after the test body, so it judges the requests of the whole
      // test. The listed method and address show which request to look at.
      expect(leaks).toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Builds a saved GPS position in the shape the page itself stores. The caller picks the time,
 * which lets a test seed a position that is already some minutes old.
 */
function gpsRecord(position: { latitude: number; longitude: number }, accuracy: number, at: Date) {
  return {
    lat: position.latitude,
    lng: position.longitude,
    kind: "gps",
    accuracy,
    recordedAt: at.toISOString(),
  };
}

/**
 * Reads through the page, so a document of the app must already be open. The key is passed as an
 * argument because the callback runs in the browser and cannot see variables of the test. A
 * missing key gives null; anything else is parsed as JSON.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * For starts that do not lead to an answer card, where there is no card to wait for. Acting before
 * this mark could reach a page that is still setting itself up.
 */
async function ready(page: Page): Promise<void> {
  await expect(page.locator("html")).toHaveAttribute("data-ready", "1", { timeout: 10_000 });
}

test.describe("position from the device", () => {
  test("with permission granted the answer comes from the position and the chip names the nearest station's suburb", async ({
    page,
    context,
  }) => {
    // Both calls come before goto: nothing in this test presses "Use my location", so the answer
    // has to come from the request the page makes on its own.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...NORTH_PERTH, accuracy: 25 });
    await seedStorage(page, { [FIRST_RUN_KEY]: true });
    await page.goto("./");
    await expect(page.locator("#answer-card")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("#location-label")).toHaveText("North Perth");
    await expect(page.locator("#location-change")).toHaveAttribute(
      "aria-label",
      "Location: North Perth. Change location",
    );
    await expect(page.locator("#welcome")).toBeHidden();
    // A partial match, because recordedAt depends on the moment of the run.
    expect(await stored(page, LOCATION_KEY)).toMatchObject({
      lat: NORTH_PERTH.latitude,
      lng: NORTH_PERTH.longitude,
      kind: "gps",
      accuracy: 25,
    });
    await expect(page.locator("html")).toHaveAttribute("data-watching", "1");
  });

  test("a refusal is stored, opens the suburb form with the denied message and help line, and the next start opens it at once", async ({
    page,
  }) => {
    await seedStorage(page, { [FIRST_RUN_KEY]: true });
    await page.goto("./");
    await ready(page);
    // No permission was granted in this test, so the request made by this click is refused.
    await page.getByRole("button", { name: "Use my location" }).click();
    const message = page.locator("#location-message");
    await expect(message).toHaveText(
      "Location was not allowed. Enter your suburb and we can still help.",
    );
    await expect(page.locator("#location-help")).toHaveText(
      "Turn on Location for this site in your browser settings.",
    );
    await expect(page.getByRole("button", { name: "Try location again" })).toBeVisible();
    await expect(page.locator("#suburb-form")).toBeVisible();
    await expect(page.locator("#suburb-input")).toBeFocused();
    // The stored refusal is what lets a later start skip the question.
    expect(await stored(page, GEO_REFUSAL_KEY)).toBe("denied");

    // Local storage survives a reload. Nothing is clicked afterwards, so the form, its message and
    // the focus must all come from the start itself.
    await page.reload();
    await ready(page);
    await expect(page.locator("#suburb-form")).toBeVisible();
    await expect(message).toHaveText(
      "Location was not allowed. Enter your suburb and we can still help.",
    );
    await expect(page.locator("#suburb-input")).toBeFocused();
  });

  test("a request that times out offers the suburb form and a retry", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    // The browser's own service, asked with no time to answer, reports a time-out at once.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      // Taken before the method is replaced, or the wrapper would call itself. The bind keeps the
      // geolocation object as the receiver, which the browser method requires.
      const ask = geo.getCurrentPosition.bind(geo);
      const asked: PositionOptions[] = [];
      // The window property and the wrapper share one array, so a later evaluate sees the requests
      // made up to then.
      (window as unknown as { __asked: PositionOptions[] }).__asked = asked;
      geo.getCurrentPosition = (success, failure, options) => {
        // Copies the options as the page gave them, before the next line overrides two of them;
        // the assertions are about the page's own values.
        asked.push({ ...options });
        // A timeout of 0 alone could still be answered from a cached position, as the page accepts
        // one up to 30 seconds old. A maximumAge of 0 rules that out.
        ask(success, failure, { ...options, timeout: 0, maximumAge: 0 });
      };
    });
    await seedStorage(page, { [FIRST_RUN_KEY]: true });
    await page.goto("./");
    await ready(page);
    const timedOut = "Finding your location took too long. Enter your suburb or try again.";
    const asked = () =>
      page.evaluate(() => (window as unknown as { __asked: PositionOptions[] }).__asked);
    // Without a position even the silent first request reports its failure.
    await expect(page.locator("#location-message")).toHaveText(timedOut);
    // Comparing the whole list also proves that only one request was made so far.
    expect(await asked()).toEqual([
      { enableHighAccuracy: true, timeout: 15_000, maximumAge: 30_000 },
    ]);
    await expect(page.locator("#suburb-form")).toBeVisible();

    await page.getByRole("button", { name: "Try location again" }).click();
    // Polled, since the click can return before the page has made its second request.
    await expect.poll(asked).toHaveLength(2);
    // The retry accepts a position at most 10 seconds old, against 30 for the silent first
    // request.
    expect((await asked())[1]).toEqual({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 10_000,
    });
    await expect(page.locator("#location-message")).toHaveText(timedOut);
    await expect(page.getByRole("button", { name: "Try location again" })).toBeEnabled();
    await expect(page.locator("#location-help")).toBeVisible();
    // A time-out must not be remembered as a refusal, or the next start would open the suburb form
    // for no reason.
    expect(await stored(page, GEO_REFUSAL_KEY)).toBeNull();
  });

  test("an answer that arrives after Enter my suburb is ignored", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...CITY, accuracy: 20 });
    // Hold the browser's answers until the test lets them through.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const ask = geo.getCurrentPosition.bind(geo);
      const held: Array<() => void> = [];
      (window as unknown as { __release: () => void }).__release = () => {
        // splice(0) empties the queue before delivering, so each held answer is passed on once.
        // The second release in this test therefore brings only answers that arrived since the
        // first.
        for (const deliver of held.splice(0)) deliver();
      };
      geo.getCurrentPosition = (success, failure, options) => {
        // The real request goes out with the page's own options; only the two callbacks are
        // wrapped, so success and failure are both delayed.
        ask(
          (position) => held.push(() => success(position)),
          (error) => held.push(() => failure?.(error)),
          options,
        );
      };
    });
    await seedStorage(page, { [FIRST_RUN_KEY]: true });
    await page.goto("./");
    await ready(page);
    const useLocation = page.locator("#use-location");
    await expect(useLocation).toHaveText("Finding your location…");
    // Disabled shows that the silent first request is still pending, which the next step relies
    // on.
    await expect(useLocation).toBeDisabled();

    await page.getByRole("button", { name: "Enter my suburb" }).click();
    // Choosing the suburb form abandons the request, so the button is usable again although no
    // answer has been let through.
    await expect(useLocation).toHaveText("Use my location");
    await expect(useLocation).toBeEnabled();
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    // Something that must not happen cannot be awaited, so the page gets a fixed 300 ms in which
    // to react wrongly.
    await page.waitForTimeout(300);
    await expect(page.locator("#welcome")).toBeVisible();
    await expect(page.locator("#suburb-form")).toBeVisible();
    expect(await stored(page, LOCATION_KEY)).toBeNull();

    // Abandoning one request must not block the next: a fresh one, released the same way, is
    // accepted and stored.
    await useLocation.click();
    await expect(page.locator("#location-message")).toHaveText("Finding your location…");
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await expect(page.locator("#answer-card")).toBeVisible({ timeout: 10_000 });
    expect(await stored(page, LOCATION_KEY)).toMatchObject({ kind: "gps", lat: CITY.latitude });
  });
});

test.describe("automatic re-picks", () => {
  test("a fix 1.2 km from the saved position makes a new pick", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    // The device is already 1.2 km away when the page opens with the older record, so the first
    // fix has a real move to report. Both accuracies, 30 m and 20 m, are small beside that
    // distance.
    await context.setGeolocation({ ...CITY_PLUS_1_2_KM, accuracy: 20 });
    await seedStorage(page, {
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: gpsRecord(CITY, 30, new Date()),
    });
    await page.goto("./");
    // Counts the picks made without the user asking. Waiting for it also ensures that the storage
    // read below comes after the change.
    await expect(page.locator("html")).toHaveAttribute("data-auto-repicks", "1", {
      timeout: 10_000,
    });
    expect(await stored(page, LOCATION_KEY)).toMatchObject({
      lat: CITY_PLUS_1_2_KM.latitude,
      lng: CITY_PLUS_1_2_KM.longitude,
      accuracy: 20,
    });
    await expect(page.locator("#answer-card")).toBeVisible();
  });

  test("a 2,000 m fix 3 km from a 50 m position keeps the position", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    // The fix is 3 km away but may itself be 2 km off, and the saved position is good to 50 m.
    // Distance alone would suggest a move; the poor accuracy is why it is not taken.
    await context.setGeolocation({ ...CITY_PLUS_3_KM, accuracy: 2_000 });
    const saved = gpsRecord(CITY, 50, new Date());
    await seedStorage(page, { [FIRST_RUN_KEY]: true, [LOCATION_KEY]: saved });
    await page.goto("./");
    // The pattern accepts a count of 1 or more, since further fixes may be kept out before the
    // check runs.
    await expect(page.locator("html")).toHaveAttribute("data-auto-keeps", /^[1-9]/, {
      timeout: 10_000,
    });
    await expect(page.locator("html")).toHaveAttribute("data-auto-repicks", "0");
    // A full comparison, recordedAt included, so even a refreshed time on the old position would
    // fail.
    expect(await stored(page, LOCATION_KEY)).toEqual(saved);
    // A confirming fix makes the saved position count as the device's own.
    await expect(page.locator("#answer-card")).toBeVisible();
  });
});

test.describe("suburb and postcode entry", () => {
  test("a suburb typed in lower case with spaces is adopted and pauses the watch", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...CITY, accuracy: 20 });
    await seedStorage(page, {
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: gpsRecord(CITY, 20, new Date()),
    });
    await page.goto("./");
    // The watch has to be seen running first; otherwise its absence further down would prove
    // nothing.
    await expect(page.locator("html")).toHaveAttribute("data-watching", "1", { timeout: 10_000 });

    await page.locator("#location-change").click();
    await expect(page.locator("#welcome")).toBeVisible();
    await expect(page.locator("#use-location")).toBeFocused();
    await expect(page.getByRole("button", { name: "Keep my previous location" })).toBeVisible();
    await page.getByRole("button", { name: "Enter my suburb" }).click();
    // The spaces and lower case are matched to the listed name, and it is the listed spelling,
    // "North Perth", that gets shown and stored.
    await page.getByLabel("Which suburb are you in?").fill("  north perth  ");
    await page.getByRole("button", { name: "Use this suburb" }).click();

    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(page.locator("#location-label")).toHaveText("North Perth · suburb estimate");
    // The pattern needs at least one character, so a removed attribute and an empty one both pass.
    await expect(page.locator("html")).not.toHaveAttribute("data-watching", /./);
    expect(await stored(page, LOCATION_KEY)).toMatchObject({
      kind: "suburb",
      suburb: "North Perth",
    });

    // With the watch paused, a moving device does not replace the suburb.
    await context.setGeolocation({ ...CITY_PLUS_3_KM, accuracy: 20 });
    await page.waitForTimeout(500);
    expect(await stored(page, LOCATION_KEY)).toMatchObject({ kind: "suburb" });
  });

  test("a name the feed does not list asks for a suburb from the list", async ({ page }) => {
    await seedStorage(page, { [FIRST_RUN_KEY]: true });
    await page.goto("./");
    await ready(page);
    await page.getByRole("button", { name: "Enter my suburb" }).click();
    await page.getByLabel("Which suburb are you in?").fill("Atlantis");
    await page.getByRole("button", { name: "Use this suburb" }).click();
    await expect(page.locator("#location-message")).toHaveText(
      "Please choose a suburb name from the list.",
    );
    // Retrying the device would not mend a misspelt name, so that button stays away here.
    await expect(page.locator("#location-retry")).toBeHidden();
  });

  test("postcode options are reached and wrap with the arrow keys, and Escape returns to the field", async ({
    page,
  }) => {
    await seedStorage(page, { [FIRST_RUN_KEY]: true });
    await page.goto("./");
    await ready(page);
    await page.getByRole("button", { name: "Enter my suburb" }).click();
    const postcode = page.getByLabel("Postcode");
    await postcode.fill("6018");
    const options = page.getByRole("list", { name: "Choose a matching suburb" });
    // The list order matters, because the key presses below are traced through it.
    await expect(options.getByRole("button")).toHaveText(["Doubleview", "Innaloo", "Karrinyup"]);

    await postcode.press("ArrowDown");
    await expect(options.getByRole("button", { name: "Doubleview" })).toBeFocused();
    // Two more presses go from Doubleview over Innaloo to Karrinyup, the last of three. The next
    // one wraps to the first, and ArrowUp from there wraps back to the last.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(options.getByRole("button", { name: "Karrinyup" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(options.getByRole("button", { name: "Doubleview" })).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await expect(options.getByRole("button", { name: "Karrinyup" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(options).toBeHidden();
    await expect(postcode).toBeFocused();

    // A postcode without a match closes the list, and typing the earlier one again has to bring it
    // back.
    await postcode.fill("6999");
    await expect(options).toBeHidden();
    await postcode.fill("6018");
    await options.getByRole("button", { name: "Innaloo" }).click();
    await expect(page.locator("#answer-card")).toBeVisible();
    await expect(page.locator("#location-label")).toHaveText("Innaloo · suburb estimate");
  });
});

test.describe("position outside the price region", () => {
  test("a saved Perth position with NSW prices opens the form with the outside-region message, and WA closes it", async ({
    page,
  }) => {
    // The two seeded values contradict each other: the saved position is in Perth, while the
    // prices are those of NSW.
    await seedStorage(page, {
      [FIRST_RUN_KEY]: true,
      [SETTINGS_KEY]: { language: "en", priceState: "NSW" },
      [LOCATION_KEY]: gpsRecord(CITY, 20, new Date()),
    });
    await page.goto("./");
    const message = page.locator("#location-message");
    await expect(message).toHaveText(
      "You are not in this state. Pick a suburb in this state, or switch back to your state.",
      { timeout: 10_000 },
    );
    await expect(page.locator("#suburb-form")).toBeVisible();
    await expect(page.locator("#suburb-input")).toHaveValue("");
    // Going back to the saved position is not offered, as that is the very position that does not
    // fit.
    await expect(page.locator("#keep-location")).toBeHidden();
    await expect(page.locator("#answer-card")).toBeHidden();

    // The saved position fits again once the state changes, so the answer appears without a new
    // entry.
    await page.locator("#state-select").selectOption("WA");
    await expect(page.locator("#answer-card")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("#welcome")).toBeHidden();
    await expect(message).toBeHidden();
  });
});

test.describe("age of a GPS position", () => {
  test("the age label appears once the position is 15 minutes old", async ({ page }) => {
    const start = new Date("2026-12-23T02:00:00.000Z");
    // Installed before the page loads, so the page's first reading of the time already comes from
    // this clock.
    await page.clock.install({ time: start });
    // Saved 14 minutes before the start. One more minute on the clock makes it exactly 15, the
    // first age at which the label shows.
    await seedStorage(page, {
      [FIRST_RUN_KEY]: true,
      [LOCATION_KEY]: gpsRecord(CITY, 20, new Date(start.getTime() - 14 * 60_000)),
    });
    await page.goto("./");
    await expect(page.locator("#answer-card")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("#location-label")).toHaveText("Perth");
    await expect(page.locator("#location-age")).toBeHidden();

    // runFor fires the timers that fall due on the way, so the label has to refresh without a
    // reload or a touch.
    await page.clock.runFor(60_000);
    await expect(page.locator("#location-age")).toHaveText("Location 15 min old");
    await expect(page.locator("#location-strip")).toHaveClass(/location-strip--aged/);
    await expect(page.locator("#location-change")).toHaveAttribute(
      "aria-label",
      /Location is out of date: Location 15 min old\. Tap to update$/,
    );
  });
});
