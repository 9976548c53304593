// The app core on the page: the error banner, the language of every static text, the data
// notice, the footer and the home screen's states.
import { enter, introPlaying } from "../motion/view/enter.ts";
import { updateLanguage } from "../text/view/update-language.ts";
import { defineArea } from "./area-types.ts";
import { installErrorHandlers } from "./control/errors.ts";
import { commitSettings } from "./control/settings-store.ts";
import { DEFAULT_PRODUCT } from "./products.ts";
import { writeHome } from "./view/home.ts";
import { footerWriter, writeNotice } from "./view/notice.ts";
import { regionTextSwaps } from "./view/region-texts.ts";

/**
 * The kernel compares the writer names below with the render order in both directions when it
 * installs the area. Adding, renaming or removing one here without the same change in the order
 * makes install throw.
 */
export function coreArea() {
  // Built once per area, so the same footer function serves every draw. The callback holds back
  // the pulse while the opening sequence plays on the line's document.
  const writeFooter = footerWriter((line) => {
    if (!introPlaying(line.ownerDocument)) enter(line, "footer-pulse");
  });
  return defineArea({
    name: "core",
    elements: {
      errorBanner: ["error-banner", "element"],
      errorBannerRetry: ["error-banner-retry", "button"],
      errorBannerClose: ["error-banner-close", "button"],
      dataNotice: ["data-notice", "element"],
      dataNoticeIcon: ["data-notice-icon", "element"],
      dataNoticeText: ["data-notice-text", "element"],
      dataNoticeRetry: ["data-notice-retry", "button"],
      footerUpdated: ["footer-updated", "element"],
      footerSeparator: ["footer-separator", "element"],
      footerAbout: ["footer-about", "button"],
      welcome: ["welcome", "element"],
      welcomeRetry: ["welcome-retry", "button"],
      results: ["results", "element"],
      answerSkeleton: ["answer-skeleton", "element"],
      loadingStatus: ["loading-status", "element"],
      emptyState: ["empty-state", "element"],
      emptyTitle: ["empty-title", "element"],
      emptyDetail: ["empty-detail", "element"],
      retry: ["retry", "button"],
      emptyResetBrands: ["empty-reset-brands", "button"],
      emptyResetFuel: ["empty-reset-fuel", "button"],
      emptyChangeLocation: ["empty-change-location", "button"],
      emptySettings: ["empty-settings", "button"],
      heroAdvice: ["hero-advice", "element"],
      answerCard: ["answer-card", "element"],
      alternatives: ["alternatives", "element"],
      answerMap: ["answer-map", "element"],
    },
    writers: {
      // Takes no elements because it works on the whole document. The text swaps depend on the
      // region in settings, so a changed region shows with the next draw.
      language: (_els, { win, state }) =>
        updateLanguage(
          win.document,
          state.settings.language,
          regionTextSwaps(state.settings.priceState),
        ),
      notice: writeNotice,
      footer: writeFooter,
      home: writeHome,
    },
    on: {
      start(app, els) {
        // Errors the kernel catches in any area's start, handlers or writers are by default thrown
        // again from a timer, which is how they reach these window listeners and can show the
        // banner.
        installErrorHandlers(app.win, {
          show: () => {
            els.errorBanner.hidden = false;
          },
          hide: () => {
            els.errorBanner.hidden = true;
          },
        });
        els.errorBannerRetry.addEventListener("click", () => app.win.location.reload());
        els.errorBannerClose.addEventListener("click", () => {
          els.errorBanner.hidden = true;
        });
        // commitSettings replaces the whole record, so the other settings are spread in first. It
        // draws nothing itself, hence the explicit render.
        els.emptyResetBrands.addEventListener("click", () => {
          commitSettings(app, { ...app.state.settings, preferredBrands: [] });
          app.render();
        });
        // The product is committed before the command runs, so the reload works from the new
        // choice; a plain render would still draw from the old payload.
        els.emptyResetFuel.addEventListener("click", () => {
          commitSettings(app, { ...app.state.settings, product: DEFAULT_PRODUCT });
          app.commands.reloadForNewChoice();
        });
        els.emptyChangeLocation.addEventListener("click", () => app.commands.changeLocation());
        els.emptySettings.addEventListener("click", () => app.commands.openSettings());
        els.footerAbout.addEventListener("click", () => app.commands.openAbout());
      },
      // installKeyboardMode adds listeners on each call and takes the current viewport height as
      // its first baseline, so it hangs on an event start-up dispatches once.
      started(app) {
        // Only typing moves the tab bar aside, which the first paint never needs.
        void import("./control/keyboard.ts").then((m) => m.installKeyboardMode(app.win));
      },
    },
  });
}
