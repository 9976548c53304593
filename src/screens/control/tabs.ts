// Choosing a tab: the slide between panels, and what opens and closes when one is committed.

import { activeTabOf, directionTo, isScreenTab, isTab, TAB_ORDER, type Tab } from "../tab-order.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { pageParts, syncCoveredPage, syncDialogState } from "./dialogs.ts";
import { hideScreen, screenOpen, showScreen } from "./screens.ts";
import { flushSettingsSave } from "./settings-save.ts";
import { closeSettingsAtOnce, openSettings, settingsOpen } from "./settings-sheet.ts";
import { createSlide, type Slide } from "./slide.ts";

export interface Tabs {
  readonly slide: Slide;
  activeTab(): Tab;
  selectTab(tab: unknown): void;
  commitTab(tab: Tab): void;
}

export function createTabs(ctx: PanelsCtx): Tabs {
  const { app, els } = ctx;
  const doc = app.win.document;
  // Redraws the bar's current tab from the panels that are open now.
  const syncTabbar = () => app.render();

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
    syncTabbar();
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
        else if (isScreenTab(tab)) showScreen(ctx, tab);
      },
      closePanel: (tab) => {
        if (tab === "settings") closeSettingsAtOnce(ctx);
        else if (isScreenTab(tab)) hideScreen(ctx, tab);
      },
      commitTab,
      afterRevert: () => {
        syncDialogState(doc);
        syncTabbar();
        app.commands.remeasureTabCharts();
      },
      tabButton,
      sliding: () => syncCoveredPage(doc),
    },
    (from) => {
      app.state.slidingFrom = from;
    },
  );

  /** A tap on a tab: the same 320 ms slide as a completed swipe. */
  function selectTab(tab: unknown): void {
    if (app.state.firstRun || !isTab(tab)) return;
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

  return { slide, activeTab, selectTab, commitTab };
}
