/*
 * Browser tests that measure drawn rectangles and lines of text, to hold that the tab bar and the
 * data notice stay clear of what the user must read or tap, and that names, labels and dates wrap
 * only where they may. Each test sets the viewport and any served prices before it calls openApp,
 * because the first layout depends on both. The rectangle helpers build on one another: floating
 * supplies the boxes, overlaps compares them, and the two expect helpers add the assertions. The
 * text helpers work inside the page instead, reading the line tops of DOM ranges.
 */
import type { Locator, Page } from "@playwright/test";
import { settled } from "./support/axe.ts";
import {
  livePayload,
  NOON,
  perthStations,
  perthTime,
  serveHeldFreshPrices,
  servePrices,
  TODAY,
} from "./support/payloads.ts";
import { openApp } from "./support/scene.ts";
import { expect, test } from "./support/test.ts";

/**
 * Besides sizing most tests, this is the fallback height in expectUncovered when the page reports
 * no viewport size.
 */
const PHONE = { width: 390, height: 844 };
const SHORT_PHONE = { width: 375, height: 667 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * The shape that boundingBox returns, measured from the viewport's top left corner. Boxes can
 * therefore be compared directly, but one read before a scroll is out of date after it.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap. A button from y 700
 * with height 48 ends at 748; against a bar that starts at 748 the test 748 < 748 is false, and
 * the pair passes.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** What floats at the bottom of the viewport right now: the tab bar and the data notice. */
async function floating(page: Page): Promise<Box[]> {
  const boxes: Box[] = [];
  // Both elements are looked up on every call, so the result follows a notice that has since been
  // hidden. A null box drops an element that is not laid out, and isVisible also drops one that
  // keeps its box but is not shown.
  for (const id of ["#tabbar", "#data-notice"]) {
    const box = await page.locator(id).boundingBox();
    if (box && (await page.locator(id).isVisible())) boxes.push(box);
  }
  return boxes;
}

/** The control is drawn where it is, clear of everything that floats, and a tap there reaches it. */
async function expectUncovered(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  // The expectation already throws on null; the return below it only narrows the type for the code
  // that follows.
  expect(box, "the control is laid out").not.toBeNull();
  if (!box) return;
  const viewport = page.viewportSize() ?? PHONE;
  // Only the bottom edge is compared here. A control whose middle line has scrolled above the top
  // fails later, since elementFromPoint returns null for a point outside the viewport.
  expect(box.y + box.height, "the control is within the view").toBeLessThanOrEqual(viewport.height);
  const floats = await floating(page);
  // Without this the loop below would pass on an empty list, having compared nothing. Callers must
  // therefore have the tab bar or the notice on screen.
  expect(floats.length, "something floats").toBeGreaterThan(0);
  for (const float of floats)
    expect(overlaps(box, float), JSON.stringify({ box, float })).toBe(false);
  // The box comparison knows just two floating elements. Asking the page what lies at real points
  // also catches any other element drawn on top of the control.
  const reached = await control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // The middle and both ends of the middle line, inside even a pill's rounded ends.
    const middle = r.top + r.height / 2;
    // For a pill 200 wide and 48 high the inset is 24, so the end points sit where the rounded
    // ends begin. The half-width cap matters for a control taller than it is wide: at 20 by 48 the
    // inset is 10 and all three points meet in the centre instead of crossing over.
    const inset = Math.min(r.height / 2, r.width / 2);
    const points: [number, number][] = [
      [r.left + r.width / 2, middle],
      [r.left + inset, middle],
      [r.right - inset, middle],
    ];
    // A hit on a descendant, such as a label inside the button, counts as reaching the control; a
    // hit on an ancestor or a sibling does not.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    });
  });
  expect(reached, "a tap on the control reaches it").toBe(true);
}

/**
 * The price and its day are drawn clear of the answer's actions and, unless `floats` is false, of
 * everything that floats.
 */
