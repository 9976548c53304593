/*
 * Keeps the tab bar, the panels behind it and the slide between them in step, whether a tab
 * changes by tap, by slide or by a panel closing. The open tab is not stored here: activeTab works
 * it out from the running slide and the open panels, and syncTabbar copies the answer to the
 * buttons. selectTab only starts a slide; the callbacks that wireTabs hands to the slide module do
 * the opening, closing and committing. Code that changes a panel therefore has to call syncTabbar
 * afterwards, or the bar keeps marking the old tab.
 */
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { translate } from "../text/t.ts";
import { syncDialogState } from "./dialogs.ts";
import { fuelChipLabel } from "./fuel-chips.ts";
import { installedScreenEls, screenEls } from "./screen-elements.ts";
import { hideScreen, screenOpen, showScreen } from "./screens.ts";
import { flushSettingsSave } from "./settings-save.ts";
import { closeSettingsAtOnce, openSettings, settingsOpen } from "./settings-sheet.ts";
import {
  beginTabTransition,
  currentSlide,
  finishSettlingSlide,
  finishTabTransition,
  setSlidePanels,
  settleTabTransition,
} from "./slide.ts";
import { activeTabOf, directionTo, isScreenTab, isTab, TAB_ORDER, type Tab } from "./tab-order.ts";

export function activeTab(): Tab {
  return activeTabOf({
    sliding: currentSlide()?.from ?? null,
    settings: settingsOpen(),
    forecast: screenOpen("forecast"),
    history: screenOpen("history"),
  });
}

/**
 * Filled on first use and kept from then on, so a tab button added to the bar later gets neither a
 * highlight nor a click listener.
 */
let buttons: HTMLElement[] | null = null;

function tabButtons(): HTMLElement[] {
  buttons ??= [...screenEls().tabbar.querySelectorAll<HTMLElement>("[data-tab]")];
  return buttons;
}

function tabButton(tab: Tab): HTMLElement | null {
  return tabButtons().find((button) => button.dataset.tab === tab) ?? null;
}

/** During setup the bar and the home fuel chip are hidden and the page keeps no room for them. */
export function renderTabbar(): void {
  const { state, win } = context();
  const els = installedScreenEls();
  if (!els) return;
  const setup = state.firstRun;
  els.tabbar.hidden = setup;
  els.fuelChip.hidden = setup;
  win.document.documentElement.classList.toggle("has-tabbar", !setup);
  const label = fuelChipLabel(state.settings.product);
  const spoken = `${label} · ${fuelTypeText()}`;
  // The three chips show the same fuel, and each text is written only when it differs, so a
  // repeated render leaves the DOM alone.
  for (const chip of [els.fuelChip, els.historyFuelChip, els.forecastFuelChip]) {
    const text = chip.querySelector(".fuel-chip__label");
    if (text && text.textContent !== label) text.textContent = label;
    if (chip.getAttribute("aria-label") !== spoken) chip.setAttribute("aria-label", spoken);
  }
  syncTabbar();
}

function fuelTypeText(): string {
  return translate(context().state.settings.language, "fuelType");
}

/**
 * While a slide runs, activeTab gives the tab it started from, so the highlight moves only once
 * the slide has ended.
 */
export function syncTabbar(): void {
  const active = activeTab();
  for (const button of tabButtons()) {
    const on = button.dataset.tab === active;
    if (on) {
      if (button.getAttribute("aria-current") !== "page")
        button.setAttribute("aria-current", "page");
    } else if (button.hasAttribute("aria-current")) {
      button.removeAttribute("aria-current");
    }
    button.classList.toggle("is-active", on);
  }
}

/** A tap on a tab: the same 320 ms slide as a completed swipe. */
export function selectTab(tab: unknown): void {
  const { state } = context();
  if (state.firstRun || !isTab(tab)) return;
  // Earlier slides end before activeTab is read; otherwise it would still report the tab the old
  // slide started from, and both the same-tab check and the direction would use it.
  finishSettlingSlide();
  if (currentSlide()) finishTabTransition(false);
  hooks.flushAlertTargetSave();
  const active = activeTab();
  if (tab === active) {
    // Tapping the open History or Forecast tab starts no slide and only asks for the forecast of
    // the current price state.
    if (isScreenTab(tab)) hooks.ensureForecast(state.settings.priceState);
    return;
  }
  // From Home (index 0) to Forecast (index 2) the direction is 1; from Settings back to History it
  // is -1.
  beginTabTransition(tab, directionTo(active, tab));
  settleTabTransition(true);
}

/** Makes `tab` the open one at once. */
export function commitTab(tab: Tab): void {
  hooks.flushAlertTargetSave();
  if (tab === "settings") {
    if (!settingsOpen()) openSettings();
  } else if (isScreenTab(tab)) {
    showScreen(tab, syncTabbar);
  }
  // Pending settings are saved before the sheet closes. The closePanel callback below closes it
  // without this save.
  if (tab !== "settings" && settingsOpen()) {
    flushSettingsSave();
    closeSettingsAtOnce();
  }
  // Home and Settings hide both screens, while History hides only Forecast and the reverse. The
  // bar is synced after this, once the panels are in their final state.
  for (const screen of ["history", "forecast"] as const) if (screen !== tab) hideScreen(screen);
  syncDialogState();
  syncTabbar();
  hooks.remeasureTabCharts();
}

function panelOf(tab: Tab): HTMLElement {
  const els = screenEls();
  if (tab === "history") return els.historyScreen;
  if (tab === "forecast") return els.forecastScreen;
  if (tab === "settings") return els.settingsDialog;
  return els.homePanel;
}

let homeParts: HTMLElement[] | null = null;

function partsOf(tab: Tab): HTMLElement[] {
  if (tab !== "home") return [];
  homeParts ??= [
    ...context().win.document.querySelectorAll<HTMLElement>("body > header, body > footer"),
  ];
  return homeParts;
}

/**
 * Home has nothing to open or close, so it counts as open at all times.
 */
function isPanelOpen(tab: Tab): boolean {
  if (tab === "settings") return settingsOpen();
  if (isScreenTab(tab)) return screenOpen(tab);
  return true;
}

export function wireTabs(): void {
  setSlidePanels({
    activeTab,
    panelOf,
    partsOf,
    isPanelOpen,
    openPanel: (tab) => {
      if (tab === "settings") openSettings();
      else if (isScreenTab(tab)) showScreen(tab, syncTabbar);
    },
    closePanel: (tab) => {
      if (tab === "settings") closeSettingsAtOnce();
      else if (isScreenTab(tab)) hideScreen(tab);
    },
    commitTab,
    // Repeats the closing steps of commitTab without opening or closing a panel.
    afterRevert: () => {
      syncDialogState();
      syncTabbar();
      hooks.remeasureTabCharts();
    },
    tabButton,
  });
  for (const button of tabButtons()) {
    button.addEventListener("click", () => selectTab(button.dataset.tab));
  }
  // A screen or the settings panel closed some other way ends any slide it takes part in.
  for (const tab of TAB_ORDER) {
    if (tab === "home") continue;
    const panel = panelOf(tab);
    panel.addEventListener("close", () => {
      const slide = currentSlide();
      if (slide && (slide.outgoing === panel || slide.incoming === panel)) {
        finishTabTransition(false);
      }
      // Runs after the slide has ended, since activeTab would otherwise still return the slide's
      // starting tab.
      syncDialogState();
      syncTabbar();
    });
  }
}
