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
  /** How far the outgoing panel stands from its place; the incoming one is a width beside it. */
  travel: number;
  /** The settle's animations, one per moving element. */
  animations: Animation[];
  settling: boolean;
  commit: boolean;
  /** Cross-fading instead of sliding. */
  fade: boolean;
  timer: number;
  incomingWasOpen: boolean;
  focused: Element | null;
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
  /** `unseen`: readied under a resting finger, the incoming panel casts no shadow until it moves. */
  begin(to: Tab | null, direction?: Direction, unseen?: boolean): void;
  move(dx: number): void;
  settle(commit: boolean): void;
  finish(commit: boolean): void;
  /** A settling slide ends at once in the direction it was going. */
  finishSettling(): void;
}

const shift = (x: number) => `translate3d(${x}px, 0, 0)`;

function place(el: HTMLElement, x: number, parts: readonly HTMLElement[] = []): void {
  for (const part of [el, ...parts]) part.style.transform = shift(x);
}

function setOpacity(els: readonly HTMLElement[], value: number): void {
  for (const el of els) el.style.opacity = value.toFixed(3);
}

/** How much of the incoming panel a cross-fade at `travel` shows. */
const fadeShown = (slide: TabTransition, travel: number) =>
  Math.min(1, Math.abs(travel) / slide.width);

/** Both panels where a slide at `travel` would have them, as strengths of a cross-fade. */
function fadeTo(slide: TabTransition, travel: number): void {
  if (!slide.incoming) return;
  const shown = fadeShown(slide, travel);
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

  function beginTabTransition(to: Tab | null, direction?: Direction, unseen = false): void {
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
      travel: 0,
      animations: [],
      settling: false,
      commit: false,
      fade: reducedMotion(win),
      timer: 0,
      incomingWasOpen: to ? panels.isPanelOpen(to) : false,
      focused,
    };
    doc.documentElement.classList.add("tab-sliding");
    onSliding(from);
    const slide = tabTransition;
    outgoing.classList.add("tab-slide");
    if (!slide.fade) place(outgoing, 0, slide.outgoingParts);
    if (incoming && to) {
      incoming.classList.add("tab-slide", "tab-slide--incoming");
      if (unseen) incoming.classList.add("tab-slide--unseen");
      if (slide.fade) fadeTo(slide, 0);
      else place(incoming, sign * width, slide.incomingParts);
      hideArriving([incoming, ...slide.incomingParts]);
      if (!slide.incomingWasOpen) panels.openPanel(to);
      if (focused instanceof HTMLElement && focused.isConnected && doc.activeElement !== focused)
        focused.focus({ preventScroll: true });
    }
    panels.sliding();
  }

  function moveTabTransition(dx: number): void {
    const slide = tabTransition;
    if (!slide || slide.settling) return;
    const travel = dragTravel(dx, slide.width, slide.incoming !== null);
    slide.travel = travel;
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

  // The settle animates from where the panels stand to where they land, both ends given, so the
  // tap that starts a slide needs no style pass of its own before the panels move; the landing
  // places are set underneath and stay when the animations end.
  function settleTabTransition(commit: boolean): void {
    const slide = tabTransition;
    if (!slide) return;
    const committing = commit && slide.incoming !== null;
    slide.settling = true;
    slide.commit = committing;
    slide.incoming?.classList.remove("tab-slide--unseen");
    for (const animation of slide.animations) animation.cancel();
    const from = slide.travel;
    const target = committing ? -slide.sign * slide.width : 0;
    slide.travel = target;
    const timing = slide.fade
      ? { duration: REDUCED_FADE_MS, easing: "ease-out" }
      : { duration: SLIDE.settleMs, easing: SLIDE.easing };
    const groups: Array<[HTMLElement[], Keyframe, Keyframe]> = [];
    const outgoing = [slide.outgoing, ...slide.outgoingParts];
    const incoming = slide.incoming ? [slide.incoming, ...slide.incomingParts] : [];
    if (slide.fade) {
      const [before, after] = [fadeShown(slide, from), fadeShown(slide, target)];
      groups.push([outgoing, { opacity: 1 - before }, { opacity: 1 - after }]);
      if (incoming.length > 0) groups.push([incoming, { opacity: before }, { opacity: after }]);
      fadeTo(slide, target);
    } else {
      const beside = slide.sign * slide.width;
      groups.push([outgoing, { transform: shift(from) }, { transform: shift(target) }]);
      groups.push([
        incoming,
        { transform: shift(from + beside) },
        { transform: shift(target + beside) },
      ]);
      place(slide.outgoing, target, slide.outgoingParts);
      if (slide.incoming) place(slide.incoming, target + beside, slide.incomingParts);
    }
    slide.animations = [];
    for (const [els, start, end] of groups) {
      for (const el of els) {
        if (typeof el.animate !== "function") continue;
        const animation = el.animate([start, end], timing);
        // Cancelled when the slide ends early or another takes over; nothing awaits it.
        animation.finished.catch(() => {});
        slide.animations.push(animation);
      }
    }
    const landing = committing && slide.to ? slide.to : slide.from;
    lensTo(win, TAB_ORDER.indexOf(landing), false);
    const lead = slide.animations[0];
    lead?.addEventListener("finish", () => {
      if (tabTransition === slide && slide.animations[0] === lead) finishTabTransition(committing);
    });
    win.clearTimeout(slide.timer);
    slide.timer = win.setTimeout(() => finishTabTransition(committing), SLIDE.settleFallbackMs);
  }

  function clearPanel(el: HTMLElement, parts: readonly HTMLElement[]): void {
    for (const part of [el, ...parts]) {
      part.style.removeProperty("transform");
      part.style.removeProperty("opacity");
    }
    el.classList.remove("tab-slide", "tab-slide--incoming", "tab-slide--unseen");
  }

  function finishTabTransition(commit: boolean): void {
    const slide = tabTransition;
    if (!slide) return;
    tabTransition = null;
    const doc = win.document;
    win.clearTimeout(slide.timer);
    for (const animation of slide.animations) animation.cancel();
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