async function expectPriceClear(page: Page, { floats = true } = {}): Promise<void> {
  const buttons = [
    await page.locator("#maps-link").boundingBox(),
    await page.locator("#filled-button").boundingBox(),
  ];
  for (const id of ["#station-price", "#day-label"]) {
    const box = await page.locator(id).boundingBox();
    expect(box, id).not.toBeNull();
    for (const other of [...buttons, ...(floats ? await floating(page) : [])]) {
      // A missing box makes this expression null rather than false, so an action that is not laid
      // out fails the check instead of slipping through.
      expect(box && other && overlaps(box, other), `${id} ${JSON.stringify({ box, other })}`).toBe(
        false,
      );
    }
  }
}

async function scrollToEnd(page: Page, scroller?: Locator): Promise<void> {
  // The full scroll height is more than can be scrolled, and the browser clamps it to the last
  // position.
  if (scroller) await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  else await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Two frames pass before returning, so that anything reacting to the scroll event has been laid
  // out before the caller measures.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * The prices still belong to TODAY, and the tests that serve this payload wait for an answer, so
 * the notice is measured together with a full answer card.
 */
const STALE_FROM_CACHE = livePayload({
  today: TODAY,
  fetchedAt: perthTime(TODAY, "06:10").toISOString(),
  extra: { stale: true, served_from_cache: true },
});

// The longest notice a driver meets: offline, the saved prices' time and the caution after it.
const OFFLINE_COPY = livePayload({
  today: TODAY,
  fetchedAt: perthTime(TODAY, "06:10").toISOString(),
  extra: { client_offline: true, served_from_cache: true },
});

test.describe("what floats at the bottom never covers a control or the last row", () => {
  // A sample case serves no prices of its own and keeps what openApp sets up; the other two
  // notices replace the prices before the app opens.
  for (const [viewport, language, notice] of [
    [PHONE, "en", "sample"],
    [PHONE, "zh", "sample"],
    [PHONE, "en", "stale"],
    [PHONE, "en", "offline"],
    [PHONE, "zh", "offline"],
    [DESKTOP, "en", "sample"],
    [DESKTOP, "zh", "sample"],
  ] as const) {
    test(`${viewport.width} px, ${language}, ${notice} notice: the answer's actions on the first view, the footer and Settings' end`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      if (notice === "stale") await servePrices(page, STALE_FROM_CACHE);
      if (notice === "offline") await servePrices(page, OFFLINE_COPY);
      await openApp(page, { settings: { language }, until: "answer", areas: true });
      // Both must be showing before anything is measured. floating leaves out whatever is hidden,
      // so the checks below would otherwise pass against one of them alone.
      await expect(page.locator("#data-notice")).toBeVisible();
      await expect(page.locator("#tabbar")).toBeVisible();
      await settled(page);

      // These run before any scrolling, which is what makes them a check of the first view.
      await expectUncovered(page, page.locator("#maps-link"));
      await expectUncovered(page, page.locator("#filled-button"));
      await expectPriceClear(page);

      await scrollToEnd(page);
      await expectUncovered(page, page.locator("#footer-about"));
      await expectUncovered(page, page.locator("#footer-privacy"));

      await page.locator("#tab-settings").click();
      const sheet = page.locator("dialog.settings-sheet");
      await expect(sheet).toBeVisible();
      await settled(page);
      await scrollToEnd(page, sheet);
      const legal = sheet.locator(".settings__legal:not([hidden])");
      await expect(legal).toBeVisible();
      const box = await legal.boundingBox();
      // An empty list would let this loop pass unchecked, but expectUncovered below insists that
      // something still floats while the sheet is open.
      for (const float of await floating(page)) {
        expect(box && overlaps(box, float), JSON.stringify({ box, float })).toBe(false);
      }
      await expectUncovered(page, page.locator("#settings-about"));
    });
  }

  test("a notice that goes away leaves the actions where they were", async ({ page }) => {
    await page.setViewportSize(PHONE);
    // The fresh prices are held back until release is called, which gives the test time to measure
    // the page while the notice is still up. The handler has to be in place before the app opens.
    const release = await serveHeldFreshPrices(page);
    // Saved prices from earlier the same day, put into storage below, let the answer be drawn
    // while the fresh ones are still held.
    const cached = livePayload({
      today: TODAY,
      fetchedAt: perthTime(TODAY, "07:30").toISOString(),
    });
    await openApp(page, {
      until: "answer",
      extra: {
        "tankora.prices.v1.1": {
          v: 1,
          savedAt: perthTime(TODAY, "07:31").toISOString(),
          product: 1,
          data: { ...cached, product: 1 },
        },
      },
    });
    await expect(page.locator("#data-notice-text")).toContainText("updating…");
    await settled(page);
    await expectUncovered(page, page.locator("#maps-link"));
    // expectUncovered has just failed on any missing box, so this is a real rectangle and the
    // later equality cannot pass by comparing null with null.
    const before = await page.locator("#maps-link").boundingBox();
    release();
    await expect(page.locator("#data-notice")).toBeHidden();
    await settled(page);
    expect(await page.locator("#maps-link").boundingBox()).toEqual(before);
    // With the notice hidden, the tab bar is the one thing left for floating to return, so this
    // also requires the bar to be still there.
    await expectUncovered(page, page.locator("#maps-link"));
  });

  test("on a short phone the actions wait below the price and its day, and stick once there is room", async ({
    page,
  }) => {
    await page.setViewportSize(SHORT_PHONE);
    await openApp(page, { until: "answer", areas: true });
    await settled(page);
    // What floats may cover them on so short a screen; the actions do not.
    await expectPriceClear(page, { floats: false });
    // After this scroll the rules tighten: the price must now clear what floats too, and both
    // actions must be fully in view and reachable.
    await page.evaluate(() => window.scrollBy(0, 120));
    await settled(page);
    await expectPriceClear(page);
    await expectUncovered(page, page.locator("#maps-link"));
    await expectUncovered(page, page.locator("#filled-button"));
  });

  test("the data notice stays in place and in use over the screens and the settings panel, clear of their ends", async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await servePrices(page, STALE_FROM_CACHE);
    await openApp(page, { until: "answer", areas: true });
    const notice = page.locator("#data-notice");
    const drawn = () => notice.evaluate((element) => element.checkVisibility());
    expect(await drawn()).toBe(true);
    // The passes share one page, so each tab is opened from the state the previous pass left
    // behind, with its list already scrolled to the end.
    for (const [tab, scroller] of [
      ["history", "#history-screen .tab-screen__body"],
      ["forecast", "#forecast-screen .tab-screen__body"],
      ["settings", "dialog.settings-sheet"],
    ] as const) {
      // Read again before every click, so each slide is compared with the position the notice had
      // just before it.
      const resting = await notice.boundingBox();
      await page.locator(`#tab-${tab}`).click();
      // Two frames into the slide the panels have moved; the notice has not.
      const midway = await notice.evaluate(
        (element) =>
          new Promise<{ sliding: boolean; x: number; y: number }>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                // The position and the class are read in the same callback, so both describe the
                // same frame.
                const { x, y } = element.getBoundingClientRect();
                done({ sliding: document.documentElement.classList.contains("tab-sliding"), x, y });
              }),
            ),
          ),
      );
      // If the slide were already over, or had not begun, an unchanged position would prove
      // nothing about the notice staying put during it.
      expect(midway.sliding, tab).toBe(true);
      expect([midway.x, midway.y], tab).toEqual([resting?.x, resting?.y]);
      // The end of the list is measured only after the slide, when the panels have stopped moving.
      await expect(page.locator("html")).not.toHaveClass(/tab-sliding/);
      await settled(page);
      expect(await drawn(), tab).toBe(true);
      // An inert ancestor would leave the notice drawn but unusable, which the visibility check
      // alone would miss.
      expect(await notice.evaluate((element) => element.closest("[inert]") === null), tab).toBe(
        true,
      );
      const body = page.locator(scroller);
      await scrollToEnd(page, body);
      // Takes the last direct child that is not marked hidden, since a hidden one has no box to
      // measure.
      const last = body.locator(":scope > :not([hidden])").last();
      const box = await last.boundingBox();
      const float = await notice.boundingBox();
      // Stricter than overlaps: the last row must end at or above the notice's top edge, so a row
      // lying entirely below the notice fails as well.
      expect(
        box && float && box.y + box.height <= float.y,
        JSON.stringify({ tab, box, float }),
      ).toBe(true);
    }
  });
});

