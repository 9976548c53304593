// Choosing a tab: the slide between panels, and what opens and closes when one is committed.

import { inNextTask, inTwoFrames } from "../../core/frames.ts";
import { activeTabOf, directionTo, isScreenTab, isTab, TAB_ORDER, type Tab } from "../tab-order.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { pageParts, syncCoveredPage, syncDialogState } from "./dialogs.ts";
import { hideScreen, screenOpen, showScreen } from "./screens.ts";
import { flushSettingsSave } from "./settings-save.ts";
import { closeSettingsAtOnce, openSettings, settingsOpen } from "./settings-sheet.ts";
import { createSlide, type Slide, type TabTransition } from "./slide.ts";

export interface Tabs {
  readonly slide: Slide;
  activeTab(): Tab;
  selectTab(tab: unknown): void;
  commitTab(tab: Tab): void;
  /** A finger came down on a tab. */
  pressTab(tab: unknown): void;
  /**
   * The finger lifted or was taken over. `still`: it lifted where it came down, a tap, whose
   * click may come a task or more later.
   */
  releaseTab(cancelled: boolean, still?: boolean): void;
}

/** How long a slide readied by a press waits for the tap after the finger lifts. */
const READY_GRACE_MS = 400;

/** How far a finger may wander on a tab and still be a tap. */
const TAP_SLOP_PX = 6;

/** A slide begun under a resting finger, the incoming panel open unseen beside the page. */
interface Ready {
  tab: Tab;
  frame: number;
  /** Cancels the slide's beginning, still to come after the press's first frame. */
  beginning: (() => void) | null;
  timer: number;
  slide: TabTransition | null;
  /** The incoming screen's refill, held back until the slide moves. */
  refill: (() => void) | null;
}

