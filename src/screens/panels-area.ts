// The tab panels: the History and Forecast screens, the settings sheet, and the slide and swipes
// between them. Its own chunk, fetched in idle time.
import "./tab-screens.css";
import "./settings.css";
import "./settings-rows.css";
import "./settings-pages.css";
import "./tick-box.css";
import "./dialogs.css";
import { defineArea } from "../core/area-types.ts";
import { syncFuelChoices } from "../core/view/fuel-choices.ts";
import { mountAt } from "../core/view/mount.ts";
import { setHidden } from "../core/view/write.ts";
import { resetSavings } from "../recommendation/control/savings-reset.ts";
import { trackPageOffset } from "./control/dialogs.ts";
import { warmScreens } from "./control/screens.ts";
import { wireSettingsBrands } from "./control/settings-brands.ts";
import { syncSettingsRows } from "./control/settings-choices.ts";
import {
  commitSettingsNumber,
  flushSettingsSave,
  wireSettingsSave,
} from "./control/settings-save.ts";
import { openSettings, showSettingsPage, wireSettingsSheet } from "./control/settings-sheet.ts";
import { wireTabSwipe } from "./control/swipe.ts";
import { createTabs, type Tabs, wireTabPress } from "./control/tabs.ts";
import buildSettings from "./markup/settings.html?dom";
import buildTabScreens from "./markup/tab-screens.html?dom";
import { writeFillSummary } from "./view/fill-summary.ts";
import { writeFuelChip } from "./view/fuel-chip.ts";
import { PANELS_ELEMENTS, type PanelsCtx, panelsMemory } from "./view/panels-elements.ts";

/**
 * Describes the tab panels as one area. The commands step creates the context and the tabs, and
 * the event handlers share them through this closure; a handler that runs before that step finds
 * null and does nothing.
 */
export default function panelsArea() {
  let ctx: PanelsCtx | null = null;
  let tabs: Tabs | null = null;
  return defineArea({
    name: "panels",
    mount(doc) {
      mountAt(doc, "tab-screens", buildTabScreens);
      mountAt(doc, "settings", buildSettings);
    },
    elements: PANELS_ELEMENTS,
    writers: {
      panels(els, { state, config, home }) {
        const region = state.settings.priceState;
        // The select is written on a real difference alone, so a repeated run with the same region
        // leaves the control untouched.
        if (els.settingsStateSelect.value !== region) els.settingsStateSelect.value = region;
        // The fuels offered in the form depend on the region, so they are brought in line in the
        // same pass as the select.
        syncFuelChoices(els.settingsForm, region);
        for (const chip of [els.historyFuelChip, els.forecastFuelChip]) {
          writeFuelChip(chip, state.settings.product, state.settings.language);
        }
        // The dialog may hold several credits, and the one configuration flag shows or hides them
        // together.
        for (const credit of els.settingsDialog.querySelectorAll<HTMLElement>(".quor-credit")) {
          setHidden(credit, !config.QUOR_CREDIT);
        }
        // Prices of a new fuel or region arrive after the save: the estimate follows them.
        if (els.settingsDialog.open) writeFillSummary(els, home, state.settings);
      },
    },
    commands: (app, els) => {
      // One context serves the commands and, through ctx, the listeners wired at start, so both
      // work on the same memory object.
      const own: PanelsCtx = { app, els, memory: panelsMemory() };
      ctx = own;
      tabs = createTabs(own);
      // A constant for the closures below, as the outer variable could be null by its type.
      const ownTabs = tabs;
      return {
        selectTab: (tab) => ownTabs.selectTab(tab),
        openSettings: () => openSettings(own),
        showSettingsPage: (page) => showSettingsPage(own, page),
      };
    },
    on: {
      start(app, els) {
        // The wiring needs both objects, so start does nothing unless the commands step has run.
        if (!ctx || !tabs) return;
        const own = ctx;
        wireSettingsSheet(own);
        wireSettingsSave(own);
        // The callback passes a null target because a brand change comes from no number field.
        wireSettingsBrands(own, () => commitSettingsNumber(own, { target: null }));
        wireTabSwipe(own, tabs);
        wireTabPress(own, tabs);
        els.resetSaved.addEventListener("click", () => {
          // The rows are refreshed only when the reset reports that it took place.
          if (resetSavings(app)) syncSettingsRows(own);
        });
        // These three commands are looked up on app at the moment of the click, not while wiring,
        // so they need not exist yet when start runs.
        els.settingsAbout.addEventListener("click", () => app.commands.openAbout());
        els.openFavourites.addEventListener("click", () => app.commands.openFavourites());
        els.openPriceAlerts.addEventListener("click", () => app.commands.openAlertsDialog());
        for (const chip of [els.historyFuelChip, els.forecastFuelChip]) {
          // The chip is handed over as the anchor, so the popover can be placed against the one
          // that was pressed, History's or Forecast's.
          chip.addEventListener("click", () => app.commands.openFuelPicker(chip));
        }
        trackPageOffset(app.win.document);
      },
      // Once no style sheet is still to come, which would leave a screen to style again.
      areasReady() {
        if (ctx) warmScreens(ctx);
      },
      resize() {
        // Only a slide in progress is finished; with none running, a resize changes nothing here.
        if (tabs?.slide.current()) tabs.slide.finish(false);
      },
      hidden() {
        // Hiding the page and leaving it both flush, so whichever event arrives first hands over
        // the pending input.
        if (ctx) flushSettingsSave(ctx);
      },
      pageHide() {
        if (ctx) flushSettingsSave(ctx);
      },
    },
  });
}
