// The map box's looks: closed, loading (a shimmer, the tiles not yet shown), shown, or the
// failure box; and its two links to the maps app.
import { setAttribute, setHidden, setText } from "../../core/view/write.ts";

export interface MapBoxElements {
  answerMap: HTMLElement;
  mapFrame: HTMLElement;
  mapCanvas: HTMLElement;
  mapCover: HTMLAnchorElement;
  mapFailed: HTMLElement;
  mapRetry: HTMLButtonElement;
  mapOpenLink: HTMLAnchorElement;
  mapToggle: HTMLButtonElement;
}

export type MapLook = "closed" | "loading" | "shown" | "failed";

export function showLook(els: MapBoxElements, look: MapLook): void {
  setHidden(els.answerMap, look === "closed");
  els.answerMap.classList.toggle("answer-map--loading", look === "loading");
  setAttribute(els.answerMap, "aria-busy", String(look === "loading"));
  setHidden(els.mapFrame, look === "failed");
  // Until the tiles are in, a tap on the shimmer goes nowhere.
  setHidden(els.mapCover, look !== "shown");
  setHidden(els.mapFailed, look !== "failed");
}

/** The cover over the whole map and the failure box's link both open the maps app. */
export function pointLinks(els: MapBoxElements, href: string, label: string): void {
  for (const link of [els.mapCover, els.mapOpenLink]) {
    setAttribute(link, "href", href);
    setAttribute(link, "title", label);
  }
  setText(els.mapCover.firstElementChild ?? els.mapCover, label);
}
