// First-run setup: its own chunk, fetched before the first paint only on a first visit.
import "./setup.css";
import "./tick-box.css";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { setupBack, wireSetup } from "./control/setup-steps.ts";
import buildSetup from "./markup/setup.html?dom";
import { setupWriter } from "./view/setup.ts";
import { SETUP_ELEMENTS } from "./view/setup-elements.ts";

export default function setupArea() {
  return defineArea({
    name: "setup",
    mount(doc) {
      mountAt(doc, "setup", buildSetup);
    },
    elements: SETUP_ELEMENTS,
    writers: { firstRun: setupWriter() },
    // The command closes over app and els, so its caller passes no arguments.
    commands: (app, els) => ({ setupBack: () => setupBack({ app, els }) }),
    on: {
      // Listeners are attached here and not in mount, because wireSetup needs the app and the
      // element record, and mount is given only the document.
      start(app, els) {
        wireSetup({ app, els });
      },
    },
  });
}
