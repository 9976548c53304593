// "Other options": up to three other stations in the engine's cost order. The list is rebuilt
// only when what it shows changes, and a change while it is open plays the row stagger.
import { setLine, setSpoken, setText } from "../../core/view/write.ts";
import { mapsLabel, mapsUrl } from "../../favourites/maps-link.ts";
import { favouriteButton } from "../../favourites/view/star-button.ts";
import { restartMotion } from "../../motion/view/restart-motion.ts";
import { kilometres, priceText, restrictionLabel, setName } from "../../text/format.ts";
import { currentLanguage, t } from "../../text/t.ts";
import { accessInfo } from "../access.ts";
import { logoMapGeneration } from "../logo-map.ts";
import type { StationCopy } from "../station-copy.ts";
import type { Choice } from "../types.ts";
import { renderBrandBadge } from "./brand-badge.ts";
import type { CardElements } from "./card-elements.ts";
import { type MapsTarget, writeMapsLink } from "./maps-target.ts";
import { shownName } from "./station-heading.ts";

const MAX_ROWS = 3;
/** The rows' own rise lasts up to 500 ms with its delay; the marker goes after 700 ms. */
const STAGGER_MS = 500;
const STAGGER_CLASS = "is-staggering";

/**
 * Holds a row's texts already in the current language, so two renders can be compared as strings
 * without reading the DOM. The station stays alongside because its maps address is built from it.
 */
interface RowCopy {
  station: StationCopy;
  name: string;
  brand: string;
  km: string;
  kmSpoken: string;
  price: string;
  access: string;
}

/**
 * Resolves one choice into display texts. A blank name or brand becomes the "independent" text
 * through shownName, and an unrestricted station gets an empty access text.
 */
function rowCopy(choice: Choice): RowCopy {
  const { station } = choice;
  const km = kilometres(choice.distanceKm);
  const info = accessInfo(station);
  return {
    station,
    name: shownName(station.name),
    brand: shownName(station.brand),
    km: t("distanceShort", { km }),
    kmSpoken: t("distanceAccessible", { km }),
    price: `${priceText(station.price)} ${t("pumpUnit")}`,
    access: info.restricted
      ? t("accessRestricted", { text: restrictionLabel(info.restrictions, currentLanguage()) })
      : "",
  };
}

function carIcon(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("class", "card-icon alt-row__icon");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "16");
  svg.setAttribute("height", "16");
  svg.setAttribute("aria-hidden", "true");
  const use = doc.createElementNS("http://www.w3.org/2000/svg", "use");
  use.setAttribute("href", "#icon-car");
  svg.append(use);
  return svg;
}

function child<K extends keyof HTMLElementTagNameMap>(
  parent: Element,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const element = parent.ownerDocument.createElement(tag);
  element.className = className;
  parent.append(element);
  return element;
}

/** One row's parts, made once and rewritten in place while the list keeps its length. */
interface Row {
  item: HTMLLIElement;
  badge: HTMLSpanElement;
  name: HTMLParagraphElement;
  distance: HTMLSpanElement;
  access: HTMLParagraphElement;
  price: HTMLParagraphElement;
  link: HTMLAnchorElement;
  star: HTMLButtonElement;
}

/**
 * Builds the row detached from the page and without station texts: renderAlternatives appends it,
 * and writeRow fills it in.
 */
function newRow(doc: Document): Row {
  const item = doc.createElement("li");
  item.className = "alt-row";
  const badge = child(item, "span", "brand-badge brand-badge--small");
  const main = child(item, "div", "alt-row__main");
  const name = child(main, "p", "alt-row__name");
  const distanceLine = child(main, "p", "alt-row__distance");
  // The icon sits beside the distance span, not inside it, so rewriting the distance text leaves
  // the icon in place.
  distanceLine.append(carIcon(doc));
  const distance = child(distanceLine, "span", "alt-row__km");
  const access = child(main, "p", "alt-row__access");
  const price = child(item, "p", "alt-row__price");
  const link = child(item, "a", "card-link alt-row__link");
  link.target = "_blank";
  // With noopener the opened page gets no handle on this window, and noreferrer keeps this page's
  // address out of the request.
  link.rel = "noopener noreferrer";
  const star = favouriteButton(doc);
  star.classList.add("alt-row__star");
  item.append(star);
  return { item, badge, name, distance, access, price, link, star };
}

