// The settings panel of the Settings tab: opening, pages and closing. Saving is settings-save.ts.

import { leaveKeyboardMode } from "../../core/view/typing-field.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { modalDialogOpen, syncDialogState } from "./dialogs.ts";
import { applyBrandFilter, buildBrandTiles, resetBrandsView } from "./settings-brands.ts";
import { buildChoiceLists, syncSettingsRows } from "./settings-choices.ts";
import { flushSettingsSave, loadSettingsControls } from "./settings-save.ts";
import { syncSliders } from "./settings-sliders.ts";

/**
 * The page names, which must match the data-settings-page values in the markup. SettingsPage is
 * derived from this list, so a new page is added here alone.
 */
export const SETTINGS_PAGES = ["main", "state", "brands", "maps", "theme", "lang"] as const;
export type SettingsPage = (typeof SETTINGS_PAGES)[number];

const NARROW_MAX_PX = 700;
/**
 * Closes the panel if the slide's animationend does not arrive, for instance because no animation
 * ran.
 */
const CLOSE_FALLBACK_MS = 350;

export function settingsOpen(ctx: PanelsCtx): boolean {
  return ctx.els.settingsDialog.open;
}

/**
 * The form's data attribute holds the current page; before any page has been shown it counts as
 * "main".
 */
export function settingsPage(ctx: PanelsCtx): string {
  return ctx.els.settingsForm.dataset.page ?? "main";
}

/**
 * Ends a slide-out in progress by dropping its timer and class. It does no harm when no closing is
 * under way.
 */
function cancelClosing(ctx: PanelsCtx): void {
  ctx.app.win.clearTimeout(ctx.memory.settingsCloseTimer);
  ctx.els.settingsDialog.classList.remove("is-closing");
}

/** Loads every control from the settings record and opens the panel on its main page. */
export function openSettings(ctx: PanelsCtx): void {
  if (ctx.app.state.firstRun) return;
  const dialog = ctx.els.settingsDialog;
  // A panel that is sliding away still counts as open, so the closing is called off before the
  // check below returns.
  cancelClosing(ctx);
  if (dialog.open) return;
  // The order matters: the controls are filled first, then the brand tiles ticked, because
  // buildChoiceLists ends by writing the rows from both. The sliders follow the number fields
  // loaded here.
  loadSettingsControls(ctx);
  buildBrandTiles(ctx);
  resetBrandsView(ctx);
  buildChoiceLists(ctx);
  syncSliders(ctx);
  showSettingsPage(ctx, "main", false);
  // show() opens the dialog without making it modal, so the browser does not close it on Escape;
  // onEscape does that.
  dialog.show();
  syncDialogState(dialog.ownerDocument);
  ctx.app.render();
}

export function closeSettingsAtOnce(ctx: PanelsCtx): void {
  cancelClosing(ctx);
  const dialog = ctx.els.settingsDialog;
  if (dialog.open) dialog.close();
}

/** Escape on the main page: slides down on a phone, closes at once on a wide screen. */
export function closeSettings(ctx: PanelsCtx): void {
  // Runs while the panel is still open, so a waiting edit is saved and a large tank is asked about
  // before the fields go away.
  flushSettingsSave(ctx);
  const { win } = ctx.app;
  const { els } = ctx;
  const dialog = els.settingsDialog;
  // A second Escape during the slide must not start another closing.
  if (!dialog.open || dialog.classList.contains("is-closing")) return;
  // Noted up front, because closing the dialog can move the focus.
  const hadFocus = dialog.contains(win.document.activeElement);
  // Reached directly on a wide screen, or from animationend or the timer on a narrow one. It
  // removes the listener and closeSettingsAtOnce clears the timer, so whichever comes first
  // disarms the other.
  const done = () => {
    dialog.removeEventListener("animationend", onEnd);
    closeSettingsAtOnce(ctx);
    const active = win.document.activeElement;
    // A field that had the focus stays the active element for a moment after the panel closed.
    if (hadFocus && (!active || active === win.document.body || dialog.contains(active))) {
      // Its keyboard mode would keep the tab hidden, and so unfocusable.
      leaveKeyboardMode(win.document);
      // Gives the focus back to the Settings tab, without scrolling the page to it.
      els.tabbar
        .querySelector<HTMLElement>("[data-tab='settings']")
        ?.focus({ preventScroll: true });
    }
  };
  const onEnd = (event: AnimationEvent) => {
    // animationend bubbles, so the form's own page animation arrives here too and must not close
    // the panel.
    if (event.target === dialog) done();
  };
  // A window 700 px wide still slides; from 701 px the panel closes at once.
  if (win.innerWidth > NARROW_MAX_PX) {
    done();
    return;
  }
  dialog.classList.add("is-closing");
  dialog.addEventListener("animationend", onEnd);
  ctx.memory.settingsCloseTimer = win.setTimeout(done, CLOSE_FALLBACK_MS);
}

