// A stand-in for the map widget: it draws nothing, records each map it was asked for, and lets
// a test say when the tiles arrived or failed, and whether fetching the widget fails.
import type {
  LoadWidget,
  MapWidget,
  WidgetEvents,
  WidgetScene,
} from "../../src/map/view/map-widget.ts";

export interface StandInMap {
  container: HTMLElement;
  scene: WidgetScene;
  events: WidgetEvents;
  removed: boolean;
}

export interface MapWidgetStandIn {
  readonly load: LoadWidget;
  /** Every map drawn, oldest first. */
  readonly maps: StandInMap[];
  /** How often the widget was fetched. */
  loads: number;
  /** The next fetches fail. */
  failing: boolean;
  /** The newest map. */
  last(): StandInMap;
}

export function mapWidgetStandIn(): MapWidgetStandIn {
  const widget: MapWidget = {
    draw(container, scene, events) {
      const map: StandInMap = { container, scene, events, removed: false };
      standIn.maps.push(map);
      return {
        remove: () => {
          map.removed = true;
        },
      };
    },
  };
  const standIn: MapWidgetStandIn = {
    maps: [],
    loads: 0,
    failing: false,
    load: () => {
      standIn.loads += 1;
      return standIn.failing ? Promise.reject(new Error("offline")) : Promise.resolve(widget);
    },
    last() {
      const map = standIn.maps.at(-1);
      if (!map) throw new Error("no map was drawn");
      return map;
    },
  };
  return standIn;
}