/**
 * Overwrites the parts that depend on the station, so a row can pass from one station to another
 * without leaving any of the earlier one's texts behind.
 */
function writeRow(row: Row, copy: RowCopy, maps: MapsTarget): void {
  renderBrandBadge(row.badge, copy.brand);
  setName(row.name, copy.name);
  setSpoken(row.distance, copy.km, copy.kmSpoken);
  setLine(row.access, copy.access);
  setText(row.price, copy.price);
  writeMapsLink(row.link, copy.station, copy.name, maps);
}

/** The rows' visible texts joined with "|": a change of it is what the stagger marks. */
function signatureOf(copies: readonly RowCopy[], maps: MapsTarget): string {
  // The label depends on the maps app and the language, not on the station. Switching the app
  // therefore changes the signature even when the stations stay the same.
  const label = mapsLabel(maps.choice, maps.ios, currentLanguage());
  return copies.map((c) => [c.name, c.km, c.price, c.access, label].join(" ")).join("|");
}

/**
 * Two strings with different jobs: key decides whether the rows are rewritten, signature whether
 * that rewrite may animate. The key contains the signature, so a changed signature always means a
 * redraw.
 */
interface Drawn {
  signature: string;
  key: string;
  rows: Row[];
}

/**
 * Keyed by the list element, so a replaced list starts with no remembered rows and the old entry
 * can be garbage collected.
 */
const drawn = new WeakMap<HTMLElement, Drawn>();

export function playAlternativesStagger(els: CardElements): void {
  restartMotion(els.alternativesList, STAGGER_CLASS, STAGGER_MS);
}

export function renderAlternatives(
  els: CardElements,
  alternatives: readonly Choice[],
  options: { maps: MapsTarget; introPlaying: boolean },
): void {
  const list = els.alternativesList;
  const copies = alternatives.slice(0, MAX_ROWS).map(rowCopy);
  const signature = signatureOf(copies, options.maps);
  // Badges and addresses are not visible texts, but a new logo map or link must still redraw.
  const links = copies.map((c) => mapsUrl(c.station, options.maps.choice, options.maps.ios));
  // A new logo map generation with the same texts changes only the key: the rows are rewritten,
  // but the stagger stays still.
  const key = `${signature}\n${logoMapGeneration()}\n${links.join("\n")}`;
  const last = drawn.get(list);
  // Leaves before any DOM work, which also means an unchanged list never replays its stagger.
  if (last?.key === key) return;
  // This is the remembered array itself, not a copy; the loops below change it in place to keep it
  // in step with the list's items.
  const rows = last?.rows ?? [];
  // Trims from the end: going from three stations to one removes the last two items, while the
  // first keeps its elements and any focus inside them.
  while (rows.length > copies.length) rows.pop()?.item.remove();
  while (rows.length < copies.length) {
    const row = newRow(list.ownerDocument);
    list.append(row.item);
    rows.push(row);
  }
  // Both loops have ended, so rows and copies are equally long; the check on copy only satisfies
  // the type of an indexed read.
  for (const [i, row] of rows.entries()) {
    const copy = copies[i];
    if (copy) writeRow(row, copy, options.maps);
  }
  drawn.set(list, { signature, key, rows });
  // The first drawing has no predecessor and does not count as a change. Going from some rows to
  // none does, since the empty list's signature is "".
  const changed = last !== undefined && last.signature !== signature;
  const open = (els.alternativesDetails as HTMLDetailsElement).open;
  if (changed && open && !options.introPlaying) playAlternativesStagger(els);
}
