// Location on the page: the answer's chip, and the welcome panel opened over a position outside
// the region. The welcome panel's controls and their writer are the lazy "locationControls" area,
// which the first paint has whenever it shows that panel.
import "./location.css";
import { defineArea } from "../core/area-types.ts";
import { readStored, STORAGE_KEYS } from "../core/storage.ts";
import { checkOutside } from "./control/location-form.ts";
import { chipWriter } from "./view/chip.ts";
import { LOCATION_ELEMENTS } from "./view/location-elements.ts";

export function locationArea() {
  return defineArea({
    name: "location",
    elements: LOCATION_ELEMENTS,
    writers: { chip: chipWriter() },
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