/** Each word of the element's text that is drawn on more than one line. */
async function brokenWords(target: Locator): Promise<string[]> {
  // A word here is a run without whitespace inside one text node, so Chinese text without spaces
  // counts as one word and any wrap within it is reported. A word divided between two nodes is
  // checked as two pieces.
  return target.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range that wraps has a rectangle on each line. A word drawn at tops 100.2 and 120.2
        // gives the set 100 and 120 and is broken; rounding merges rectangles on one line that
        // differ by a small fraction of a pixel.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

test.describe("brand names on the brand tiles break only between words", () => {
  for (const language of ["en", "zh"] as const) {
    test(`390 px, ${language}`, async ({ page }) => {
      await page.setViewportSize(PHONE);
      await openApp(page, { settings: { language }, until: "answer", areas: true });
      await page.locator("#tab-settings").click();
      await page.locator('[data-settings-open="brands"]').click();
      const names = page.locator("#brand-options .brand-tile__name");
      await expect(names.first()).toBeVisible();
      await page.locator("#brand-more").click();
      await expect(names.filter({ hasText: "7-Eleven" })).toHaveCount(1);
      await expect(names.filter({ hasText: "Independent" })).toHaveCount(1);
      // Counted after the list is expanded and two expected names have appeared, so the loop does
      // not run over the short list alone.
      const count = await names.count();
      for (let i = 0; i < count; i += 1) {
        const name = names.nth(i);
        expect(await brokenWords(name), (await name.textContent()) ?? "").toEqual([]);
        // A word too long for the tile stays inside it.
        const tile = await name.locator("xpath=ancestor::label[1]").boundingBox();
        const box = await name.boundingBox();
        // Compares right edges only; a missing box gives null and fails.
        expect(box && tile && box.x + box.width <= tile.x + tile.width).toBe(true);
      }
    });
  }
});

/** How many lines the element's text is drawn on. */
async function lineCount(target: Locator): Promise<number> {
  // Gathers the line tops of all text nodes in one set, so two spans side by side at the same top
  // count once. Text of different sizes on one line can have different tops and count as two. An
  // element with no text gives 0, so an expected count of 1 also fails on an empty label.
  return target.evaluate((element) => {
    const lines = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between tags is skipped, as it could add a line that shows no text.
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) lines.add(Math.round(rect.top));
    }
    return lines.size;
  });
}

