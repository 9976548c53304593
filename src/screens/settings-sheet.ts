// The settings panel of the Settings tab: opening, pages and closing. Saving is settings-save.ts.
import { context } from "../core/context.ts";
import { modalDialogOpen, syncDialogState } from "./dialogs.ts";
import { closeFuelPicker } from "./fuel-picker.ts";
import { screenEls } from "./screen-elements.ts";
import { applyBrandFilter, buildBrandTiles, resetBrandsView } from "./settings-brands.ts";
import { buildChoiceLists, syncSettingsRows } from "./settings-choices.ts";
import { flushSettingsSave, loadSettingsControls } from "./settings-save.ts";
import { syncSliders } from "./settings-sliders.ts";
import { syncTabbar } from "./tabs.ts";

export const SETTINGS_PAGES = ["main", "state", "brands", "maps", "theme", "lang"] as const;
export type SettingsPage = (typeof SETTINGS_PAGES)[number];

/**
 * At 700 px or less the panel closes with an animation; from 701 px it closes at once.
 */
const NARROW_MAX_PX = 700;
/**
 * Used when animationend doesn't arrive, for example because no animation runs, so the panel can't
 * stay stuck half closed.
 */
const CLOSE_FALLBACK_MS = 350;

/**
 * Scroll offset of the main page, kept while a sub-page is showing because the pages share the
 * dialog's one scroll position.
 */
let mainScroll = 0;
let closeTimer = 0;

export function settingsOpen(): boolean {
  return screenEls().settingsDialog.open;
}

export function settingsPage(): string {
  return screenEls().settingsForm.dataset.page ?? "main";
}

/**
 * Clears both traces of a running close, the timer and the class. Calling it with no close under
 * way does nothing.
 */
function cancelClosing(): void {
  const dialog = screenEls().settingsDialog;
  context().win.clearTimeout(closeTimer);
  dialog.classList.remove("is-closing");
}

/** Loads every control from the settings record and opens the panel on its main page. */
export function openSettings(): void {
  const { state } = context();
  if (state.firstRun) return;
  const dialog = screenEls().settingsDialog;
  // Must come before the open check: a dialog that is sliding away still counts as open, so
  // returning first would leave the timer running to close the panel.
  cancelClosing();
  if (dialog.open) return;
  loadSettingsControls();
  buildBrandTiles();
  resetBrandsView();
  buildChoiceLists();
  syncSliders();
  // Picked before show(), so a panel last left on a sub-page doesn't appear on that page.
  showSettingsPage("main", false);
  dialog.show();
  syncDialogState();
  syncTabbar();
}

export function closeSettingsAtOnce(): void {
  cancelClosing();
  const dialog = screenEls().settingsDialog;
  if (dialog.open) dialog.close();
}

/** Escape on the main page: slides down on a phone, closes at once on a wide screen. */
export function closeSettings(): void {
  // Comes before the early return, so a call on a closed or closing panel still flushes.
  flushSettingsSave();
  const { win } = context();
  const els = screenEls();
  const dialog = els.settingsDialog;
  if (!dialog.open || dialog.classList.contains("is-closing")) return;
  // Read before closing, because hiding the dialog takes focus away from whatever was inside it.
  const hadFocus = dialog.contains(win.document.activeElement);
  // Runs on the animation end or the timer, whichever is first. It removes the listener and
  // closeSettingsAtOnce() clears the timer, so the other won't follow. Focus goes to the settings
  // tab only if closing left it nowhere; focus that has already moved elsewhere is left alone.
  const done = () => {
    dialog.removeEventListener("animationend", onEnd);
    closeSettingsAtOnce();
    const active = win.document.activeElement;
    if (hadFocus && (!active || active === win.document.body)) {
      els.tabbar
        .querySelector<HTMLElement>("[data-tab='settings']")
        ?.focus({ preventScroll: true });
    }
  };
  // animationend bubbles, so the form's page animations arrive here too and must not close the
  // panel.
  const onEnd = (event: AnimationEvent) => {
    if (event.target === dialog) done();
  };
  if (win.innerWidth > NARROW_MAX_PX) {
    done();
    return;
  }
  dialog.classList.add("is-closing");
  dialog.addEventListener("animationend", onEnd);
  closeTimer = win.setTimeout(done, CLOSE_FALLBACK_MS);
}

function isSettingsPage(page: string): page is SettingsPage {
  return (SETTINGS_PAGES as readonly string[]).includes(page);
}

/**
 * Unknown page names are ignored, which matters because names also come from data attributes.
 */
export function showSettingsPage(page: string, animate = true): void {
  if (!isSettingsPage(page)) return;
  const els = screenEls();
  const form = els.settingsForm;
  const dialog = els.settingsDialog;
  const previous = settingsPage();
  // Read before the sections swap, since a shorter page can clamp scrollTop. Leaving main at 420
  // stores 420; going back sets 420 again, while a sub-page starts at 0.
  if (previous === "main" && page !== "main") mainScroll = dialog.scrollTop;
  form.dataset.page = page;
  dialog.dataset.page = page;
  for (const section of form.querySelectorAll<HTMLElement>("[data-settings-page]")) {
    section.hidden = section.dataset.settingsPage !== page;
  }
  dialog.scrollTop = page === "main" && previous !== "main" ? mainScroll : 0;
  if (page === "main") syncSettingsRows();
  if (page === "brands") applyBrandFilter();
  // Showing the current page again still resets the scroll and refreshes its content, but neither
  // animates nor moves focus.
  if (page === previous) return;
  if (animate) {
    form.classList.remove("page-from-right", "page-from-left");
    // Reading offsetWidth forces a layout between removing and adding the class; without it the
    // same animation wouldn't restart.
    void form.offsetWidth;
    form.classList.add(page === "main" ? "page-from-left" : "page-from-right");
  }
  // Keep keyboard focus on what is showing: the new page's Back, or the row it came from.
  if (!dialog.contains(context().win.document.activeElement)) return;
  const target =
    page === "main"
      ? form.querySelector<HTMLElement>(`[data-settings-open='${previous}']`)
      : form.querySelector<HTMLElement>(`[data-settings-page='${page}'] [data-settings-back]`);
  target?.focus({ preventScroll: true });
}

/**
 * Each press undoes one layer: first the fuel picker, then a sub-page, then the panel itself. With
 * another modal dialog open it leaves the event alone, so the browser's own Escape handling still
 * applies.
 */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== "Escape") return;
  const els = screenEls();
  const doc = context().win.document;
  if (els.fuelPicker.open) {
    event.preventDefault();
    closeFuelPicker();
    return;
  }
  if (modalDialogOpen(doc) || !settingsOpen()) return;
  event.preventDefault();
  if (settingsPage() !== "main") showSettingsPage("main");
  else closeSettings();
}

export function wireSettingsSheet(): void {
  const els = screenEls();
  const { win } = context();
  const form = els.settingsForm;
  form.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const opener = target?.closest<HTMLElement>("[data-settings-open]");
    if (opener) showSettingsPage(opener.dataset.settingsOpen ?? "main");
    else if (target?.closest("[data-settings-back]")) showSettingsPage("main");
  });
  form.addEventListener("animationend", (event) => {
    if (event.target === form) form.classList.remove("page-from-right", "page-from-left");
  });
  // The close event follows however the dialog was closed, so no timer or class carries over to
  // the next opening.
  els.settingsDialog.addEventListener("close", cancelClosing);
  win.document.addEventListener("keydown", onEscape);
}
