// Horizontal swipes between tabs. Only a locked horizontal move stops the page from scrolling.
import { isTypingField } from "../../core/view/typing-field.ts";
import { commitDecision, lockDecision, swipeDirection, velocityOf } from "../swipe-rules.ts";
import { neighbourTab, type Tab } from "../tab-order.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { blockingDialogOpen } from "./dialogs.ts";
import { settingsOpen, settingsPage, showSettingsPage } from "./settings-sheet.ts";
import type { TabTransition } from "./slide.ts";
import type { Tabs } from "./tabs.ts";

/**
 * Lives from an accepted touchstart until the finger lifts or the gesture is given up. `tab` is
 * the active tab at the start: onMove and onEnd drop the gesture once another tab is active.
 */
interface Swipe {
  x: number;
  y: number;
  tab: Tab;
  subPage: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
  locked: boolean;
}

/**
 * Tested with `closest`, so a touch anywhere inside one of these counts as well.
 */
const NO_SWIPE = "[data-no-swipe], .chart, #fs-chart, #hs-chart, select, option, textarea";

/** The pull-to-refresh indicator is pulling, ready, loading or showing its done mark. */
function pullActive(doc: Document): boolean {
  // A missing element or an unset state both give undefined, which counts as not pulling.
  const state = doc.getElementById("ptr")?.dataset.state;
  return state !== undefined && state !== "idle";
}

function scrollsSideways(start: Element, win: Window): boolean {
  for (let el: Element | null = start; el && el !== win.document.body; el = el.parentElement) {
    // One pixel of slack absorbs rounding: 301 wide in a 300 box is not scrollable, 302 is.
    // Testing the width first also spares most elements the computed style lookup.
    if (el.scrollWidth <= el.clientWidth + 1) continue;
    const overflow = win.getComputedStyle(el).overflowX;
    if (overflow === "auto" || overflow === "scroll") return true;
  }
  return false;
}

function startsSwipe(ctx: PanelsCtx, target: Element, win: Window): boolean {
  const { els } = ctx;
  const panels = [els.homePanel, els.historyScreen, els.forecastScreen, els.settingsDialog];
  if (!panels.some((panel) => panel.contains(target))) return false;
  if (els.tabbar.contains(target) || isTypingField(target) || target.closest(NO_SWIPE))
    return false;
  return !scrollsSideways(target, win);
}

/** Horizontal swipes between tabs. */
export function wireTabSwipe(ctx: PanelsCtx, tabs: Tabs): void {
  const { slide } = tabs;
  let swipe: Swipe | null = null;
  // The slide a swipe began. One readied under a finger resting on a tab is the tap's to settle:
  // settled back as that finger lifts, it would turn the tap that follows away.
  let swiped: TabTransition | null = null;
  const ownSlide = () => swiped !== null && slide.current() === swiped;
  // A slide that has since ended or been replaced is only forgotten, never settled from here.
  const settleBack = () => {
    if (ownSlide()) slide.settle(false);
    swiped = null;
  };

  function onStart(event: TouchEvent): void {
    const { state, win } = ctx.app;
    swipe = null;
    swiped = null;
    // Has to precede the activeTab call below, which reports the tab being left for as long as a
    // slide runs.
    slide.finishSettling();
    const doc = win.document;
    const touch = event.touches[0];
    if (
      state.firstRun ||
      blockingDialogOpen(doc) ||
      pullActive(doc) ||
      event.touches.length !== 1
    ) {
      return;
    }
    if (!touch || !(event.target instanceof Element) || !startsSwipe(ctx, event.target, win))
      return;
    const tab = tabs.activeTab();
    swipe = {
      x: touch.clientX,
      y: touch.clientY,
      tab,
      subPage: tab === "settings" && settingsOpen(ctx) && settingsPage(ctx) !== "main",
      lastX: touch.clientX,
      lastT: event.timeStamp,
      velocity: 0,
      locked: false,
    };
  }

  function onMove(event: TouchEvent): void {
    const current = swipe;
    if (!current) return;
    const doc = ctx.app.win.document;
    const touch = event.touches[0];
    if (
      !touch ||
      event.touches.length > 1 ||
      blockingDialogOpen(doc) ||
      pullActive(doc) ||
      tabs.activeTab() !== current.tab
    ) {
      swipe = null;
      settleBack();
      return;
    }
    const dx = touch.clientX - current.x;
    const dy = touch.clientY - current.y;
    // Needs the previous sample, so it is worked out before lastX and lastT are overwritten.
    const velocity = velocityOf(current.lastX, current.lastT, touch.clientX, event.timeStamp);
    current.lastX = touch.clientX;
    current.lastT = event.timeStamp;
    if (!current.locked) {
      const decision = lockDecision(dx, dy);
      if (decision === "vertical") {
        // No slide has begun before the lock, so there is nothing to settle and the page keeps its
        // own scroll.
        swipe = null;
        return;
      }
      if (decision === "wait") return;
      current.locked = true;
    }
    if (event.cancelable) event.preventDefault();
    current.velocity = velocity;
    // On a settings sub-page a rightward drag means going back, which onEnd handles. A slide begun
    // by first dragging left is taken down here.
    if (current.subPage && dx > 0) {
      slide.finish(false);
      return;
    }
    const direction = swipeDirection(dx);
    const running = slide.current();
    // The finger crossed its starting point, say from 40 px on one side to 10 px on the other, so
    // the slide restarts towards the other neighbour.
    if (running && running.sign !== direction) slide.finish(false);
    if (!slide.current()) {
      // Past the first or last tab the neighbour is null: the outgoing panel moves alone, and
      // settling then returns it even when asked to commit.
      slide.begin(neighbourTab(current.tab, direction), direction);
      swiped = slide.current();
    }
    slide.move(dx);
  }

  function onEnd(event: TouchEvent): void {
    const current = swipe;
    swipe = null;
    const doc = ctx.app.win.document;
    // The lifted finger is no longer in `touches`, only in `changedTouches`.
    const touch = event.changedTouches[0];
    if (
      !current ||
      !touch ||
      blockingDialogOpen(doc) ||
      pullActive(doc) ||
      tabs.activeTab() !== current.tab
    ) {
      settleBack();
      return;
    }
    const dx = touch.clientX - current.x;
    // The velocity dates from the last move, so the rest before lifting is passed too: a move at
    // 1000 ms and a lift at 1120 ms give 120.
    const commit = commitDecision({
      dx,
      dy: touch.clientY - current.y,
      velocity: current.velocity,
      msSinceLastMove: event.timeStamp - current.lastT,
    });
    if (current.subPage && dx > 0) {
      slide.finish(false);
      // The decision is also computed for touches that never locked, and those must not change the
      // page.
      if (commit && current.locked) showSettingsPage(ctx, "main");
      return;
    }
    if (ownSlide()) slide.settle(commit);
    swiped = null;
  }

  const doc = ctx.app.win.document;
  doc.addEventListener("touchstart", onStart, { passive: true });
  // Not passive, because onMove calls preventDefault once the swipe is locked.
  doc.addEventListener("touchmove", onMove, { passive: false });
  doc.addEventListener("touchend", onEnd, { passive: true });
  doc.addEventListener("touchcancel", () => {
    swipe = null;
    settleBack();
  });
}
