// The horizontal slide between two tab panels, by a tap or by the finger. When the system asks
// for reduced motion the panels stay put and cross-fade instead, through the same settle, end
// event and fallback.
import { REDUCED_FADE_MS, reducedMotion } from "../../motion/motion-policy.ts";
import { dragTravel, SLIDE, slideWidth } from "../swipe-rules.ts";
import { type Direction, directionTo, TAB_ORDER, type Tab } from "../tab-order.ts";

export interface TabTransition {
  from: Tab;
  /** Null when sliding past the first or last tab. */
  to: Tab | null;
  outgoing: HTMLElement;
  incoming: HTMLElement | null;
  /** Parts of the page that move with a panel: the header and footer with Home. */
  outgoingParts: HTMLElement[];
  incomingParts: HTMLElement[];
  sign: Direction;
  width: number;
  settling: boolean;
  commit: boolean;
  /** Cross-fading instead of sliding. */
  fade: boolean;
  timer: number;
  incomingWasOpen: boolean;
  focused: Element | null;
  onEnd: ((event: TransitionEvent) => void) | null;
}

/** What the slide needs from the tabs without depending on them. */
export interface SlidePanels {
  activeTab(): Tab;
  panelOf(tab: Tab): HTMLElement;
  partsOf(tab: Tab): HTMLElement[];
  isPanelOpen(tab: Tab): boolean;
  openPanel(tab: Tab): void;
  closePanel(tab: Tab): void;
  commitTab(tab: Tab): void;
  afterRevert(): void;
  tabButton(tab: Tab): HTMLElement | null;
  /** The panels are in place to move: a covered page taking part shows again. */
  sliding(): void;
}

export interface Slide {
  current(): TabTransition | null;
  begin(to: Tab | null, direction?: Direction): void;
  move(dx: number): void;
  settle(commit: boolean): void;
  finish(commit: boolean): void;
  /** A settling slide ends at once in the direction it was going. */
  finishSettling(): void;
}

function place(el: HTMLElement, x: number, parts: readonly HTMLElement[] = []): void {
  for (const part of [el, ...parts]) part.style.transform = `translate3d(${x}px, 0, 0)`;
}

function setOpacity(els: readonly HTMLElement[], value: number): void {
  for (const el of els) el.style.opacity = value.toFixed(3);
}

/** Both panels where a slide at `travel` would have them, as strengths of a cross-fade. */
function fadeTo(slide: TabTransition, travel: number): void {
  if (!slide.incoming) return;
  const shown = Math.min(1, Math.abs(travel) / slide.width);
  setOpacity([slide.outgoing, ...slide.outgoingParts], 1 - shown);
  setOpacity([slide.incoming, ...slide.incomingParts], shown);
}

interface MotionKitGlobal {
  tabTo?: (bar: Element, position: number, dragging: boolean) => void;
}

/** Moves the glass lens of the tab bar; nothing until the motion kit takes the bar over. */
export function lensTo(win: Window, position: number, dragging: boolean): void {
  const kit = (win as { MMotion?: MotionKitGlobal }).MMotion;
  const bar = win.document.getElementById("tabbar");
  if (typeof kit?.tabTo === "function" && bar?.classList.contains("mm-tabbar")) {
    kit.tabTo(bar, position, dragging);
  }
}

