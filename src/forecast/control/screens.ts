// The two screens' controllers: filling them (with motion when a screen opens or the range
// changes), re-measuring their charts, the range switch and the History crosshair by pointer
// and by keyboard.
import type { App, RenderInput } from "../../core/area-types.ts";
import { inTwoFrames } from "../../core/frames.ts";
import { nationalNotice } from "../../prices/national-notice.ts";
import { translate } from "../../text/t.ts";
import { FORECAST_MESSAGES_EN, FORECAST_MESSAGES_ZH } from "../forecast-texts.ts";
import { isRangeId } from "../history-range.ts";
import { forecastScreenFor, historyScreenFor, scrubAnnouncement } from "../screen-inputs.ts";
import { nearestPointIndex, scrubKeyIndex, scrubX } from "../scrub.ts";
import { fillForecastView } from "../view/forecast-screen.ts";
import type { HistoryPoint } from "../view/history-chart.ts";
import { fillHistoryView } from "../view/history-screen.ts";
import { renderPatternCard } from "../view/pattern-card.ts";
import { chartBoxChanged, type ScreenElements } from "../view/screen-elements.ts";

const RESIZE_QUIET_MS = 150;

export interface Screens {
  /** Every render: the pattern card, then whichever screen is open, without motion. */
  render(input: RenderInput): void;
  /** `animate`: the number counts up, as when the screen opens. */
  fillForecast(animate: boolean): void;
  fillHistory(): void;
  /** Two display frames from now, refills the open screens at their settled size. */
  remeasure(): void;
  wire(): void;
  /** A window resize: re-measures once it has been quiet for a while. */
  resized(): void;
  setPaused(paused: boolean): void;
}

/**
 * A screen filled while closed, ahead of its opening, is laid out now, in the idle time it was
 * filled in, rather than in the tap that opens it.
 */
function layOutClosed(screen: HTMLDialogElement): void {
  if (!screen.open) void screen.lastElementChild?.getBoundingClientRect();
}

function inputOf(app: App): RenderInput {
  return {
    state: app.state,
    now: app.now(),
    online: app.online(),
    config: app.config,
    win: app.win,
    home: app.home(),
  };
}

export function createScreens(app: App, els: ScreenElements): Screens {
  const { state, win } = app;
  let points: readonly HistoryPoint[] = [];
  let resizeTimer = 0;

  const reduced = () => win.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
  const finishCountUp = () => state.forecastCountUp?.();

  function forecastFill(input: RenderInput, animate: boolean): (() => void) | null {
    const lang = input.state.settings.language;
    const model = forecastScreenFor(
      input.state,
      input.now,
      input.online,
      translate(lang, "fuelType"),
    );
    return fillForecastView(els, model, { animate, lang, reduced: reduced(), finishCountUp });
  }

  function historyFill(input: RenderInput, animate: boolean): void {
    const lang = input.state.settings.language;
    const { model, scrubbed } = historyScreenFor(
      input.state,
      input.now,
      input.online,
      {
        fuelType: translate(lang, "fuelType"),
        nationalCredit: nationalNotice(input.config.FUELCHECK_URL).source,
      },
      !els.patternCard.hidden,
    );
    const texts = lang === "zh" ? FORECAST_MESSAGES_ZH : FORECAST_MESSAGES_EN;
    const geometry = fillHistoryView(els, model, {
      animate,
      lang,
      scrubbed,
      hint: texts.historyScrubHint,
      valueText: scrubAnnouncement,
    });
    points = geometry?.points ?? [];
  }

  function renderPattern(input: RenderInput): void {
    const { state: s, home, now } = input;
    const lang = s.settings.language;
    // The card shows only beside an answer, as it did on the home screen.
    renderPatternCard(
      els.patternCard,
      {
        data: home.kind === "answer" ? s.patternRecord : null,
        product: s.settings.product,
        location: s.location,
        language: lang,
        translate: (key, values) => translate(lang, key, values),
      },
      now,
      els.historyScreen.open,
    );
  }

  // Every render fills the open screens; this only redraws a chart whose box has changed.
  function refillOpen(): void {
    const input = inputOf(app);
    if (els.forecastScreen.open && chartBoxChanged(els.fsChart)) forecastFill(input, false);
    if (els.historyScreen.open && chartBoxChanged(els.hsChart)) historyFill(input, false);
  }

  function setScrub(index: number | null): void {
    if (state.historyScrub === index) return;
    state.historyScrub = index;
    app.render();
  }

  /** The point nearest the pointer, in the drawing as it is laid out (centred, not stretched). */
  function pointAt(clientX: number): number {
    const svg = els.hsChart.querySelector("svg");
    const box = svg?.viewBox.baseVal;
    if (!svg || !box || !(box.height > 0)) return -1;
    const rect = svg.getBoundingClientRect();
    const drawnWidth = Math.min(rect.width, (rect.height * box.width) / box.height);
    const left = rect.left + (rect.width - drawnWidth) / 2;
    const x = scrubX(clientX - left, drawnWidth);
    return x === null ? -1 : nearestPointIndex(points, x);
  }

  function onPointer(event: PointerEvent): void {
    const index = pointAt(event.clientX);
    if (index < 0) return;
    setScrub(index);
  }

  function wire(): void {
    els.hsSeg.addEventListener("click", (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>("[data-range]");
      const range = button?.dataset.range;
      if (!isRangeId(range) || range === state.historyRange) return;
      state.historyRange = range;
      state.historyScrub = null;
      historyFill(inputOf(app), true);
    });
    els.hsChart.addEventListener("pointerdown", onPointer);
    els.hsChart.addEventListener("pointermove", onPointer);
    for (const type of ["pointerleave", "pointercancel"] as const) {
      els.hsChart.addEventListener(type, () => setScrub(null));
    }
    els.hsChart.addEventListener("keydown", (event) => {
      const next = scrubKeyIndex(event.key, state.historyScrub, points.length);
      if (!next) return;
      event.preventDefault();
      setScrub(next.index);
    });
    els.hsChart.addEventListener("blur", () => setScrub(null));
    els.forecastScreen.addEventListener("close", () => {
      finishCountUp();
      state.forecastCountUp = null;
    });
    els.historyScreen.addEventListener("close", () => {
      state.historyScrub = null;
    });
  }

  return {
    render(input) {
      renderPattern(input);
      if (els.forecastScreen.open) forecastFill(input, false);
      if (els.historyScreen.open) historyFill(input, false);
    },
    fillForecast(animate) {
      const cancel = forecastFill(inputOf(app), animate);
      if (cancel) state.forecastCountUp = cancel;
      layOutClosed(els.forecastScreen);
    },
    // An opening shows the line whole; only a range switch draws it in.
    fillHistory() {
      historyFill(inputOf(app), false);
      layOutClosed(els.historyScreen);
    },
    remeasure() {
      inTwoFrames(win, refillOpen);
    },
    wire,
    resized() {
      win.clearTimeout(resizeTimer);
      resizeTimer = win.setTimeout(() => refillOpen(), RESIZE_QUIET_MS);
    },
    setPaused(paused) {
      for (const screen of [els.forecastScreen, els.historyScreen]) {
        screen.classList.toggle("is-paused", paused);
      }
    },
  };
}
