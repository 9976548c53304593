import { inTwoFrames } from "../../core/frames.ts";
import { whenIdle } from "../../core/idle.ts";
import type { ScreenTab } from "../tab-order.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { syncDialogState } from "./dialogs.ts";

/** Screens filled at least once, so never empty when they open again. */
const filled = new WeakSet<HTMLDialogElement>();

export function screenDialog(ctx: PanelsCtx, tab: ScreenTab): HTMLDialogElement {
  return tab === "history" ? ctx.els.historyScreen : ctx.els.forecastScreen;
}

export function screenOpen(ctx: PanelsCtx, tab: ScreenTab): boolean {
  return screenDialog(ctx, tab).open;
}

/**
 * Opens a screen as the incoming panel of a slide. Nothing here reads layout: the tap that opens
 * a screen would otherwise lay the whole screen out before its first frame.
 */
export function showScreen(
  ctx: PanelsCtx,
  tab: ScreenTab,
  refillWhen: (refill: () => void) => void = (refill) => inTwoFrames(ctx.app.win, refill),
): void {
  const { commands } = ctx.app;
  ctx.app.dispatch("forecastWanted");
  const dialog = screenDialog(ctx, tab);
  if (dialog.open) {
    commands.remeasureTabCharts();
    return;
  }
  // The attribute, not show(): show() moves the focus in, which lays the screen out at once, and
  // the slide keeps the focus where it was anyway.
  dialog.setAttribute("open", "");
  syncDialogState(dialog.ownerDocument);
  const fill = () => {
    if (!dialog.open) return;
    fillScreen(ctx, tab, true);
    commands.remeasureTabCharts();
  };
  // A screen filled before slides in with what it showed, still off the edge in the first frame;
  // its fresh fill and the Forecast count-up wait, by default two frames, so the first frame
  // after the tap carries only the slide. A screen idle time has not filled yet is filled at once,
  // without its count-up, and refilled like the rest.
  if (!filled.has(dialog)) {
    filled.add(dialog);
    fillScreen(ctx, tab, false);
  }
  refillWhen(fill);
}

/** How long idle time may keep a screen waiting before it is filled anyway. */
const WARM_LIMIT_MS = 4_000;

/**
 * Fills each closed screen once in idle time, one screen per idle period, so even its first
 * opening slides it in drawn and laid out and refills it a moment later, as every later opening
 * does, rather than building and laying out the whole screen inside the tap.
 */
export function warmScreens(ctx: PanelsCtx): void {
  const warm = (tabs: readonly ScreenTab[]) => {
    const [tab, ...rest] = tabs;
    if (!tab) return;
    whenIdle(
      ctx.app.win,
      () => {
        const dialog = screenDialog(ctx, tab);
        if (!dialog.open && !filled.has(dialog)) {
          filled.add(dialog);
          fillScreen(ctx, tab, false);
        }
        warm(rest);
      },
      WARM_LIMIT_MS,
    );
  };
  warm(["history", "forecast"]);
}

function fillScreen(ctx: PanelsCtx, tab: ScreenTab, animate: boolean): void {
  if (tab === "forecast") ctx.app.commands.fillForecastScreen(animate);
  else ctx.app.commands.fillHistoryScreen();
}

export function hideScreen(ctx: PanelsCtx, tab: ScreenTab): void {
  const dialog = screenDialog(ctx, tab);
  if (dialog.open) dialog.close();
}
