/*
 * Opens and closes the History and Forecast dialogs and keeps their scroll offsets in between.
 * Showing asks for the forecast, opens the dialog, restores the offset, fills the content and
 * measures the charts a frame later. An already open screen is just measured again, without
 * afterOpen.
 */
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { syncDialogState } from "./dialogs.ts";
import { screenEls } from "./screen-elements.ts";
import type { ScreenTab } from "./tab-order.ts";

/** Per screen, the scroll offset of its body when it was last hidden. */
export const screenScroll: Record<ScreenTab, number> = { history: 0, forecast: 0 };

export function screenDialog(tab: ScreenTab): HTMLDialogElement {
  const els = screenEls();
  return tab === "history" ? els.historyScreen : els.forecastScreen;
}

function screenBody(dialog: HTMLDialogElement): HTMLElement {
  return dialog.querySelector<HTMLElement>("[data-screen-body]") ?? dialog;
}

export function screenOpen(tab: ScreenTab): boolean {
  return screenDialog(tab).open;
}

export function showScreen(tab: ScreenTab, afterOpen: () => void): void {
  const { state, win } = context();
  hooks.ensureForecast(state.settings.priceState);
  const dialog = screenDialog(tab);
  if (dialog.open) {
    hooks.remeasureTabCharts();
    return;
  }
  dialog.show();
  syncDialogState();
  // Needs the open dialog, since a closed one has no layout to scroll.
  screenBody(dialog).scrollTop = screenScroll[tab];
  hooks.fillTabScreen(tab, true);
  win.requestAnimationFrame(() => hooks.remeasureTabCharts());
  afterOpen();
}

export function hideScreen(tab: ScreenTab): void {
  const dialog = screenDialog(tab);
  if (!dialog.open) return;
  // Read before close(), after which the offset would be lost.
  screenScroll[tab] = screenBody(dialog).scrollTop;
  dialog.close();
}
