// The fuel chips' popover: its own chunk, fetched in idle time.
import "./fuel-picker.css";
import { defineArea } from "../core/area-types.ts";
import { syncFuelChoices } from "../core/view/fuel-choices.ts";
import { createFuelPicker, FUEL_PICKER_ELEMENTS, type FuelPicker } from "./control/fuel-picker.ts";

export default function fuelPickerArea() {
  // Null until the commands are built, so a resize that comes earlier has nothing to position.
  let picker: FuelPicker | null = null;
  return defineArea({
    name: "fuelPicker",
    elements: FUEL_PICKER_ELEMENTS,
    writers: {
      choices(els, { state }) {
        syncFuelChoices(els.fuelPickerOptions, state.settings.priceState);
      },
    },
    commands: (app, els) => {
      picker = createFuelPicker(app, els);
      // The commands close over this constant, whose type excludes null, while the outer variable
      // stays nullable for the resize handler.
      const own = picker;
      return { openFuelPicker: (anchor) => own.open(anchor), closeFuelPicker: () => own.close() };
    },
    on: {
      resize() {
        picker?.position();
      },
    },
  });
}
