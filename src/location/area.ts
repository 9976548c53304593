// Location on the page: the welcome panel's parts and the answer's chip. The controls that ask
// for a position or a suburb are the lazy "locationControls" area.
import "./location.css";
import { defineArea } from "../core/area-types.ts";
import { readStored, STORAGE_KEYS } from "../core/storage.ts";
import { checkOutside } from "./control/location-form.ts";
import { chipWriter } from "./view/chip.ts";
import { LOCATION_ELEMENTS } from "./view/location-elements.ts";
import { welcomeWriter } from "./view/welcome.ts";

export function locationArea() {
  return defineArea({
    name: "location",
    elements: LOCATION_ELEMENTS,
    writers: {
      chip: chipWriter(),
      welcome: welcomeWriter(),
    },
    on: {
      started(app) {
        const { state, store } = app;
        if (
          !state.location &&
          !state.firstRun &&
          readStored(store, STORAGE_KEYS.geolocation) === "denied"
        ) {
          app.commands.openLocationForm("locationDenied");
        }
        app.commands.refreshGrantedLocation();
      },
      pricesChanged(app, els) {
        checkOutside({ app, els });
        // The form opened over a position elsewhere needs its controls at once.
        if (app.state.outsideOpened) void app.load("locationControls");
      },
    },
  });
}
