// The motion kit applied to Pumpwise: tags the app's controls, turns the tab bar into the glass
// bar and the local dialogs into glass sheets, keeps the lens on the current tab, plays the logo
// entrances, locks zoom natively, toasts star changes and celebrates a "Filled here" saving. It
// reads only the page: nothing from storage, nothing sent.
import "../quor-brand.css";
import { nativeHaptics } from "../../native/bridge-page.ts";
import { swallow } from "../../native/native-call.ts";
import { motionText } from "../motion-texts.ts";
import { GAIN_MIN, shownTotal } from "../savings-read.ts";
import { celebrate } from "./celebrate.ts";
import { watchLogos } from "./kit-logos.ts";
import type { MotionKit } from "./quor-motion.ts";

/** Kit kind → the app's controls, most specific first: an element takes the first row it fits. */
export const TAGS: readonly (readonly [kind: string, selector: string])[] = [
  ["icon", ".icon-button, .pump-note, .language-toggle"],
  ["chip", ".fuel-chip, .brand-chip, .choice, .segments__chip"],
  ["card", ".alt-row, .shelf-row"],
  ["button", ".button, #filled-button, #map-toggle, #location-change, #forecast-teaser"],
];

/** What a finger taps: these tick and, unless plain links, ripple. */
export const TOUCH =
  "button, a[href], [role=button], .brand-tile, .setup-tile, .segments__chip, .choice";

export const GLASS_SHEETS = [
  "about-dialog",
  "favourites-dialog",
  "favourites-reset-dialog",
  "alerts-dialog",
  "install-sheet",
];

const NO_TAGS = "#tabbar, .leaflet-control-attribution";

function tag(root: Element): void {
  const within = (selector: string) => [
    ...(root.matches(selector) ? [root] : []),
    ...root.querySelectorAll(selector),
  ];
  for (const [kind, selector] of TAGS) {
    for (const el of within(selector))
      if (!el.hasAttribute("data-mm")) el.setAttribute("data-mm", kind);
  }
  for (const el of within(TOUCH)) {
    if (el.closest(NO_TAGS)) continue;
    el.setAttribute("data-mm-haptic", "");
    const plainLink = el.matches("a") && !el.matches(".button");
    if (!plainLink) el.setAttribute("data-mm-ripple", "");
  }
  for (const id of GLASS_SHEETS) {
    const sheet = root.ownerDocument.getElementById(id);
    if (!sheet || sheet.classList.contains("mm-sheet")) continue;
    sheet.classList.add("mm-sheet");
    if (!sheet.querySelector(".install-sheet__grabber")) sheet.classList.add("mm-grab");
  }
}

/** Natively the app is a screen, not a page: no zoom at all. The website keeps pinch zoom. */
export function lockAppZoom(doc: Document): void {
  const native =
    doc.documentElement.dataset.native === "1" ||
    (
      doc.defaultView as { NativeShell?: { isNative?: () => boolean } } | null
    )?.NativeShell?.isNative?.() === true;
  const viewport = doc.querySelector<HTMLMetaElement>("meta[name=viewport]");
  if (!native || !viewport || /user-scalable\s*=\s*no/.test(viewport.content)) return;
  viewport.content = `${viewport.content}, maximum-scale=1, user-scalable=no`;
}

function glassBar(doc: Document): HTMLElement | null {
  const bar = doc.getElementById("tabbar");
  if (!bar) return null;
  const tabs = [...bar.querySelectorAll("button")];
  bar.classList.add("mm-tabbar");
  bar.style.setProperty("--mm-tabs", String(tabs.length));
  for (const tab of tabs) tab.classList.add("mm-tab");
  const lens = doc.createElement("span");
  lens.className = "mm-lens mm-glass";
  lens.setAttribute("aria-hidden", "true");
  bar.prepend(lens);
  return bar;
}

function syncLens(bar: HTMLElement | null, kit: MotionKit): void {
  if (!bar) return;
  const tabs = [...bar.querySelectorAll(".mm-tab")];
  const current = tabs.findIndex((tab) => tab.getAttribute("aria-current") === "page");
  if (current >= 0 && !tabs[current]?.classList.contains("mm-on")) kit.tabTo(bar, current, false);
}

export function startAdapter(win: Window, kit: MotionKit): void {
  const doc = win.document;
  lockAppZoom(doc);
  const device = nativeHaptics(win);
  if (device) kit.nativeHaptics = () => void swallow(() => device.play("light"));
  const bar = glassBar(doc);
  tag(doc.body);
  syncLens(bar, kit);
  watchLogos(win, kit);

  new MutationObserver((changes) => {
    let lens = false;
    for (const change of changes) {
      if (change.type === "attributes") lens = true;
      for (const node of change.addedNodes) if (node instanceof Element) tag(node);
    }
    if (lens) syncLens(bar, kit);
  }).observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["aria-current"],
  });

  const language = () => doc.documentElement.lang;
  doc.addEventListener("click", (event) => {
    const star = event.target instanceof Element ? event.target.closest("#answer-favourite") : null;
    if (!star) return;
    win.setTimeout(() => {
      const saved = star.getAttribute("aria-pressed") === "true";
      kit.toast(motionText(language(), saved ? "savedToast" : "removedToast"));
    }, 0);
  });
  // Seen before the app's own handler, read again one tick after it.
  doc.addEventListener(
    "click",
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest("#filled-button") : null;
      const total = doc.getElementById("header-saved");
      if (!button || !total || button.matches(":disabled")) return;
      const before = shownTotal(total.textContent ?? "");
      win.setTimeout(() => {
        const after = shownTotal(total.textContent ?? "");
        if (after - before > GAIN_MIN) celebrate(win, kit, after - before, after);
      }, 0);
    },
    true,
  );
}
