/*
 * Opens About from the settings button and from a page link that may be absent, and puts the
 * configured contact address in the dialog.
 */
import { context } from "../core/context.ts";
import { closeLocalDialog, openLocalDialog, wireLocalDialog } from "./dialogs.ts";
import { screenEls } from "./screen-elements.ts";

export function openAbout(): void {
  openLocalDialog(screenEls().aboutDialog);
}

/**
 * Run this once: each call adds another set of listeners.
 */
export function wireAbout(): void {
  const { win, config } = context();
  const els = screenEls();
  // Escape closes About at once, the system's own way.
  wireLocalDialog(els.aboutDialog, true);
  els.aboutClose.addEventListener("click", () => closeLocalDialog(els.aboutDialog));
  els.settingsAbout.addEventListener("click", openAbout);
  win.document.getElementById("about-link")?.addEventListener("click", (event) => {
    // Keeps the link from navigating, so the dialog opens over the current page.
    event.preventDefault();
    openAbout();
  });
  const contact = els.aboutContact;
  contact.textContent = config.CONTACT_EMAIL;
  if (contact instanceof HTMLAnchorElement) contact.href = `mailto:${config.CONTACT_EMAIL}`;
}
