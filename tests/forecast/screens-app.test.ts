// @vitest-environment happy-dom
// The teaser and the two screens in the booted app: what loads when, and what each shows.
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleForecastHistory } from "../../server/sample-history.ts";
import { samplePattern } from "../../server/sample-pattern.ts";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import { stationAt } from "../recommendation/fixtures.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

/** 09:00 in Perth on 2026-12-23, a Wednesday. */
const NOW = Date.UTC(2026, 11, 23, 1, 0);
/**
 * Must be the Perth date of NOW, since the sample answers and the station data are built for it.
 */
const TODAY = "2026-12-23";
const PERTH_CBD = { lat: -31.95, lng: 115.86 };

type Answer = { status: number; body: unknown } | "hang";

/**
 * The hanging promise never settles, which keeps a request pending for the whole test. Other
 * bodies are serialised, so the app parses them as it would a real answer.
 */
function json(answer: Answer): Promise<Response> {
  if (answer === "hang") return new Promise(() => {});
  return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
}

/**
 * An answer left out defaults to a good sample for TODAY, so a test names only what should go
 * wrong.
 */
function boot(answers: { history?: Answer; pattern?: Answer } = {}): TestApp {
  const history = answers.history ?? {
    status: 200,
    body: sampleForecastHistory("WA", "6m", TODAY),
  };
  const pattern = answers.pattern ?? { status: 200, body: samplePattern(TODAY) };
  const app = bootApp({
    store: memoryStore({ [STORAGE_KEYS.firstRunDone]: "true" }),
    now: NOW,
    respond: (url) => {
      if (url.startsWith("api/forecast-history")) return json(history);
      if (url.startsWith("api/pattern")) return json(pattern);
      // Requests these tests do not script stay pending, so they can neither change the state nor
      // raise an error midway.
      return json("hang");
    },
    // The app's files answer 404, so no shipped snapshot can hide a failed service.
    files: () => json({ status: 404, body: {} }),
  });
  const { state } = app;
  // The state is set by hand to a finished first run with a known place and fresh prices, ten
  // minutes old, which skips the start-up steps. The render further down is needed to bring the
  // page in line with it.
  state.firstRun = false;
  state.loading = false;
  state.location = { ...PERTH_CBD, kind: "gps", recordedAt: new Date(NOW).toISOString() };
  state.data = {
    today: { date: TODAY, stations: [stationAt(1, 1859), stationAt(3, 1799)] },
    tomorrow: null,
    fetched_at: new Date(NOW - 600_000).toISOString(),
    state: "WA",
  };
  app.render();
  return app;
}

/** The app-ready signal, as start-up sends it once the first screen has painted. */
function markReady(): void {
  // The flag is set before the event goes out, so code that checks the flag while handling the
  // signal finds it already there.
  document.documentElement.dataset.appReady = "1";
  window.dispatchEvent(new CustomEvent("tk:app-ready"));
}

const el = (id: string) => {
  const found = document.getElementById(id);
  // A missing element stops the test with its id instead of a null error further on.
  if (!found) throw new Error(`no #${id}`);
  return found;
};
const text = (id: string) => el(id).textContent ?? "";
const teaserPart = (part: string) =>
  el("forecast-teaser").querySelector(`.fc-teaser__${part}`)?.textContent ?? "";
const historyRequests = (app: TestApp) =>
  app.requests.filter((url) => url.startsWith("api/forecast-history"));

afterEach(() => {
  // The document outlives each test. Left in place, the flag would make the next app look ready
  // before its signal.
  delete document.documentElement.dataset.appReady;
});

