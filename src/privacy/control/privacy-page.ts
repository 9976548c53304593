// The privacy page's one script: its language, its switch and the app's stored appearance.
import { applyTheme } from "../../core/control/theme.ts";
import { openDeviceStore, readStored, SETTINGS_KEY } from "../../core/storage.ts";
import { storedTheme } from "../../core/theme.ts";
import { otherLanguage, privacyLanguage } from "../language.ts";
import { findPrivacyElements, showPrivacyLanguage } from "../view/privacy-view.ts";
import "../privacy.css";

/**
 * The stored theme is applied before the language is worked out and shown. findPrivacyElements
 * throws when an element is missing, which stops the start before anything on the page is changed.
 */
export function startPrivacyPage(win: Window): void {
  const store = openDeviceStore();
  const els = findPrivacyElements(win.document);
  applyTheme(els.root, store, storedTheme(store), false);
  // Read once at start; from then on the click handler's choice lives only in this variable, and a
  // reload returns to the stored or device language.
  let language = privacyLanguage(readStored(store, SETTINGS_KEY), win.navigator.language ?? "");
  showPrivacyLanguage(els, language);
  els.toggle.addEventListener("click", () => {
    language = otherLanguage(language);
    showPrivacyLanguage(els, language);
  });
}

startPrivacyPage(window);
