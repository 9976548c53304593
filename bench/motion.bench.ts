// Press feedback and a tab slide in the built app, frame by frame, unthrottled and at 4× CPU
// throttling: the longest task, the time from the input to the first frame presented that shows
// the response, and the frame times of the slide.
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { openApp, serveBuilt } from "./app-page.ts";

const ROUNDS = 8;
const TARGET = { longTaskMs: 50, responseMs: 100, slideRatio: 2 };

// Plain text, not a function: the TypeScript runner would add helpers the page lacks. Every
// display frame's time, every long task, and for each press and each slide the frame that first
// shows it: its start, the moment its rendering is done (a message posted from that frame), and
// which input's handlers made the change that frame shows, for that input's event timing.
const PROBE = `
(function () {
  var b = { frames: [], long: [], responses: [], slides: [], sliding: false, events: [], tap: null };
  window.__bench = b;
  function loop(t) { b.frames.push(t); requestAnimationFrame(loop); }
  requestAnimationFrame(loop);
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { b.long.push([e.startTime, e.duration]); });
  }).observe({ type: "longtask" });
  // Each slow input's time to the next frame presented after its handlers, rounded to 8 ms.
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      b.events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration });
    });
  }).observe({ type: "event", durationThreshold: 16 });
  // The first frame for which shown() holds, looked for over the next few frames.
  function afterFrame(kind, input, shown, tap) {
    var left = 30;
    function look(frame) {
      var ok = shown();
      if (!ok && --left > 0) return requestAnimationFrame(look);
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        b.responses.push({
          kind: kind, input: input, frame: frame, done: performance.now(), ok: ok,
          mover: tap ? tap.mover : null,
        });
      };
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(look);
  }
  var press = null;
  function pressed(el) {
    return !!(el && el.closest && el.closest(".is-pressed, .mm-pressing"));
  }
  addEventListener("pointerdown", function (e) {
    var el = e.target;
    press = { mover: null };
    afterFrame("press", e.timeStamp, function () { return pressed(el); }, press);
  }, true);
  addEventListener("pointerdown", function (e) {
    if (press && !press.mover && pressed(e.target)) {
      press.mover = { type: e.type, stamp: e.timeStamp };
    }
  });
  // A tap is timed from its lift to the first frame in which the panels move: a slide readied
  // under a resting finger sits unseen until then.
  function moving() {
    return document.documentElement.classList.contains("tab-sliding") &&
      !document.querySelector(".tab-slide--unseen");
  }
  addEventListener("pointerup", function (e) {
    var tab = e.target && e.target.closest && e.target.closest("[data-tab]");
    if (!tab) return;
    var tap = { mover: null };
    b.tap = tap;
    afterFrame("slide", e.timeStamp, moving, tap);
  }, true);
  // Which input's handlers set the panels moving: the frame presented after them shows it.
  function mover(e) {
    var tap = b.tap;
    if (tap && !tap.mover && moving()) tap.mover = { type: e.type, stamp: e.timeStamp };
  }
  addEventListener("pointerup", mover);
  addEventListener("click", mover);
  document.addEventListener("DOMContentLoaded", function () {
    var root = document.documentElement;
    new MutationObserver(function () {
      var sliding = root.classList.contains("tab-sliding");
      if (sliding === b.sliding) return;
      b.sliding = sliding;
      b.slides.push([sliding, performance.now()]);
    }).observe(root, { attributes: true, attributeFilter: ["class"] });
  });
})();
`;

interface Probe {
  frames: number[];
  long: Array<[number, number]>;
  responses: Array<{
    kind: string;
    input: number;
    frame: number;
    done: number;
    ok: boolean;
    mover: { type: string; stamp: number } | null;
  }>;
  slides: Array<[boolean, number]>;
  events: Array<{ name: string; start: number; end: number }>;
}

/**
 * When the first frame showing a response was presented: from the input's own event timing,
 * else (an input quicker than the 16 ms that timing reports) when that frame's rendering was
 * done, a little later.
 */
function shownAt(probe: Probe, response: Probe["responses"][number]): number {
  const { mover } = response;
  const timed =
    mover &&
    probe.events.find((e) => e.name === mover.type && Math.abs(e.start - mover.stamp) < 0.5);
  return timed ? timed.end : response.done;
}