describe("the teaser", () => {
  it("waits for the app-ready signal, then loads the region's history and the pattern once", async () => {
    const app = boot();
    expect(teaserPart("words")).toBe("Loading the estimate…");
    // Asking for the forecast before the signal must send nothing; the empty list below proves
    // that the request is held back.
    app.app.dispatch("forecastWanted");
    expect(historyRequests(app)).toEqual([]);

    markReady();
    // Loading finishes asynchronously, so the test polls until a price with one decimal replaces
    // the loading text.
    await vi.waitFor(() => expect(teaserPart("number")).toMatch(/^\d+\.\d$/));
    expect(historyRequests(app)).toEqual(["api/forecast-history?state=WA&range=6m"]);
    expect(app.requests.filter((url) => url === "api/pattern")).toHaveLength(1);
    expect(el("forecast-teaser").querySelector(".fc-teaser__open")?.textContent).toBe(
      "Open the forecast",
    );
    expect(el("forecast-teaser").querySelector(".fc-teaser__spark svg")).not.toBeNull();

    // A good series is not fetched again by the ordinary triggers.
    app.app.dispatch("forecastWanted");
    app.app.dispatch("online");
    expect(historyRequests(app)).toHaveLength(1);
  });

  it("says the history failed, and the screens show the failure texts", async () => {
    // With the service at 503 and the files at 404, the history has no source left.
    const app = boot({ history: { status: 503, body: { error: "history_unavailable" } } });
    markReady();
    await vi.waitFor(() => expect(teaserPart("words")).toBe("Couldn't load price history"));
    el("forecast-teaser").click();
    await vi.waitFor(() => expect((el("forecast-screen") as HTMLDialogElement).open).toBe(true));
    expect(text("fs-empty-title")).toBe("Couldn't load price history");
    expect(text("fs-empty-body")).toBe(
      "We’ll retry when you’re back online. You can also reopen this tab to retry.",
    );
    expect(el("fs-chart").hidden).toBe(true);
    // The failure must be recorded for the region as well as shown on the page.
    expect(app.state.forecastMemory.status.WA?.status).toBe("failed");
  });

  it("opens the Forecast screen when tapped", async () => {
    boot();
    markReady();
    await vi.waitFor(() => expect(teaserPart("number")).not.toBe(""));
    el("forecast-teaser").click();
    await vi.waitFor(() => expect((el("forecast-screen") as HTMLDialogElement).open).toBe(true));
    await vi.waitFor(() => expect(el("tab-forecast").getAttribute("aria-current")).toBe("page"));
    // The weekday and date depend on the sample prices, so only the form of the text is checked.
    expect(text("fs-pill-text")).toMatch(/^Best day to fill \w{3} \d+\/\d+$/);
    expect(el("fs-chart").querySelector("svg")?.getAttribute("role")).toBe("img");
    // Only a range switch draws a line in; the Forecast screen has none.
    expect(el("fs-chart").querySelector(".fc-line")).not.toBeNull();
    expect(el("fs-chart").querySelector(".fc-draw")).toBeNull();
  });
});

describe("the Forecast screen", () => {
  it("finishes its count-up when it closes", async () => {
    const app = boot();
    const frames: FrameRequestCallback[] = [];
    // The frames are collected but never run, which freezes the count-up at its first value.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((step) => {
      frames.push(step);
      return frames.length;
    });
    markReady();
    await vi.waitFor(() => expect(teaserPart("number")).not.toBe(""));
    app.app.commands.selectTab("forecast");
    await vi.waitFor(() => expect((el("forecast-screen") as HTMLDialogElement).open).toBe(true));
    // Starts the count-up. With no frame running it shows 0.0, so any later number must come from
    // closing the screen.
    app.app.commands.fillForecastScreen(true);
    expect(text("fs-number")).toBe("0.0");
    (el("forecast-screen") as HTMLDialogElement).close();
    // The event is also sent by hand because a dialog may report its closing only later, while the
    // next check reads the number at once.
    el("forecast-screen").dispatchEvent(new Event("close"));
    // The final price is written although no frame ever ran, and the stored count-up is cleared so
    // that nothing goes on writing to a closed screen.
    expect(text("fs-number")).toMatch(/^1\d\d\.\d$/);
    expect(app.state.forecastCountUp).toBeNull();
    vi.restoreAllMocks();
  });
});

