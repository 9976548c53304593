// What the answer map needs of a map widget: a static map of two points drawn into a box, which
// says when its first full set of tiles arrived or that it failed.
import type { LatLng } from "../map-attempt.ts";

export interface WidgetScene {
  user: LatLng;
  station: LatLng;
  dot: HTMLElement;
  pin: HTMLElement;
  /** The tile address, {z}/{x}/{y} filled in per tile. */
  tileUrl: string;
}

export interface WidgetEvents {
  /** The first full set of tiles is in. */
  loaded(): void;
  /** A tile or the drawing failed. */
  failed(): void;
}

export interface DrawnMap {
  remove(): void;
}

export interface MapWidget {
  draw(container: HTMLElement, scene: WidgetScene, events: WidgetEvents): DrawnMap;
}

/** Fetches the widget's files once; a failed fetch is forgotten, so the next call tries again. */
export type LoadWidget = (doc: Document) => Promise<MapWidget>;
