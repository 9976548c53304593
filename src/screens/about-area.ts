// About & Terms: a local dialog, opened from Settings.
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { setHidden, setText } from "../core/view/write.ts";
import { nationalNotice } from "../prices/national-notice.ts";
import { normalizePriceState } from "../prices/region.ts";
import { translate } from "../text/t.ts";
import { closeLocalDialog, openLocalDialog, wireLocalDialog } from "./control/dialogs.ts";
import buildAbout from "./markup/about.html?dom";
import { aboutIntro } from "./screens-texts.ts";

export default function aboutArea() {
  return defineArea({
    name: "about",
    mount(doc) {
      mountAt(doc, "about", buildAbout);
    },
    elements: {
      aboutDialog: ["about-dialog", "dialog"],
      aboutClose: ["about-close", "button"],
      aboutContact: ["about-contact", "anchor"],
      cardSource: ["card-source", "anchor"],
    },
    writers: {
      // Outside WA the source line, its link and two paragraphs come from the national notice. For
      // WA the source line is translated text and the link is the configured FuelWatch address.
      // The region is normalised first, so the comparisons below work on the normalised value and
      // not on the raw setting.
      attribution(els, { state, config }) {
        const region = normalizePriceState(state.settings.priceState);
        const national = region !== "WA";
        const { source, licence_url, as_is } = nationalNotice(config.FUELCHECK_URL);
        setText(
          els.cardSource,
          national ? source : translate(state.settings.language, "cardSource"),
        );
        const href = national ? licence_url : config.FUELWATCH_URL;
        // The property reads back as a resolved address, so the write is skipped only when the
        // wanted address is already in that form.
        if (els.cardSource.href !== href) els.cardSource.href = href;
        if (region !== "WA") {
          const body = els.aboutDialog;
          const intro = body.querySelector("[data-i18n='aboutIntro']");
          // Each paragraph is looked up by its translation key and skipped if the markup lacks it.
          if (intro) setText(intro, aboutIntro(state.settings.language, region));
          const prices = body.querySelector("[data-i18n='aboutPrices']");
          const asIs = body.querySelector("[data-i18n='aboutFuelwatchAsIs']");
          if (prices) setText(prices, source);
          if (asIs) setText(asIs, as_is);
        }
        // Shown only when the config value is truthy.
        for (const credit of els.aboutDialog.querySelectorAll<HTMLElement>(".quor-credit")) {
          setHidden(credit, !config.QUOR_CREDIT);
        }
      },
    },
    // No opener is passed, so the dialog remembers the element focused at the time and gives the
    // focus back to it on close.
    commands: (_app, els) => ({ openAbout: () => openLocalDialog(els.aboutDialog) }),
    on: {
      start(app, els) {
        // Escape closes About at once, the system's own way.
        wireLocalDialog(els.aboutDialog, true);
        // The button plays the closing slide first. It ends in the same close event as Escape, and
        // that event releases the page lock and returns the focus.
        els.aboutClose.addEventListener("click", () => closeLocalDialog(els.aboutDialog));
        const contact = app.config.CONTACT_EMAIL;
        els.aboutContact.textContent = contact;
        els.aboutContact.href = `mailto:${contact}`;
      },
    },
  });
}
