// What every render draws of the screens: the tab bar and the header's fuel chip. The panels,
// the settings sheet, the fuel picker, About and setup are lazy areas of their own.
import "./tabbar.css";
import { defineArea } from "../core/area-types.ts";
import { activeTabOf } from "./tab-order.ts";
import { writeFuelChip } from "./view/fuel-chip.ts";

function dialogOpen(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  return el instanceof HTMLDialogElement && el.open;
}

export function screensArea() {
  let buttons: HTMLElement[] | null = null;
  return defineArea({
    name: "screens",
    elements: {
      tabbar: ["tabbar", "element"],
      fuelChip: ["fuel-chip", "button"],
    },
    writers: {
      /** During setup the bar and the home fuel chip are hidden and the page keeps no room for them. */
      tabbar(els, { state, win }) {
        const setup = state.firstRun;
        const doc = win.document;
        if (els.tabbar.hidden !== setup) els.tabbar.hidden = setup;
        if (els.fuelChip.hidden !== setup) els.fuelChip.hidden = setup;
        doc.documentElement.classList.toggle("has-tabbar", !setup);
        writeFuelChip(els.fuelChip, state.settings.product, state.settings.language);
        const active = activeTabOf({
          sliding: state.slidingFrom,
          settings: dialogOpen(doc, "settings-dialog"),
          forecast: dialogOpen(doc, "forecast-screen"),
          history: dialogOpen(doc, "history-screen"),
        });
        buttons ??= [...els.tabbar.querySelectorAll<HTMLElement>("[data-tab]")];
        for (const button of buttons) {
          const on = button.dataset.tab === active;
          if (on) {
            if (button.getAttribute("aria-current") !== "page") {
              button.setAttribute("aria-current", "page");
            }
          } else if (button.hasAttribute("aria-current")) {
            button.removeAttribute("aria-current");
          }
          button.classList.toggle("is-active", on);
        }
      },
    },
    on: {
      start(app, els) {
        for (const button of els.tabbar.querySelectorAll<HTMLElement>("[data-tab]")) {
          button.addEventListener("click", () => app.commands.selectTab(button.dataset.tab ?? ""));
        }
        els.fuelChip.addEventListener("click", () => app.commands.openFuelPicker(els.fuelChip));
      },
    },
  });
}