test.describe("on a phone the answer keeps the station's name and its action labels whole", () => {
  for (const [width, language] of [
    [360, "en"],
    [360, "zh"],
    [375, "en"],
    [390, "en"],
    [390, "zh"],
  ] as const) {
    test(`${width} px, ${language}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // Vibe Northbridge alone, so it is the pick.
      const stations = perthStations().slice(0, 1);
      await servePrices(
        page,
        livePayload({ today: TODAY, fetchedAt: NOON.toISOString(), stations }),
      );
      await openApp(page, { settings: { language }, until: "answer" });
      const name = page.locator("#station-name");
      await expect(name).toContainText("Northbridge");
      // The name may wrap between words but not inside one, while each action label below must fit
      // on a single line.
      expect(await brokenWords(name)).toEqual([]);
      for (const action of ["#maps-link", "#filled-button"]) {
        expect(await lineCount(page.locator(action)), action).toBe(1);
      }
    });
  }
});

/**
 * 3 × 3,600,000 is 10,800,000 ms before NOON, so the fix's age is set by that constant and not by
 * the machine's clock.
 */
const THREE_HOURS_AGO = new Date(NOON.getTime() - 3 * 3_600_000).toISOString();

test.describe("the location chip keeps the place and its estimate readable", () => {
  // The last value says whether an age is expected beside the label. The suburb case has an
  // equally old recordedAt, but its age is neither awaited nor measured.
  for (const [label, location, shown, aged] of [
    [
      "an hours-old fix near Mount Lawley",
      { lat: -31.9367, lng: 115.8792, kind: "gps", accuracy: 20, recordedAt: THREE_HOURS_AGO },
      /Mount Lawley/i,
      true,
    ],
    [
      "an hours-old fix near East Victoria Park",
      { lat: -31.9846, lng: 115.9064, kind: "gps", accuracy: 20, recordedAt: THREE_HOURS_AGO },
      /East Victoria Park/i,
      true,
    ],
    [
      "a long suburb estimate",
      {
        lat: -32.23,
        lng: 115.77,
        kind: "suburb",
        suburb: "Kwinana Town Centre",
        recordedAt: THREE_HOURS_AGO,
      },
      /^Kwinana Town Centre · suburb estimate$/,
      false,
    ],
  ] as const) {
    test(`${label}, 390 px`, async ({ page }) => {
      await page.setViewportSize(PHONE);
      await openApp(page, { location, until: "answer" });
      const text = page.locator("#location-label");
      const age = page.locator("#location-age");
      await expect(text).toHaveText(shown);
      if (aged) await expect(age).toBeVisible();
      // Text cut off by its box is still in the DOM and satisfies toHaveText, so the clipping has
      // to be found by comparing content size with visible size.
      const clipped = await text.evaluate(
        (element) =>
          element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      );
      expect(clipped, "the label shows all of its text").toBe(false);
      expect(await brokenWords(text)).toEqual([]);
      const chipBox = await page.locator("#location-change").boundingBox();
      const boxes = [await text.boundingBox()];
      if (aged) boxes.push(await age.boundingBox());
      const [labelBox, ageBox] = boxes;
      // Skipped when there is no age to compare. A missing label box does not escape, because the
      // loop below fails on null.
      if (labelBox && ageBox) expect(overlaps(labelBox, ageBox)).toBe(false);
      for (const box of boxes) {
        expect(box && chipBox && box.x + box.width <= chipBox.x + chipBox.width).toBe(true);
      }
    });
  }
});

test("in Chinese at 390 px the sample notice never breaks inside a date", async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openApp(page, { settings: { language: "zh" }, until: "answer" });
  const text = page.locator("#data-notice-text");
  // Waiting for both dates also ensures that the search below has something to find, so an empty
  // result means the dates are whole.
  await expect(text).toContainText("2026年12月23日 / 2026年12月24日");
  const split = await text.evaluate((element) => {
    const whole = element.textContent ?? "";
    const node = (() => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      return nodes;
    })();
    const broken: string[] = [];
    for (const date of whole.match(/\d{4}年\d{1,2}月\d{1,2}日/g) ?? []) {
      // A range is measured within one text node. A date found in the joined text but in no single
      // node, such as a year in one span and the rest in another, is reported as broken rather
      // than skipped.
      const holder = node.find((n) => n.data.includes(date));
      if (!holder) {
        broken.push(`${date}: split across nodes`);
        continue;
      }
      const range = document.createRange();
      const at = holder.data.indexOf(date);
      range.setStart(holder, at);
      range.setEnd(holder, at + date.length);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) broken.push(date);
    }
    return broken;
  });
  expect(split).toEqual([]);
});
