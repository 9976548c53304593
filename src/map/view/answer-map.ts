// Draws or keeps the answer map. One attempt at a time: a render with the same answer keeps
// it, a failed one is tried again after a while, and every late callback of an older attempt
// (widget fetched, tiles in, tile error, time-out) finds it is no longer current and stops.
import { createBrandBadge } from "../../recommendation/view/brand-badge.ts";
import {
  attemptKey,
  bubblePrice,
  FAIL_AFTER_MS,
  keepsAttempt,
  type LatLng,
} from "../map-attempt.ts";
import { type MapBoxElements, pointLinks, showLook } from "./map-box.ts";
import { type StationPin, stationPin, userDot } from "./map-markers.ts";
import type { DrawnMap, LoadWidget } from "./map-widget.ts";

export interface MapDrawing {
  user: LatLng;
  station: LatLng & { price: number };
  /** The brand its badge shows. */
  brand: string;
  /** The maps app's address for the station, as Navigate opens it. */
  href: string;
  /** "Open {name} in … Maps". */
  label: string;
  tileUrl: string;
}

export interface DrawerHost {
  doc: Document;
  now(): number;
  online(): boolean;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  loadWidget: LoadWidget;
}

interface Attempt {
  readonly key: string;
  failed: boolean;
  failedAt: number;
  loaded: boolean;
  timer: number;
  drawn: DrawnMap | null;
  pin: StationPin | null;
}

export interface AnswerMapDrawer {
  draw(els: MapBoxElements, drawing: MapDrawing): void;
  hide(els: MapBoxElements): void;
  /** The failure box's Retry: starts over at once, with the focus back on the toggle. */
  retry(els: MapBoxElements): void;
}

export function answerMapDrawer(host: DrawerHost): AnswerMapDrawer {
  const { doc } = host;
  // Badges drawn here only to be compared never fetch their logos: this document has no window.
  const aside = doc.implementation.createHTMLDocument("");
  let current: Attempt | null = null;
  let last: MapDrawing | null = null;

  function badgeMarkup(brand: string): string {
    return createBrandBadge(aside, brand, { decorative: true }).outerHTML;
  }

  function discard(els: MapBoxElements, attempt: Attempt): void {
    host.clearTimeout(attempt.timer);
    attempt.drawn?.remove();
    attempt.drawn = null;
    if (els.mapCanvas.firstChild) els.mapCanvas.replaceChildren();
  }

  function fail(els: MapBoxElements, attempt: Attempt): void {
    if (current !== attempt || attempt.failed || attempt.loaded) return;
    attempt.failed = true;
    attempt.failedAt = host.now();
    discard(els, attempt);
    showLook(els, "failed");
  }

  function loaded(els: MapBoxElements, attempt: Attempt): void {
    if (current !== attempt || attempt.failed || attempt.loaded) return;
    attempt.loaded = true;
    host.clearTimeout(attempt.timer);
    showLook(els, "shown");
  }

  async function build(els: MapBoxElements, attempt: Attempt, drawing: MapDrawing) {
    try {
      const widget = await host.loadWidget(doc);
      if (current !== attempt || attempt.failed) return;
      const surface = doc.createElement("div");
      surface.className = "answer-map__surface";
      els.mapCanvas.replaceChildren(surface);
      const badge = createBrandBadge(doc, drawing.brand, { decorative: true });
      attempt.pin = stationPin(doc, badge, bubblePrice(drawing.station.price));
      const drawn = widget.draw(
        surface,
        {
          user: drawing.user,
          station: drawing.station,
          dot: userDot(doc),
          pin: attempt.pin.element,
          tileUrl: drawing.tileUrl,
        },
        { loaded: () => loaded(els, attempt), failed: () => fail(els, attempt) },
      );
      if (current === attempt && !attempt.failed) attempt.drawn = drawn;
      else drawn.remove();
    } catch {
      fail(els, attempt);
    }
  }

  function hide(els: MapBoxElements): void {
    if (current) discard(els, current);
    current = null;
    showLook(els, "closed");
  }

  function draw(els: MapBoxElements, drawing: MapDrawing): void {
    last = drawing;
    pointLinks(els, drawing.href, drawing.label);
    if (!host.online()) {
      hide(els);
      return;
    }
    const key = attemptKey(drawing.user, drawing.station, badgeMarkup(drawing.brand));
    if (current && keepsAttempt(current, key, host.now())) {
      // The same station at a new price keeps its map; only the bubble changes.
      current.pin?.setPrice(bubblePrice(drawing.station.price));
      return;
    }
    hide(els);
    const attempt: Attempt = {
      key,
      failed: false,
      failedAt: 0,
      loaded: false,
      timer: 0,
      drawn: null,
      pin: null,
    };
    current = attempt;
    attempt.timer = host.setTimeout(() => fail(els, attempt), FAIL_AFTER_MS);
    showLook(els, "loading");
    void build(els, attempt, drawing);
  }

  return {
    draw,
    hide,
    retry(els) {
      hide(els);
      els.mapToggle.focus();
      if (last) draw(els, last);
    },
  };
}