interface Figures {
  longestTask: number;
  /** What the longest task fell in, and when from the start of that input. */
  longestWhere: string;
  pressResponse: number[];
  slideResponse: number[];
  /** The same taps to when that frame's rendering on the page's thread was done. */
  slideRendered: number[];
  slideFrames: number[];
  /** The first press and the first slide to each screen after the page loaded. */
  first?: Figures;
  /** The same slides with a click that lifts at once. */
  instant?: Figures;
  /** The same slides tapped on a touch screen. */
  touch?: Figures;
}

const noFigures = (): Figures => ({
  longestTask: 0,
  longestWhere: "",
  pressResponse: [],
  slideResponse: [],
  slideRendered: [],
  slideFrames: [],
});

const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
const pageNow = (page: Page) => page.evaluate(() => performance.now());

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the fuel chip for 150 ms and slides off it, so no click follows. */
async function press(page: Page, figures: Figures): Promise<void> {
  const at = await centre(page, "#fuel-chip");
  const since = await pageNow(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(150);
  await page.mouse.move(at.x, at.y + 200, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  const probe = await readProbe(page);
  const response = probe.responses.find((r) => r.kind === "press" && r.input >= since);
  if (!response?.ok) throw new Error("the press showed no pressed state in the frames after it");
  figures.pressResponse.push(shownAt(probe, response) - response.input);
  noteLongTasks(probe, since, figures, "the press");
}

/** How long a finger rests on the glass in a tap; a synthetic click lifts it at once. */
const TOUCH_MS = 80;

/**
 * How a tab is tapped: a pointer that lifts after `TOUCH_MS`, so its press feedback draws before
 * the release; a click that lifts at once, the press and the slide then sharing one task as no
 * finger can make them; or a touch on the glass that lifts after `TOUCH_MS`, the browser holding
 * the page's timers back meanwhile and handing the page the lift with its next frame.
 */
type Tap = "pointer" | "click" | "touch";

/** Taps a tab and waits for its slide to settle. */
async function slide(
  page: Page,
  tab: string,
  figures: Figures,
  tap: Tap = "pointer",
  cdp?: CDPSession,
): Promise<void> {
  const at = await centre(page, `#tab-${tab}`);
  const since = await pageNow(page);
  if (tap === "click") await page.mouse.click(at.x, at.y);
  else if (tap === "touch" && cdp) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await page.waitForTimeout(TOUCH_MS);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(TOUCH_MS);
    await page.mouse.up();
  }
  await page.locator(`#tab-${tab}[aria-current="page"]`).waitFor();
  await page.locator("html:not(.tab-sliding)").waitFor({ state: "attached" });
  await page.waitForTimeout(400);
  const probe = await readProbe(page);
  const response = probe.responses.find((r) => r.kind === "slide" && r.input >= since);
  const start = probe.slides.find(([sliding, t]) => sliding && t >= since)?.[1];
  const end = probe.slides.find(([sliding, t]) => !sliding && start !== undefined && t > start);
  if (!response?.ok || start === undefined || !end) throw new Error(`no slide to ${tab}`);
  figures.slideResponse.push(shownAt(probe, response) - response.input);
  figures.slideRendered.push(response.done - response.input);
  const frames = probe.frames.filter((t) => t >= response.frame && t <= end[1]);
  for (let i = 1; i < frames.length; i++) {
    figures.slideFrames.push((frames[i] ?? 0) - (frames[i - 1] ?? 0));
  }
  noteLongTasks(probe, since, figures, `the slide to ${tab}`);
}

function noteLongTasks(probe: Probe, since: number, figures: Figures, what: string): void {
  for (const [start, duration] of probe.long) {
    if (start < since || duration <= figures.longestTask) continue;
    figures.longestTask = duration;
    figures.longestWhere = `${what}, ${Math.round(start - since)} ms in`;
  }
}

async function measure(browser: Browser, base: string, cpu: number): Promise<Figures> {
  const { context, page } = await openApp(
    browser,
    { base, close: () => {} },
    { initScript: PROBE, hasTouch: true },
  );
  await page.locator("#answer-card:not([hidden])").waitFor();
  // Let the start-up's idle work finish before anything is timed.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const figures = noFigures();
  // Each screen's first opening builds its charts: timed apart from the rounds.
  const first = noFigures();
  await press(page, first);
  await slide(page, "history", first);
  await slide(page, "home", first);
  await slide(page, "forecast", first);
  await slide(page, "home", first);
  figures.first = first;
  for (let i = 0; i < ROUNDS; i++) {
    await press(page, figures);
    await slide(page, i % 2 === 0 ? "history" : "forecast", figures);
    await slide(page, "home", figures);
  }
  const instant = noFigures();
  for (let i = 0; i < ROUNDS; i++) {
    await slide(page, i % 2 === 0 ? "history" : "forecast", instant, "click");
    await slide(page, "home", instant, "click");
  }
  figures.instant = instant;
  const touch = noFigures();
  for (let i = 0; i < ROUNDS; i++) {
    await slide(page, i % 2 === 0 ? "history" : "forecast", touch, "touch", cdp);
    await slide(page, "home", touch, "touch", cdp);
  }
  figures.touch = touch;
  await context.close();
  return figures;
}

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const verdict = (ok: boolean, target: string) => `  (target ${target}: ${ok ? "met" : "MISSED"})`;

export async function run(): Promise<void> {
  const served = await serveBuilt();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const plain = await measure(browser, served.base, 1);
    const slow = await measure(browser, served.base, 4);
    for (const [label, f] of [
      ["no throttling", plain],
      ["4× CPU throttling", slow],
    ] as const) {
      const pressWorst = Math.max(...f.pressResponse);
      const slideWorst = Math.max(...f.slideResponse);
      const row = (what: string, value: number, note = "") =>
        console.log(`  ${what.padEnd(62)} ${ms(value)}${note}`);
      console.log(
        `${label} (${ROUNDS} presses, ${ROUNDS * 2} slides tapped with a pointer held ${TOUCH_MS} ms, 390 × 844):`,
      );
      const where = (g: Figures) => (g.longestWhere ? `  (${g.longestWhere})` : "");
      row(
        "longest task",
        f.longestTask,
        `${verdict(f.longestTask <= TARGET.longTaskMs, "≤ 50 ms")}${where(f)}`,
      );
      row("press: input to its first frame presented, median", median(f.pressResponse));
      row(
        "press: input to its first frame presented, worst",
        pressWorst,
        verdict(pressWorst <= TARGET.responseMs, "≤ 100 ms"),
      );
      row("tab slide: tap to its first frame presented, median", median(f.slideResponse));
      row(
        "tab slide: tap to its first frame presented, worst",
        slideWorst,
        verdict(slideWorst <= TARGET.responseMs, "≤ 100 ms"),
      );
      row("tab slide: that frame rendered on the page's thread, median", median(f.slideRendered));
      row(
        "tab slide: that frame rendered on the page's thread, worst",
        Math.max(...f.slideRendered),
      );
      row(`tab slide: median frame time (${f.slideFrames.length} frames)`, median(f.slideFrames));
      row("tab slide: longest frame", Math.max(...f.slideFrames));
      if (f.first) {
        const [toHistory, , toForecast] = f.first.slideResponse;
        row("first slide to History after load: tap to its first frame", toHistory ?? Number.NaN);
        row("first slide to Forecast after load: tap to its first frame", toForecast ?? Number.NaN);
        row("longest task of those first slides", f.first.longestTask, where(f.first));
      }
      if (f.instant) {
        row(
          "clicked, lifting at once: tap to its first frame, median",
          median(f.instant.slideResponse),
        );
        row(
          "clicked, lifting at once: tap to its first frame, worst",
          Math.max(...f.instant.slideResponse),
        );
        row("clicked, lifting at once: longest task", f.instant.longestTask, where(f.instant));
      }
      if (f.touch) {
        row("on a touch screen: tap to its first frame, median", median(f.touch.slideResponse));
        row("on a touch screen: tap to its first frame, worst", Math.max(...f.touch.slideResponse));
        row("on a touch screen: that frame rendered, median", median(f.touch.slideRendered));
        row("on a touch screen: that frame rendered, worst", Math.max(...f.touch.slideRendered));
        row("on a touch screen: longest task", f.touch.longestTask, where(f.touch));
      }
    }
    const ratio = median(slow.slideFrames) / median(plain.slideFrames);
    console.log(
      `  ${"tab slide: median frame time, throttled / unthrottled".padEnd(62)} ${ratio.toFixed(2).padStart(8)} ×${verdict(ratio <= TARGET.slideRatio, "≤ 2×")}`,
    );
  } finally {
    await browser.close();
    served.close();
  }
}
