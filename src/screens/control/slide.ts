// The horizontal slide between two tab panels, by a tap or by the finger.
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

/** Moves the glass lens of the tab bar; nothing until the motion kit takes the bar over. */
export function lensTo(_position: number, _dragging: boolean): void {}

export function createSlide(
  win: Window,
  panels: SlidePanels,
  onSliding: (from: Tab | null) => void,
): Slide {
  let tabTransition: TabTransition | null = null;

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
      timer: 0,
      incomingWasOpen: to ? panels.isPanelOpen(to) : false,
      focused,
      onEnd: null,
    };
    doc.documentElement.classList.add("tab-sliding");
    onSliding(from);
    const slide = tabTransition;
    outgoing.classList.add("tab-slide");
    place(outgoing, 0, slide.outgoingParts);
    if (incoming && to) {
      incoming.classList.add("tab-slide", "tab-slide--incoming");
      place(incoming, sign * width, slide.incomingParts);
      for (const el of [incoming, ...slide.incomingParts]) el.inert = true;
      if (!slide.incomingWasOpen) panels.openPanel(to);
      if (focused instanceof HTMLElement && focused.isConnected)
        focused.focus({ preventScroll: true });
    }
    // Lay out the start positions before anything moves.
    outgoing.getBoundingClientRect();
    incoming?.getBoundingClientRect();
  }

  function moveTabTransition(dx: number): void {
    const slide = tabTransition;
    if (!slide || slide.settling) return;
    const travel = dragTravel(dx, slide.width, slide.incoming !== null);
    place(slide.outgoing, travel, slide.outgoingParts);
    if (slide.incoming) {
      place(slide.incoming, travel + slide.sign * slide.width, slide.incomingParts);
      lensTo(TAB_ORDER.indexOf(slide.from) - travel / slide.width, true);
    }
  }

  function settleTabTransition(commit: boolean): void {
    const slide = tabTransition;
    if (!slide) return;
    const committing = commit && slide.incoming !== null;
    slide.settling = true;
    slide.commit = committing;
    const target = committing ? -slide.sign * slide.width : 0;
    const transition = `transform ${SLIDE.settleMs}ms ${SLIDE.easing}`;
    for (const el of [slide.outgoing, ...slide.outgoingParts]) el.style.transition = transition;
    place(slide.outgoing, target, slide.outgoingParts);
    if (slide.incoming) {
      for (const el of [slide.incoming, ...slide.incomingParts]) el.style.transition = transition;
      place(slide.incoming, target + slide.sign * slide.width, slide.incomingParts);
    }
    const landing = committing && slide.to ? slide.to : slide.from;
    lensTo(TAB_ORDER.indexOf(landing), false);
    if (slide.onEnd) slide.outgoing.removeEventListener("transitionend", slide.onEnd);
    slide.onEnd = (event) => {
      if (event.target === slide.outgoing && event.propertyName === "transform") {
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
      for (const el of [slide.incoming, ...slide.incomingParts]) el.inert = false;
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
