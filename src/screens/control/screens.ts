import type { ScreenTab } from "../tab-order.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { syncDialogState } from "./dialogs.ts";

export function screenDialog(ctx: PanelsCtx, tab: ScreenTab): HTMLDialogElement {
  return tab === "history" ? ctx.els.historyScreen : ctx.els.forecastScreen;
}

function screenBody(dialog: HTMLDialogElement): HTMLElement {
  return dialog.querySelector<HTMLElement>("[data-screen-body]") ?? dialog;
}

export function screenOpen(ctx: PanelsCtx, tab: ScreenTab): boolean {
  return screenDialog(ctx, tab).open;
}

export function showScreen(ctx: PanelsCtx, tab: ScreenTab, afterOpen: () => void): void {
  const { commands } = ctx.app;
  ctx.app.dispatch("forecastWanted");
  const dialog = screenDialog(ctx, tab);
  if (dialog.open) {
    commands.remeasureTabCharts();
    return;
  }
  dialog.show();
  syncDialogState(dialog.ownerDocument);
  screenBody(dialog).scrollTop = ctx.memory.screenScroll[tab];
  if (tab === "forecast") commands.fillForecastScreen(true);
  else commands.fillHistoryScreen(true);
  afterOpen();
  commands.remeasureTabCharts();
}

export function hideScreen(ctx: PanelsCtx, tab: ScreenTab): void {
  const dialog = screenDialog(ctx, tab);
  if (!dialog.open) return;
  ctx.memory.screenScroll[tab] = screenBody(dialog).scrollTop;
  dialog.close();
}
