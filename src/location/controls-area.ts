// The location controls: position requests, the watch and the suburb form. Their own chunk,
// fetched before the first paint when that paint is the welcome panel, else in idle time.
import { defineArea } from "../core/area-types.ts";
import { changeLocation, openLocationForm } from "./control/change.ts";
import { cancelLocate, locate, refreshGrantedLocation, stopWatch } from "./control/locate.ts";
import { showManual } from "./control/location-form.ts";
import { wireSuburbForm } from "./control/suburb-form.ts";
import { LOCATION_CONTROL_ELEMENTS } from "./view/control-elements.ts";
import { suburbListsWriter } from "./view/suburb-lists.ts";
import { welcomeWriter } from "./view/welcome.ts";

const SCROLL_DELAY_MS = 60;

export default function locationControlsArea() {
  return defineArea({
    name: "locationControls",
    elements: LOCATION_CONTROL_ELEMENTS,
    writers: { welcome: welcomeWriter(), suburbLists: suburbListsWriter() },
    commands: (app, els) => ({
      changeLocation: () => changeLocation({ app, els }),
      openLocationForm: (message) => openLocationForm({ app, els }, message),
      refreshGrantedLocation: () => void refreshGrantedLocation({ app, els }),
    }),
    on: {
      start(app, els) {
        const ctx = { app, els };
        els.useLocation.addEventListener("click", () => locate(ctx));
        els.locationRetry.addEventListener("click", () => locate(ctx));
        els.manualLocation.addEventListener("click", () => {
          cancelLocate(ctx);
          showManual(ctx);
          app.win.setTimeout(() => {
            if (app.state.suburbFormOpen) els.useSuburb.scrollIntoView({ block: "nearest" });
          }, SCROLL_DELAY_MS);
        });
        els.locationChange.addEventListener("click", () => changeLocation(ctx));
        els.keepLocation.addEventListener("click", () => {
          // A request still out would otherwise replace the kept position when it answers.
          app.state.editingLocation = false;
          cancelLocate(ctx);
        });
        wireSuburbForm(ctx);
      },
      hidden(app, els) {
        stopWatch({ app, els });
      },
    },
  });
}
