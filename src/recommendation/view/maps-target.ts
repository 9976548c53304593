// The card's links to the maps app: "Open in …" links for other stations, "Navigate" for the pick.

import { removeAttribute, setAttribute, setText } from "../../core/view/write.ts";
import { mapsUrl, resolvedMapsApp } from "../../favourites/maps-link.ts";
import { t } from "../../text/t.ts";
import type { StationCopy } from "../station-copy.ts";

/** The maps app setting and whether the device is iOS, which together resolve the app. */
export interface MapsTarget {
  choice: unknown;
  ios: boolean;
}

function apple(maps: MapsTarget): boolean {
  return resolvedMapsApp(maps.choice, maps.ios) === "apple";
}

interface LinkParts {
  before: Text;
  name: HTMLElement;
  after: Text;
}

const linkTexts = new WeakMap<HTMLElement, LinkParts>();

function linkParts(link: HTMLElement): LinkParts {
  const known = linkTexts.get(link);
  if (known?.name.parentNode === link) return known;
  const doc = link.ownerDocument;
  const parts = {
    before: doc.createTextNode(""),
    name: doc.createElement("span"),
    after: doc.createTextNode(""),
  };
  parts.name.className = "visually-hidden";
  link.replaceChildren(parts.before, parts.name, parts.after);
  linkTexts.set(link, parts);
  return parts;
}

/**
 * An "Open in {app}" link to `station`, spoken "Open {name} in {app}". The name sits in the link
 * text, visible to assistive technology only, so the spoken name contains the words on screen
 * (what voice control matches) instead of replacing them.
 */
export function writeMapsLink(
  link: HTMLElement,
  station: StationCopy,
  name: string,
  maps: MapsTarget,
): void {
  setAttribute(link, "href", mapsUrl(station, maps.choice, maps.ios));
  const [before = "", after = ""] = t(apple(maps) ? "openNamedApple" : "openNamedGoogle").split(
    "{name}",
  );
  const parts = linkParts(link);
  if (parts.before.data !== before) parts.before.data = before;
  setText(parts.name, name);
  if (parts.after.data !== after) parts.after.data = after;
  removeAttribute(link, "aria-label");
}

/** The primary "Navigate" link; its label text is a fixed text of the page. */
export function renderNavigate(
  link: HTMLElement,
  station: StationCopy,
  name: string,
  maps: MapsTarget,
): void {
  setAttribute(link, "href", mapsUrl(station, maps.choice, maps.ios));
  const spoken = t(apple(maps) ? "navigateNamedApple" : "navigateNamedGoogle", { name });
  setAttribute(link, "aria-label", spoken);
  setAttribute(link, "title", spoken);
}