describe("the History screen", () => {
  async function openHistory(): Promise<TestApp> {
    const app = boot();
    markReady();
    await vi.waitFor(() => expect(teaserPart("number")).not.toBe(""));
    app.app.commands.selectTab("history");
    await vi.waitFor(() => expect((el("history-screen") as HTMLDialogElement).open).toBe(true));
    // A screen still sliding in takes no tap.
    await vi.waitFor(() =>
      expect(document.documentElement.classList.contains("tab-sliding")).toBe(false),
    );
    app.render();
    return app;
  }

  // Keys go straight to the chart element, which handles them itself; cancelable lets its handler
  // stop the default scrolling.
  const key = (name: string) =>
    el("hs-chart").dispatchEvent(new KeyboardEvent("keydown", { key: name, cancelable: true }));

  it("opens with its line whole; a range switch draws the new line in, the selected range nothing", async () => {
    const app = await openHistory();
    expect(el("hs-chart").querySelector(".fc-line")).not.toBeNull();
    expect(el("hs-chart").querySelector(".fc-draw")).toBeNull();
    const pressed = () =>
      [...el("hs-seg").querySelectorAll("button")].map((b) => b.getAttribute("aria-pressed"));
    // The buttons run from the shortest range to the longest, and the fourth, two months, is
    // selected at the start.
    expect(pressed()).toEqual(["false", "false", "false", "true", "false"]);
    expect(text("hs-range-name")).toBe("last 2 months");
    const firstLabel = () => el("hs-chart").querySelector("text.fc-axis-label")?.textContent;
    // Two months are 61 days: counted back from 12/23, today included, they begin on 10/24. One
    // week is seven days and begins on 12/17.
    expect(firstLabel()).toBe("10/24");

    (el("hs-seg").querySelector("[data-range='1w']") as HTMLElement).click();
    expect(app.state.historyRange).toBe("1w");
    expect(pressed()).toEqual(["true", "false", "false", "false", "false"]);
    expect(text("hs-range-name")).toBe("last week");
    expect(firstLabel()).toBe("12/17");
    expect(el("hs-chart").querySelector(".fc-draw")).not.toBeNull();

    // Holding on to the SVG node shows whether the chart was rebuilt: a second press on the
    // selected range must leave the very same node in place, or the line would be drawn in again.
    const drawing = el("hs-chart").querySelector("svg");
    (el("hs-seg").querySelector("[data-range='1w']") as HTMLElement).click();
    expect(el("hs-chart").querySelector("svg")).toBe(drawing);
  });

  it("moves the crosshair a day a press, to either end, and hides it on Escape", async () => {
    const app = await openHistory();
    expect(text("hs-caption")).toBe("Latest · 12/23 Wed");
    const crosshair = () => el("hs-chart").querySelector(".fc-scrub");

    key("ArrowLeft");
    // The 61 days have indexes 0 to 60. With no crosshair yet, the first press left starts from
    // the latest day, 60, and lands on 59.
    expect(app.state.historyScrub).toBe(59);
    expect(text("hs-caption")).toBe("12/22 Tue");
    expect(crosshair()?.hasAttribute("display")).toBe(false);
    // The slider value counts from 1, so index 59 is announced as 60.
    expect(el("hs-chart").getAttribute("aria-valuenow")).toBe("60");
    expect(el("hs-chart").getAttribute("aria-valuetext")).toMatch(
      /^12\/22 Tue, \d+\.\d c\/L, [+−]/,
    );

    key("Home");
    expect(text("hs-caption")).toBe("10/24 Sat");
    // At the first day a further press left stays where it is and does not wrap round to the end.
    key("ArrowLeft");
    expect(text("hs-caption")).toBe("10/24 Sat");
    key("End");
    // The crosshair now rests on the latest day, so the caption gives the date without the word
    // Latest. It returns only when Escape clears the selection.
    expect(text("hs-caption")).toBe("12/23 Wed");
    key("Escape");
    expect(app.state.historyScrub).toBeNull();
    expect(text("hs-caption")).toBe("Latest · 12/23 Wed");
    expect(crosshair()?.getAttribute("display")).toBe("none");
  });

  it("shows the weekly pattern card beside an answer only", async () => {
    const app = await openHistory();
    // The pattern comes from a request of its own and may arrive after the history, so the card is
    // waited for.
    await vi.waitFor(() => expect(el("pattern-card").hidden).toBe(false));
    expect(el("pattern-card").textContent).toContain("Prices tend to be lower on");
    expect(el("hs-empty").hidden).toBe(true);

    // Dropping the station data and going back to loading takes away the answer the card sits
    // beside. The pattern itself is still in memory, yet the card must hide.
    app.state.data = null;
    app.state.loading = true;
    app.render();
    expect(el("pattern-card").hidden).toBe(true);
  });
});
