// The answer map's toggle: the one part of the map on the first paint. The map itself, with its
// widget, is the lazy answerMap area, fetched no sooner than idle time and the widget no sooner
// than the first open.
import "./map-toggle.css";
import { defineArea } from "../core/area-types.ts";
import { renderMapToggle } from "./view/map-toggle.ts";

export function mapArea() {
  return defineArea({
    name: "map",
    elements: { mapToggle: ["map-toggle", "button"] },
    writers: { toggle: renderMapToggle },
    on: {
      start(app, els) {
        els.mapToggle.addEventListener("click", () => {
          app.state.mapOpen = !app.state.mapOpen;
          app.render();
          // Its own writer draws it once installed; when that fetch fails, the map stays closed.
          if (!app.state.mapOpen) return;
          app.load("answerMap").catch(() => {
            if (!app.state.mapOpen) return;
            app.state.mapOpen = false;
            app.render();
          });
        });
      },
    },
  });
}