function isSettingsPage(page: string): page is SettingsPage {
  return (SETTINGS_PAGES as readonly string[]).includes(page);
}

export function showSettingsPage(ctx: PanelsCtx, page: string, animate = true): void {
  // The name comes from markup, so an unknown one is ignored and the current page stays.
  if (!isSettingsPage(page)) return;
  const { els, memory } = ctx;
  const form = els.settingsForm;
  const dialog = els.settingsDialog;
  // Read before the attribute is overwritten, because the scroll position, the animation and the
  // focus all depend on where the user came from.
  const previous = settingsPage(ctx);
  if (previous === "main" && page !== "main") memory.settingsMainScroll = dialog.scrollTop;
  form.dataset.page = page;
  dialog.dataset.page = page;
  for (const section of form.querySelectorAll<HTMLElement>("[data-settings-page]")) {
    section.hidden = section.dataset.settingsPage !== page;
  }
  // Set after the sections are switched, since the dialog can only scroll as far as its visible
  // content. Leaving the main page at 240 opens a subpage at 0, and coming back restores 240.
  dialog.scrollTop = page === "main" && previous !== "main" ? memory.settingsMainScroll : 0;
  // Choices made on a subpage show up in the main page's rows on return.
  if (page === "main") syncSettingsRows(ctx);
  if (page === "brands") applyBrandFilter(ctx);
  // Showing the same page again, as opening the panel on "main" may do, needs neither animation
  // nor a move of focus.
  if (page === previous) return;
  if (animate) {
    form.classList.remove("page-from-right", "page-from-left");
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge the two and not restart the same animation.
    void form.offsetWidth;
    form.classList.add(page === "main" ? "page-from-left" : "page-from-right");
  }
  // Keep keyboard focus on what is showing: the new page's Back, or the row it came from.
  if (!dialog.contains(ctx.app.win.document.activeElement)) return;
  const target =
    page === "main"
      ? form.querySelector<HTMLElement>(`[data-settings-open='${previous}']`)
      : form.querySelector<HTMLElement>(`[data-settings-page='${page}'] [data-settings-back]`);
  target?.focus({ preventScroll: true });
}

function onEscape(ctx: PanelsCtx, event: KeyboardEvent): void {
  // The fuel picker answers its own Escape first, in the capture phase.
  if (event.key !== "Escape" || event.defaultPrevented) return;
  const doc = ctx.app.win.document;
  // An open modal dialog takes Escape for itself, and a closed panel leaves the key to others.
  if (modalDialogOpen(doc) || !settingsOpen(ctx)) return;
  event.preventDefault();
  // Escape goes back one level at a time: from a subpage to the main page, and from there out of
  // the panel.
  if (settingsPage(ctx) !== "main") showSettingsPage(ctx, "main");
  else closeSettings(ctx);
}

export function wireSettingsSheet(ctx: PanelsCtx): void {
  const form = ctx.els.settingsForm;
  form.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // One listener serves all rows; closest finds the opener even when the tap lands on an icon or
    // text inside it.
    const opener = target?.closest<HTMLElement>("[data-settings-open]");
    if (opener) showSettingsPage(ctx, opener.dataset.settingsOpen ?? "main");
    else if (target?.closest("[data-settings-back]")) showSettingsPage(ctx, "main");
  });
  form.addEventListener("animationend", (event) => {
    if (event.target === form) form.classList.remove("page-from-right", "page-from-left");
  });
  // Catches a close from any source, so no timer or class is left over for the next opening.
  ctx.els.settingsDialog.addEventListener("close", () => cancelClosing(ctx));
  ctx.app.win.document.addEventListener("keydown", (event) => onEscape(ctx, event));
}
