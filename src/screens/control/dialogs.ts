import { SLIDE } from "../swipe-rules.ts";

/** Panels and dialogs that pin the page behind them while any of them is open. */
const LOCKING_IDS = [
  "settings-dialog",
  "history-screen",
  "forecast-screen",
  "about-dialog",
  "install-sheet",
  "favourites-dialog",
  "favourites-reset-dialog",
  "alerts-dialog",
];

/** Full-height panels that cover the home page. */
const COVERING_IDS = ["settings-dialog", "history-screen", "forecast-screen"];

/** The page offset each locked page goes back to. */
const lockedScroll = new WeakMap<Document, number>();

/** The page's offset as its scroll events left it: reading `scrollY` in a tap lays the page out. */
const pageScroll = new WeakMap<Document, number>();

function pageOffset(doc: Document, win: Window): number {
  const known = pageScroll.get(doc);
  if (known !== undefined) return known;
  win.addEventListener(
    "scroll",
    () => {
      // A locked page scrolls to 0 under its panel; its offset is the one it goes back to.
      if (!lockedScroll.has(doc)) pageScroll.set(doc, win.scrollY);
    },
    { passive: true },
  );
  const now = win.scrollY;
  pageScroll.set(doc, now);
  return now;
}

/** Starts following the page's offset, so the first panel to open never reads it in its tap. */
export function trackPageOffset(doc: Document): void {
  const win = doc.defaultView;
  if (win) pageOffset(doc, win);
}

function isOpen(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  return el instanceof HTMLDialogElement && el.open;
}

/** Pins the page at its offset while a panel or dialog is open, and puts it back after. */
export function syncDialogState(doc: Document): void {
  const win = doc.defaultView;
  if (!win) return;
  const root = doc.documentElement;
  // A panel still sliding in pins the page once it has landed: pinning lays the page out, which
  // the slide's first frame can do without.
  const locked = LOCKING_IDS.some(
    (id) => isOpen(doc, id) && !doc.getElementById(id)?.classList.contains("tab-slide--incoming"),
  );
  const offset = lockedScroll.get(doc);
  if (locked && offset === undefined) {
    const top = pageOffset(doc, win);
    lockedScroll.set(doc, top);
    // On the body itself: a custom property on the root would restyle the whole page.
    doc.body.style.top = `${-top}px`;
    root.classList.add("scroll-locked");
  } else if (!locked && offset !== undefined) {
    lockedScroll.delete(doc);
    root.classList.remove("scroll-locked");
    doc.body.style.removeProperty("top");
    win.scrollTo(0, offset);
    pageScroll.set(doc, offset);
  }
  syncCoveredPage(doc);
}

const parts = new WeakMap<Document, HTMLElement[]>();

/** The page's header, home panel and footer, which stay for the page's life. */
export function pageParts(doc: Document): HTMLElement[] {
  let found = parts.get(doc);
  if (!found) {
    found = [...doc.querySelectorAll<HTMLElement>("body > header, #home, body > footer")];
    parts.set(doc, found);
  }
  return found;
}

/**
 * The page under a full-height panel takes no focus, so keyboard users stay on what they see, and
 * is skipped while unseen: `inert` alone would restyle the whole page each time it is covered.
 * The page shows again while it slides in or out.
 */
export function syncCoveredPage(doc: Document): void {
  const covered =
    !doc.getElementById("home")?.classList.contains("tab-slide") &&
    COVERING_IDS.some((id) => isOpen(doc, id));
  for (const el of pageParts(doc)) {
    if (el.inert === covered) continue;
    el.inert = covered;
    el.classList.toggle("is-covered", covered);
  }
}

export function modalDialogOpen(doc: Document): boolean {
  for (const dialog of doc.querySelectorAll("dialog[open]")) {
    if (dialog.matches(":modal")) return true;
  }
  return false;
}

/** Any open dialog other than the two screens and the settings panel, the fuel picker included. */
export function blockingDialogOpen(doc: Document): boolean {
  for (const dialog of doc.querySelectorAll("dialog[open]")) {
    if (!COVERING_IDS.includes(dialog.id)) return true;
  }
  return false;
}

const openers = new WeakMap<HTMLDialogElement, Element | null>();
const closeTimers = new WeakMap<HTMLDialogElement, number>();

/** `opener` gets the focus back on close; the focused element unless given. */
export function openLocalDialog(dialog: HTMLDialogElement | null, opener?: Element): void {
  if (!dialog || dialog.open) return;
  dialog.classList.remove("is-closing");
  openers.set(dialog, opener ?? dialog.ownerDocument.activeElement);
  dialog.showModal();
  syncDialogState(dialog.ownerDocument);
}

/** Plays the closing slide, then closes; a missing animation end never leaves it stuck. */
export function closeLocalDialog(dialog: HTMLDialogElement | null): void {
  if (!dialog?.open || dialog.classList.contains("is-closing")) return;
  const win = dialog.ownerDocument.defaultView;
  if (!win) return;
  dialog.classList.add("is-closing");
  const done = () => {
    win.clearTimeout(closeTimers.get(dialog));
    dialog.removeEventListener("animationend", onEnd);
    if (dialog.open) dialog.close();
  };
  const onEnd = (event: AnimationEvent) => {
    if (event.target === dialog || event.target === dialog.firstElementChild) done();
  };
  dialog.addEventListener("animationend", onEnd);
  closeTimers.set(dialog, win.setTimeout(done, SLIDE.dialogCloseFallbackMs));
}

/**
 * Wires a local dialog once: its close updates the lock and returns the focus, a tap on the
 * dimmed area closes it, and Escape closes it at once or with the slide.
 */
export function wireLocalDialog(dialog: HTMLDialogElement, escapeAtOnce: boolean): void {
  dialog.addEventListener("close", () => {
    dialog.classList.remove("is-closing");
    syncDialogState(dialog.ownerDocument);
    const opener = openers.get(dialog);
    openers.delete(dialog);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  });
  // The dialog box fills the viewport around its sheet, so a tap on the box itself is outside.
  dialog.addEventListener("click", (event) => {
    if (event.target === dialog) closeLocalDialog(dialog);
  });
  if (!escapeAtOnce) {
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      closeLocalDialog(dialog);
    });
  }
}
