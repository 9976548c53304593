// Horizontal swipes between tabs. Only a locked horizontal move stops the page from scrolling.
import { context } from "../core/context.ts";
import { isTypingField } from "../core/keyboard.ts";
import { blockingDialogOpen } from "./dialogs.ts";
import { screenEls } from "./screen-elements.ts";
import { settingsOpen, settingsPage, showSettingsPage } from "./settings-sheet.ts";
import {
  beginTabTransition,
  currentSlide,
  finishSettlingSlide,
  finishTabTransition,
  moveTabTransition,
  settleTabTransition,
} from "./slide.ts";
import { commitDecision, lockDecision, swipeDirection, velocityOf } from "./swipe-rules.ts";
import { neighbourTab, type Tab } from "./tab-order.ts";
import { activeTab } from "./tabs.ts";

/**
 * One touch being followed. The start point, tab and subPage stay as they were at touchstart; the
 * last position, time and speed move with the finger. Once locked is true it stays so until the
 * touch ends or is dropped.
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

const NO_SWIPE = "[data-no-swipe], .chart, #fs-chart, #hs-chart, select, option, textarea";

/**
 * Null means the current touch isn't followed, and onMove then ignores it.
 */
let swipe: Swipe | null = null;

function settleBack(): void {
  if (currentSlide()) settleTabTransition(false);
}

/** The pull-to-refresh indicator is pulling, ready, loading or showing its done mark. */
function pullActive(doc: Document): boolean {
  const state = doc.getElementById("ptr")?.dataset.state;
  return state !== undefined && state !== "idle";
}

/**
 * Looks from the touched element up to, but not including, the body for something the finger could
 * scroll sideways. One extra pixel is tolerated: at a client width of 300, a scroll width of 301
 * doesn't count but 302 does. Overflow that is merely hidden doesn't count either.
 */
function scrollsSideways(start: Element, win: Window): boolean {
  for (let el: Element | null = start; el && el !== win.document.body; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth + 1) continue;
    const overflow = win.getComputedStyle(el).overflowX;
    if (overflow === "auto" || overflow === "scroll") return true;
  }
  return false;
}

function startsSwipe(target: Element, win: Window): boolean {
  const els = screenEls();
  const panels = [els.homePanel, els.historyScreen, els.forecastScreen, els.settingsDialog];
  if (!panels.some((panel) => panel.contains(target))) return false;
  if (els.tabbar.contains(target) || isTypingField(target) || target.closest(NO_SWIPE))
    return false;
  return !scrollsSideways(target, win);
}

function onStart(event: TouchEvent): void {
  const { state, win } = context();
  swipe = null;
  // Finishes a slide still settling before activeTab() is read below, so the new swipe doesn't
  // start in the middle of the last one.
  finishSettlingSlide();
  const doc = win.document;
  const touch = event.touches[0];
  if (state.firstRun || blockingDialogOpen(doc) || pullActive(doc) || event.touches.length !== 1) {
    return;
  }
  if (!touch || !(event.target instanceof Element) || !startsSwipe(event.target, win)) return;
  const tab = activeTab();
  swipe = {
    x: touch.clientX,
    y: touch.clientY,
    tab,
    subPage: tab === "settings" && settingsOpen() && settingsPage() !== "main",
    lastX: touch.clientX,
    lastT: event.timeStamp,
    velocity: 0,
    locked: false,
  };
}

function onMove(event: TouchEvent): void {
  const current = swipe;
  if (!current) return;
  const doc = context().win.document;
  const touch = event.touches[0];
  // A second finger, a dialog, a pull or a tab change drops the swipe for good: later moves of
  // this touch are ignored until a new touchstart.
  if (
    !touch ||
    event.touches.length > 1 ||
    blockingDialogOpen(doc) ||
    pullActive(doc) ||
    activeTab() !== current.tab
  ) {
    swipe = null;
    settleBack();
    return;
  }
  const dx = touch.clientX - current.x;
  const dy = touch.clientY - current.y;
  // Worked out before the last position and time are overwritten. Moving 12 px in 16 ms gives 0.75
  // px per ms.
  const velocity = velocityOf(current.lastX, current.lastT, touch.clientX, event.timeStamp);
  current.lastX = touch.clientX;
  current.lastT = event.timeStamp;
  if (!current.locked) {
    // With dx 12, a dy of 5 locks the swipe, since 12 exceeds 1.35 × 5 = 6.75. A dy of 9 waits, as
    // 12.15 is more than 12, and a dy of 14 gives the touch up to scrolling.
    const decision = lockDecision(dx, dy);
    if (decision === "vertical") {
      swipe = null;
      return;
    }
    if (decision === "wait") return;
    current.locked = true;
  }
  // Once the browser has begun to scroll, the move can't be cancelled, hence the check.
  if (event.cancelable) event.preventDefault();
  current.velocity = velocity;
  // On a sub-page a move to the right means Back, so no tab slide follows the finger and one begun
  // the other way is dropped.
  if (current.subPage && dx > 0) {
    finishTabTransition(false);
    return;
  }
  const direction = swipeDirection(dx);
  const slide = currentSlide();
  // The finger has crossed back over its starting point, so the slide for one neighbour ends
  // uncommitted and the next line begins one for the other side.
  if (slide && slide.sign !== direction) finishTabTransition(false);
  if (!currentSlide()) beginTabTransition(neighbourTab(current.tab, direction), direction);
  moveTabTransition(dx);
}

function onEnd(event: TouchEvent): void {
  const current = swipe;
  swipe = null;
  const doc = context().win.document;
  const touch = event.changedTouches[0];
  if (
    !current ||
    !touch ||
    blockingDialogOpen(doc) ||
    pullActive(doc) ||
    activeTab() !== current.tab
  ) {
    settleBack();
    return;
  }
  const dx = touch.clientX - current.x;
  const commit = commitDecision({
    dx,
    dy: touch.clientY - current.y,
    velocity: current.velocity,
    msSinceLastMove: event.timeStamp - current.lastT,
  });
  if (current.subPage && dx > 0) {
    finishTabTransition(false);
    // The lock is required too, so a touch that never became a swipe can't go back a page.
    if (commit && current.locked) showSettingsPage("main");
    return;
  }
  // A tap or an unlocked touch has begun no slide and needs nothing settled.
  if (currentSlide()) settleTabTransition(commit);
}

export function initTabSwipe(): void {
  const doc = context().win.document;
  doc.addEventListener("touchstart", onStart, { passive: true });
  // Must not be passive, or preventDefault() in onMove would be ignored and the page would scroll
  // under the swipe. The other handlers never call it, so they can be.
  doc.addEventListener("touchmove", onMove, { passive: false });
  doc.addEventListener("touchend", onEnd, { passive: true });
  doc.addEventListener("touchcancel", () => {
    swipe = null;
    settleBack();
  });
}
