// Pull to refresh on the home page. Every touch listener is passive: it never holds up scrolling.
// It stays out of the way while a refresh runs, a tab slides, the page is pinned under a panel,
// any dialog is open or the opening sequence covers the page.
import {
  PULL_DONE_HOLD_MS,
  PULL_READY,
  type PullIndicator,
  pullDistance,
  pullFill,
  pullingState,
  shouldRefresh,
  tooSideways,
} from "../pull-rules.ts";

export interface PullOptions {
  root: Document;
  indicator: HTMLElement;
  status: HTMLElement;
  /** The work; settles when done and rejects when it failed. */
  refresh: () => Promise<unknown>;
  label: string | (() => string);
  now: () => number;
  /** Whether a pull may start at all; first-run setup has nothing to refresh. */
  enabled?: () => boolean;
}

const BUSY_PAGE = ["tab-sliding", "scroll-locked", "tk-intro-on"];

export function initPullToRefresh(options: PullOptions): void {
  const { root: doc, indicator, status } = options;
  const win = doc.defaultView;
  if (!win) return;
  let start: { x: number; y: number } | null = null;
  let distance = 0;
  let lastRefresh = 0;
  let busy = false;

  const show = (state: PullIndicator, offset: number) => {
    indicator.dataset.state = state;
    indicator.style.setProperty("--ptr-y", `${offset}px`);
    indicator.style.setProperty("--ptr-fill", pullFill(offset).toFixed(3));
  };
  const pageBusy = () => {
    const marks = doc.documentElement.classList;
    return BUSY_PAGE.some((mark) => marks.contains(mark)) || doc.querySelector("dialog[open]");
  };
  const atTop = () => (doc.scrollingElement?.scrollTop ?? win.scrollY) <= 0;
  const abandon = () => {
    start = null;
    distance = 0;
    if (!busy) show("idle", 0);
  };

  async function run(): Promise<void> {
    busy = true;
    lastRefresh = options.now();
    show("loading", PULL_READY);
    status.textContent = typeof options.label === "function" ? options.label() : options.label;
    try {
      await options.refresh();
      show("done", PULL_READY);
      await new Promise((resolve) => win?.setTimeout(resolve, PULL_DONE_HOLD_MS));
    } catch {
      // The app shows its own error; the indicator only goes.
    } finally {
      busy = false;
      show("idle", 0);
      status.textContent = "";
    }
  }

  const passive = { passive: true };
  doc.addEventListener(
    "touchstart",
    (event) => {
      start = null;
      distance = 0;
      const touch = event.touches[0];
      if (busy || pageBusy() || !atTop() || event.touches.length !== 1 || !touch) return;
      if (options.enabled && !options.enabled()) return;
      start = { x: touch.clientX, y: touch.clientY };
    },
    passive,
  );
  doc.addEventListener(
    "touchmove",
    (event) => {
      if (!start) return;
      const touch = event.touches[0];
      if (!touch || event.touches.length !== 1 || pageBusy() || !atTop()) {
        abandon();
        return;
      }
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (tooSideways(dx, dy)) {
        abandon();
        return;
      }
      distance = pullDistance(dy);
      const state = pullingState(distance);
      show(state, state === "idle" ? 0 : distance);
    },
    passive,
  );
  doc.addEventListener(
    "touchend",
    () => {
      if (!start) return;
      const reached = distance;
      abandon();
      if (shouldRefresh(reached, options.now(), lastRefresh)) void run();
    },
    passive,
  );
  doc.addEventListener("touchcancel", abandon, passive);
}