export function createTabs(ctx: PanelsCtx): Tabs {
  const { app, els } = ctx;
  const doc = app.win.document;
  // Redraws the bar's current tab from the panels that are open now.
  const syncTabbar = () => app.render();
  // A slide ends inside a display frame, which then lays the panels to rest; the page's redraw,
  // which only moves the bar's current tab, follows in a task of its own.
  let landing = 0;
  const syncTabbarAfterSlide = () => {
    app.win.clearTimeout(landing);
    landing = app.win.setTimeout(syncTabbar);
  };

  const activeTab = (): Tab =>
    activeTabOf({
      sliding: slide.current()?.from ?? null,
      settings: settingsOpen(ctx),
      forecast: screenOpen(ctx, "forecast"),
      history: screenOpen(ctx, "history"),
    });

  const tabButton = (tab: Tab): HTMLElement | null =>
    els.tabbar.querySelector<HTMLElement>(`[data-tab='${tab}']`);

  // Panels closed here and drawn closed at once: their close event, a task later, needs no second
  // render of the whole page.
  const drawnClosed = new WeakSet<HTMLElement>();

  function commitTab(tab: Tab): void {
    if (tab === "settings") {
      if (!settingsOpen(ctx)) openSettings(ctx);
    } else if (isScreenTab(tab)) {
      showScreen(ctx, tab);
    }
    if (tab !== "settings" && settingsOpen(ctx)) {
      flushSettingsSave(ctx);
      drawnClosed.add(els.settingsDialog);
      closeSettingsAtOnce(ctx);
    }
    for (const screen of ["history", "forecast"] as const) {
      if (screen === tab || !screenOpen(ctx, screen)) continue;
      drawnClosed.add(panelOf(screen));
      hideScreen(ctx, screen);
    }
    syncDialogState(doc);
    syncTabbarAfterSlide();
    app.commands.remeasureTabCharts();
  }

  function panelOf(tab: Tab): HTMLElement {
    if (tab === "history") return els.historyScreen;
    if (tab === "forecast") return els.forecastScreen;
    if (tab === "settings") return els.settingsDialog;
    return els.homePanel;
  }

  const partsOf = (tab: Tab): HTMLElement[] =>
    tab === "home" ? pageParts(doc).filter((el) => el !== els.homePanel) : [];

  const slide = createSlide(
    app.win,
    {
      activeTab,
      panelOf,
      partsOf,
      isPanelOpen: (tab) => {
        if (tab === "settings") return settingsOpen(ctx);
        if (isScreenTab(tab)) return screenOpen(ctx, tab);
        return true;
      },
      openPanel: (tab) => {
        if (tab === "settings") openSettings(ctx);
        else if (isScreenTab(tab)) {
          const readying = beginningReady;
          const holdRefill = readying
            ? (refill: () => void) => {
                readying.refill = refill;
              }
            : undefined;
          showScreen(ctx, tab, holdRefill);
        }
      },
      closePanel: (tab) => {
        if (tab === "settings") closeSettingsAtOnce(ctx);
        else if (isScreenTab(tab)) hideScreen(ctx, tab);
      },
      commitTab,
      afterRevert: () => {
        syncDialogState(doc);
        syncTabbarAfterSlide();
        app.commands.remeasureTabCharts();
      },
      tabButton,
      sliding: () => syncCoveredPage(doc),
    },
    (from) => {
      app.state.slidingFrom = from;
    },
  );

  // While a finger rests on a tab, the panel it leads to opens unseen beside the page, so the tap
  // itself only sets the slide going. A press that ends in no tap puts the panel back.
  let ready: Ready | null = null;
  let beginningReady: Ready | null = null;
  // A tab whose readied slide its lift already set going: the tap's click, which a touch screen
  // sends a task or more later, is then already answered.
  let lifted: Tab | null = null;
  let liftedTimer = 0;

  /** The readied slide, taken over by its tap, or null; nothing more of it is left pending. */
  function takeReady(): Ready | null {
    const own = ready;
    ready = null;
    if (own) {
      app.win.cancelAnimationFrame(own.frame);
      own.beginning?.();
      app.win.clearTimeout(own.timer);
    }
    return own;
  }

  function dropReady(): void {
    const own = takeReady();
    if (own?.slide && slide.current() === own.slide && !own.slide.settling) slide.finish(false);
  }

  /** Sets the readied slide going, if it is still the one running. */
  function settleReady(own: Ready): boolean {
    const readied = own.slide;
    if (!readied || slide.current() !== readied || readied.settling) return false;
    slide.settle(true);
    const { refill } = own;
    if (refill) inTwoFrames(app.win, refill);
    return true;
  }

  function forgetLifted(): void {
    lifted = null;
    app.win.clearTimeout(liftedTimer);
  }

  function pressTab(tab: unknown): void {
    forgetLifted();
    dropReady();
    // Settings builds its controls and takes the focus as it opens, so it waits for the tap.
    if (app.state.firstRun || !isTab(tab) || tab === "settings") return;
    if (slide.current() || tab === activeTab()) return;
    const own: Ready = { tab, frame: 0, beginning: null, timer: 0, slide: null, refill: null };
    ready = own;
    // After the press's own first frame, which then waits for nothing.
    own.frame = app.win.requestAnimationFrame(() => {
      own.beginning = inNextTask(app.win, () => {
        own.beginning = null;
        if (ready !== own || slide.current() || tab === activeTab()) return;
        beginningReady = own;
        try {
          slide.begin(tab, directionTo(activeTab(), tab), true);
        } finally {
          beginningReady = null;
        }
        own.slide = slide.current();
      });
    });
  }

  function releaseTab(cancelled: boolean, still = false): void {
    const own = ready;
    if (!own) return;
    if (cancelled || !own.slide) {
      dropReady();
      return;
    }
    if (still) {
      takeReady();
      if (settleReady(own)) {
        lifted = own.tab;
        liftedTimer = app.win.setTimeout(forgetLifted, READY_GRACE_MS);
      }
      return;
    }
    app.win.clearTimeout(own.timer);
    own.timer = app.win.setTimeout(() => {
      if (ready === own) dropReady();
    }, READY_GRACE_MS);
  }

  /** A tap on a tab: the same 320 ms slide as a completed swipe. */
  function selectTab(tab: unknown): void {
    if (app.state.firstRun || !isTab(tab)) return;
    const answered = lifted === tab;
    forgetLifted();
    if (answered) return;
    const own = takeReady();
    if (own?.tab === tab && settleReady(own)) return;
    slide.finishSettling();
    if (slide.current()) slide.finish(false);
    const active = activeTab();
    if (tab === active) {
      if (isScreenTab(tab)) app.dispatch("forecastWanted");
      return;
    }
    slide.begin(tab, directionTo(active, tab));
    slide.settle(true);
  }

  // A screen or the settings panel closed some other way ends any slide it takes part in.
  for (const tab of TAB_ORDER) {
    if (tab === "home") continue;
    const panel = panelOf(tab);
    panel.addEventListener("close", () => {
      const drawn = drawnClosed.delete(panel);
      const current = slide.current();
      if (current && (current.outgoing === panel || current.incoming === panel)) {
        slide.finish(false);
      }
      syncDialogState(doc);
      if (!drawn) syncTabbar();
    });
  }

  return { slide, activeTab, selectTab, commitTab, pressTab, releaseTab };
}

/** The finger on the tab bar, for the slide a tap is about to start. */
export function wireTabPress(ctx: PanelsCtx, tabs: Tabs): void {
  const { app, els } = ctx;
  const passive = { capture: true, passive: true };
  let down: { x: number; y: number } | null = null;
  els.tabbar.addEventListener(
    "pointerdown",
    (event) => {
      if (!event.isPrimary || event.button !== 0) return;
      down = { x: event.clientX, y: event.clientY };
      const target = event.target instanceof Element ? event.target : null;
      tabs.pressTab(target?.closest<HTMLElement>("[data-tab]")?.dataset.tab);
    },
    passive,
  );
  app.win.addEventListener(
    "pointerup",
    (event) => {
      if (!event.isPrimary) return;
      const from = down;
      down = null;
      const still =
        from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) <= TAP_SLOP_PX;
      tabs.releaseTab(false, still);
    },
    passive,
  );
  app.win.addEventListener(
    "pointercancel",
    (event) => {
      if (!event.isPrimary) return;
      down = null;
      tabs.releaseTab(true);
    },
    passive,
  );
  // A finger held into a long press is no tap, whatever its lift: only a click then takes the tab.
  els.tabbar.addEventListener(
    "contextmenu",
    () => {
      down = null;
    },
    passive,
  );
}
