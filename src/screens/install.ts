/*
 * Starts the screens on a loaded page: it pulls in their style sheets, collects their elements,
 * attaches the listeners and fills the hooks. The collection has to come first, because the wiring
 * reads the shared element record, which throws until it exists. From then on control arrives
 * through page events or through the hooks for flushing a save, publishing the back handler and
 * resizing.
 */
import "./tab-screens.css";
import "./tabbar.css";
import "./settings.css";
import "./settings-rows.css";
import "./settings-pages.css";
import "./fuel-picker.css";
import "./dialogs.css";
import "./setup.css";
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { resetSavings } from "../recommendation/savings-reset.ts";
import { wireAbout } from "./about.ts";
import { tkHandleBack } from "./back.ts";
import { positionFuelPicker, wireFuelPicker } from "./fuel-picker.ts";
import { wireLanguageToggle } from "./language-toggle.ts";
import { collectScreenElements } from "./screen-elements.ts";
import { wireSettingsBrands } from "./settings-brands.ts";
import { syncSettingsRows } from "./settings-choices.ts";
import { commitSettingsNumber, flushSettingsSave, wireSettingsSave } from "./settings-save.ts";
import { openSettings, wireSettingsSheet } from "./settings-sheet.ts";
import { wireSetup } from "./setup-steps.ts";
import { currentSlide, finishTabTransition } from "./slide.ts";
import { initTabSwipe } from "./swipe.ts";
import { wireTabs } from "./tabs.ts";

declare global {
  interface Window {
    tkHandleBack?: () => boolean;
  }
}

/** Wires the tab bar, screens, settings, fuel picker, About and setup, and fills their hooks. */
export function installScreens(): void {
  const { win, els } = context();
  const screens = collectScreenElements(win.document);
  wireTabs();
  wireSettingsSheet();
  wireSettingsSave();
  // A null target matches no number field, so a brand change saves without the large-tank
  // question.
  wireSettingsBrands(() => commitSettingsNumber({ target: null }));
  wireFuelPicker();
  wireAbout();
  wireLanguageToggle();
  wireSetup();
  initTabSwipe();
  els.emptySettings.addEventListener("click", openSettings);
  screens.resetSaved.addEventListener("click", () => {
    if (resetSavings()) syncSettingsRows();
  });
  hooks.flushSettingsSave = flushSettingsSave;
  // The window property appears when this hook is called, not during installation.
  hooks.publishBackHandler = () => {
    win.tkHandleBack = tkHandleBack;
  };
  hooks.onResize = () => {
    // A slide still running is ended before the popover is measured against its chip.
    if (currentSlide()) finishTabTransition(false);
    positionFuelPicker();
  };
}