export function createSlide(
  win: Window,
  panels: SlidePanels,
  onSliding: (from: Tab | null) => void,
): Slide {
  let tabTransition: TabTransition | null = null;

  // While a slide lasts the incoming panel takes no input. Marked inert, the whole panel would be
  // restyled as the slide begins and again as it ends, so taps and the focus are turned away here.
  const arriving = (target: EventTarget | null): boolean => {
    const slide = tabTransition;
    if (!slide?.incoming || !(target instanceof Node)) return false;
    return [slide.incoming, ...slide.incomingParts].some((el) => el.contains(target));
  };
  const refuse = (event: Event) => {
    if (!arriving(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of ["pointerdown", "click"]) win.addEventListener(type, refuse, true);
  win.addEventListener(
    "focusin",
    (event) => {
      if (!arriving(event.target)) return;
      const back = tabTransition?.focused;
      if (back instanceof HTMLElement && back.isConnected && !arriving(back)) {
        back.focus({ preventScroll: true });
      } else (event.target as HTMLElement).blur?.();
    },
    true,
  );

  /** Hidden from assistive technology while it slides in; an element hidden already stays so. */
  const hidden = new WeakSet<HTMLElement>();
  function hideArriving(els: readonly HTMLElement[]): void {
    for (const el of els) {
      if (el.hasAttribute("aria-hidden")) continue;
      el.setAttribute("aria-hidden", "true");
      hidden.add(el);
    }
  }

  function showArrived(els: readonly HTMLElement[]): void {
    for (const el of els) {
      if (!hidden.delete(el)) continue;
      el.removeAttribute("aria-hidden");
    }
  }

  function beginTabTransition(to: Tab | null, direction?: Direction): void {
    if (tabTransition) finishTabTransition(false);
    const doc = win.document;
    const from = panels.activeTab();
    const outgoing = panels.panelOf(from);
    const incoming = to ? panels.panelOf(to) : null;
    const sign: Direction = direction ?? (to ? directionTo(from, to) : 1);
    const width = slideWidth(win.innerWidth);
    const focused = doc.activeElement;
    tabTransition = {
      from,
      to,
      outgoing,
      incoming,
      outgoingParts: panels.partsOf(from),
      incomingParts: to ? panels.partsOf(to) : [],
      sign,
      width,
      settling: false,
      commit: false,
      fade: reducedMotion(win),
      timer: 0,
      incomingWasOpen: to ? panels.isPanelOpen(to) : false,
      focused,
      onEnd: null,
    };
    doc.documentElement.classList.add("tab-sliding");
    onSliding(from);
    const slide = tabTransition;
    outgoing.classList.add("tab-slide");
    if (!slide.fade) place(outgoing, 0, slide.outgoingParts);
    if (incoming && to) {
      incoming.classList.add("tab-slide", "tab-slide--incoming");
      if (slide.fade) fadeTo(slide, 0);
      else place(incoming, sign * width, slide.incomingParts);
      hideArriving([incoming, ...slide.incomingParts]);
      if (!slide.incomingWasOpen) panels.openPanel(to);
      if (focused instanceof HTMLElement && focused.isConnected && doc.activeElement !== focused)
        focused.focus({ preventScroll: true });
    }
    panels.sliding();
    // The start positions take style before anything moves.
    void win.getComputedStyle(incoming ?? outgoing).opacity;
  }

  function moveTabTransition(dx: number): void {
    const slide = tabTransition;
    if (!slide || slide.settling) return;
    const travel = dragTravel(dx, slide.width, slide.incoming !== null);
    if (slide.fade) {
      fadeTo(slide, travel);
      return;
    }
    place(slide.outgoing, travel, slide.outgoingParts);
    if (slide.incoming) {
      place(slide.incoming, travel + slide.sign * slide.width, slide.incomingParts);
      lensTo(win, TAB_ORDER.indexOf(slide.from) - travel / slide.width, true);
    }
  }

  function settleTabTransition(commit: boolean): void {
    const slide = tabTransition;
    if (!slide) return;
    const committing = commit && slide.incoming !== null;
    slide.settling = true;
    slide.commit = committing;
    const target = committing ? -slide.sign * slide.width : 0;
    const property = slide.fade ? "opacity" : "transform";
    const transition = slide.fade
      ? `opacity ${REDUCED_FADE_MS}ms ease-out`
      : `transform ${SLIDE.settleMs}ms ${SLIDE.easing}`;
    const moving = [
      slide.outgoing,
      ...slide.outgoingParts,
      ...(slide.incoming ? [slide.incoming, ...slide.incomingParts] : []),
    ];
    for (const el of moving) el.style.transition = transition;
    if (slide.fade) fadeTo(slide, target);
    else {
      place(slide.outgoing, target, slide.outgoingParts);
      if (slide.incoming) {
        place(slide.incoming, target + slide.sign * slide.width, slide.incomingParts);
      }
    }
    const landing = committing && slide.to ? slide.to : slide.from;
    lensTo(win, TAB_ORDER.indexOf(landing), false);
    if (slide.onEnd) slide.outgoing.removeEventListener("transitionend", slide.onEnd);
    slide.onEnd = (event) => {
      if (event.target === slide.outgoing && event.propertyName === property) {
        finishTabTransition(committing);
      }
    };
    slide.outgoing.addEventListener("transitionend", slide.onEnd);
    win.clearTimeout(slide.timer);
    slide.timer = win.setTimeout(() => finishTabTransition(committing), SLIDE.settleFallbackMs);
  }

  function clearPanel(el: HTMLElement, parts: readonly HTMLElement[]): void {
    for (const part of [el, ...parts]) {
      part.style.removeProperty("transform");
      part.style.removeProperty("transition");
      part.style.removeProperty("opacity");
    }
    el.classList.remove("tab-slide", "tab-slide--incoming");
  }

  function finishTabTransition(commit: boolean): void {
    const slide = tabTransition;
    if (!slide) return;
    tabTransition = null;
    const doc = win.document;
    win.clearTimeout(slide.timer);
    if (slide.onEnd) slide.outgoing.removeEventListener("transitionend", slide.onEnd);
    clearPanel(slide.outgoing, slide.outgoingParts);
    if (slide.incoming) {
      clearPanel(slide.incoming, slide.incomingParts);
      showArrived([slide.incoming, ...slide.incomingParts]);
    }
    doc.documentElement.classList.remove("tab-sliding");
    onSliding(null);
    const focusWasOutgoing = slide.outgoing.contains(doc.activeElement);
    if (commit && slide.to && slide.incoming) {
      panels.commitTab(slide.to);
      if (focusWasOutgoing) panels.tabButton(slide.to)?.focus({ preventScroll: true });
      return;
    }
    if (slide.to && slide.incoming && !slide.incomingWasOpen && slide.to !== "home") {
      panels.closePanel(slide.to);
    }
    panels.afterRevert();
  }

  return {
    current: () => tabTransition,
    begin: beginTabTransition,
    move: moveTabTransition,
    settle: settleTabTransition,
    finish: finishTabTransition,
    finishSettling() {
      if (tabTransition?.settling) finishTabTransition(tabTransition.commit);
    },
  };
}
