// Location on the page: the welcome panel's controls, the suburb form and the answer's chip.
import "./location.css";
import { defineArea } from "../core/area-types.ts";
import { readStored, STORAGE_KEYS } from "../core/storage.ts";
import { changeLocation, openLocationForm } from "./control/change.ts";
import { cancelLocate, locate, refreshGrantedLocation, stopWatch } from "./control/locate.ts";
import { LOCATION_ELEMENTS } from "./control/location-elements.ts";
import { checkOutside, showManual } from "./control/location-form.ts";
import { wireSuburbForm } from "./control/suburb-form.ts";
import { chipWriter } from "./view/chip.ts";
import { suburbListsWriter } from "./view/suburb-lists.ts";
import { welcomeWriter } from "./view/welcome.ts";

const SCROLL_DELAY_MS = 60;

export function locationArea() {
  return defineArea({
    name: "location",
    elements: LOCATION_ELEMENTS,
    writers: {
      chip: chipWriter(),
      welcome: welcomeWriter(),
      suburbLists: suburbListsWriter(),
    },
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
          app.state.editingLocation = false;
          app.render();
        });
        wireSuburbForm(ctx);
      },
      started(app, els) {
        const { state, store } = app;
        if (
          !state.location &&
          !state.firstRun &&
          readStored(store, STORAGE_KEYS.geolocation) === "denied"
        ) {
          showManual({ app, els }, "locationDenied");
        }
        void refreshGrantedLocation({ app, els });
      },
      pricesChanged(app, els) {
        checkOutside({ app, els });
      },
      hidden(app, els) {
        stopWatch({ app, els });
      },
    },
  });
}
