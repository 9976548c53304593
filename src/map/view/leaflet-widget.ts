// The answer map drawn with Leaflet: a picture of two points, every interaction off.
import type * as Leaflet from "leaflet";
import {
  DOT_SIZE,
  FIT_MAX_ZOOM,
  FIT_PADDING,
  PIN_ANCHOR,
  PIN_SIZE,
  TILE_MAX_ZOOM,
} from "../map-attempt.ts";
import type { MapWidget } from "./map-widget.ts";

const OSM_COPYRIGHT = "https://www.openstreetmap.org/copyright";

/** "© OpenStreetMap", linked to its licence page; built here, as Leaflet would write it as markup. */
function osmCredit(doc: Document): HTMLAnchorElement {
  const link = doc.createElement("a");
  link.href = OSM_COPYRIGHT;
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.textContent = "© OpenStreetMap";
  return link;
}

function still(L: typeof Leaflet, at: Leaflet.LatLngExpression, icon: Leaflet.DivIcon) {
  return L.marker(at, { icon, interactive: false, keyboard: false });
}

export function leafletWidget(L: typeof Leaflet): MapWidget {
  return {
    draw(container, scene, events) {
      const map = L.map(container, {
        zoomControl: false,
        attributionControl: false,
        dragging: false,
        touchZoom: false,
        scrollWheelZoom: false,
        doubleClickZoom: false,
        boxZoom: false,
        keyboard: false,
        zoomAnimation: false,
        fadeAnimation: false,
        markerZoomAnimation: false,
      });
      try {
        // With no attribution of its own, the line is written empty once, then holds the credit.
        const credit = L.control.attribution({ prefix: false }).addTo(map);
        credit.getContainer()?.append(osmCredit(container.ownerDocument));
        const dot = L.divIcon({
          html: scene.dot,
          className: "answer-map__dot-icon",
          iconSize: [...DOT_SIZE],
        });
        const pin = L.divIcon({
          html: scene.pin,
          className: "answer-map__pin-icon",
          iconSize: [...PIN_SIZE],
          iconAnchor: [...PIN_ANCHOR],
        });
        still(L, scene.user, dot).addTo(map);
        still(L, scene.station, pin).addTo(map);
        map.fitBounds(L.latLngBounds([scene.user, scene.station]), {
          paddingTopLeft: [...FIT_PADDING],
          paddingBottomRight: [...FIT_PADDING],
          maxZoom: FIT_MAX_ZOOM,
          animate: false,
        });
        const tiles = L.tileLayer(scene.tileUrl, {
          maxZoom: TILE_MAX_ZOOM,
          // Tile requests name the app's origin, never the page's path or query.
          referrerPolicy: "origin",
        });
        tiles.once("load", () => events.loaded());
        tiles.on("tileerror", () => events.failed());
        tiles.addTo(map);
      } catch (error) {
        map.remove();
        throw error;
      }
      return { remove: () => map.remove() };
    },
  };
}
