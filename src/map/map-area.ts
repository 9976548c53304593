// The answer map under the card: a small static map of the driver and the pick, drawn while
// the toggle has it open. The widget itself is fetched at the first open, never before.
import "./answer-map.css";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { isIOS, mapsUrl, resolvedMapsApp } from "../favourites/maps-link.ts";
import { writeMapsLink } from "../recommendation/view/maps-target.ts";
import { shownName } from "../recommendation/view/station-heading.ts";
import { t } from "../text/t.ts";
import { mapSubject } from "./map-request.ts";
import buildAnswerMap from "./markup/answer-map.html?dom";
import { type AnswerMapDrawer, answerMapDrawer } from "./view/answer-map.ts";
import type { LoadWidget } from "./view/map-widget.ts";
import { loadLeafletWidget } from "./view/widget-load.ts";

/**
 * The widget loader is a parameter, so a caller can pass another one that meets the same contract;
 * it is only handed on here and first called when the drawer builds a map.
 */
export default function answerMapArea(loadWidget: LoadWidget = loadLeafletWidget) {
  // Shared by the writer and the start handler below; it stays null until start has run, and the
  // writer draws nothing before then.
  let drawer: AnswerMapDrawer | null = null;
  return defineArea({
    name: "answerMap",
    mount(doc) {
      mountAt(doc, "answer-map", buildAnswerMap);
    },
    elements: {
      answerMap: ["answer-map", "element"],
      mapFrame: ["answer-map-frame", "element"],
      mapCanvas: ["answer-map-canvas", "element"],
      mapCover: ["answer-map-cover", "anchor"],
      mapFailed: ["answer-map-failed", "element"],
      mapRetry: ["answer-map-retry", "button"],
      mapOpenLink: ["answer-map-open", "anchor"],
      mapToggle: ["map-toggle", "button"],
    },
    writers: {
      answerMap(els, { state, home, online, config, win }) {
        // Null when the toggle is closed, the page is offline, or there is no answer with a placed
        // station. Going offline hides the map but leaves mapOpen true, so the first render back
        // online draws it again.
        const subject = state.mapOpen ? mapSubject(home, online) : null;
        if (!drawer) return;
        if (!subject) {
          drawer.hide(els);
          return;
        }
        const { user, station } = subject;
        const maps = { choice: state.settings.mapsApp, ios: isIOS(win.navigator) };
        const name = shownName(station.name);
        // Resolved from the same choice and iOS flag that mapsUrl gets below, so keep the two in
        // step: the label names the app.
        const apple = resolvedMapsApp(maps.choice, maps.ios) === "apple";
        // "Open in Google Maps" on screen, spoken with the station's name, as the card's links.
        writeMapsLink(els.mapOpenLink, station, name, maps);
        // Called on every render with the map open; the drawer compares the answer with its
        // current attempt and keeps the map when nothing but the price changed.
        drawer.draw(els, {
          user,
          station,
          brand: shownName(station.brand),
          href: mapsUrl(station, maps.choice, maps.ios),
          label: t(apple ? "openNamedApple" : "openNamedGoogle", { name }),
          tileUrl: config.TILE_URL,
        });
      },
    },
    on: {
      start(app, els) {
        const { win } = app;
        drawer = answerMapDrawer({
          doc: win.document,
          now: app.now,
          online: app.online,
          // Wrapped rather than passed bare: the drawer calls these as methods of its host, and a
          // browser's timer functions throw when called on an object that is not a window.
          setTimeout: (run, ms) => win.setTimeout(run, ms),
          clearTimeout: (id) => win.clearTimeout(id),
          loadWidget,
        });
        // A constant keeps the non-null type inside the click handler, which the reassignable
        // drawer would lose.
        const map = drawer;
        els.mapRetry.addEventListener("click", () => map.retry(els));
      },
    },
  });
}
