// Leaflet from the app's own files, fetched on the first open of the map: its style sheet and
// its script, each once; a failed fetch is forgotten, so the next attempt fetches it again.
import type * as Leaflet from "leaflet";
import { loadOnce } from "../load-once.ts";
import { leafletWidget } from "./leaflet-widget.ts";
import type { LoadWidget, MapWidget } from "./map-widget.ts";
import { allowWidgetMarkup } from "./widget-policy.ts";

/** Leaflet's own style sheet, copied beside the page by the build. */
export const WIDGET_STYLE = "leaflet/leaflet.css";

const style = loadOnce((doc: Document): Promise<void> => {
  return new Promise((resolve, reject) => {
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = new URL(WIDGET_STYLE, doc.baseURI).href;
    link.addEventListener("load", () => resolve(), { once: true });
    link.addEventListener(
      "error",
      () => {
        link.remove();
        reject(new Error(`${WIDGET_STYLE} did not load`));
      },
      { once: true },
    );
    doc.head.append(link);
  });
});

const script = loadOnce((doc: Document): Promise<typeof Leaflet> => {
  allowWidgetMarkup(doc.defaultView);
  return import("leaflet/dist/leaflet-src.esm.js");
});

export const loadLeafletWidget: LoadWidget = (doc) =>
  Promise.all([style(doc), script(doc)]).then(([, L]): MapWidget => leafletWidget(L));
