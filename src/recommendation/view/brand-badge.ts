// Brand badges: the logo in a fixed landscape slot, or the drawn pump symbol when there is none.
import "../brand-badge.css";
import { LOGO_FOLDER, logoFile, markLogoFailed } from "../logo-map.ts";

export interface BadgeOptions {
  /** Hidden from assistive technology (a brand name is written beside it); loads lazily. */
  decorative?: boolean;
}

const SVG = "http://www.w3.org/2000/svg";

function svgElement(doc: Document, tag: string, attributes: Record<string, string>): SVGElement {
  const element = doc.createElementNS(SVG, tag) as SVGElement;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/** The generic pump mark, drawn in place so it needs no request and follows the theme. */
function pumpSymbol(doc: Document, brand: string, decorative: boolean): SVGElement {
  const svg = svgElement(doc, "svg", { viewBox: "0 0 60 40", class: "brand-badge__pump" });
  if (decorative) svg.setAttribute("aria-hidden", "true");
  else {
    svg.setAttribute("role", "img");
    svg.setAttribute("aria-label", brand);
  }
  svg.append(
    svgElement(doc, "rect", { width: "60", height: "40", rx: "8", class: "brand-badge__tile" }),
    svgElement(doc, "path", {
      class: "brand-badge__glyph",
      d: "M20 9h14a2 2 0 0 1 2 2v20h2v2H18v-2h2V11a2 2 0 0 1 2-2zm3 3v7h10v-7z",
    }),
    svgElement(doc, "path", {
      class: "brand-badge__hose",
      d: "M36 16l5 4v9a2 2 0 0 0 4 0V15l-4-4",
    }),
  );
  return svg;
}

function drawingKey(file: string | null, brand: string, decorative: boolean): string {
  return JSON.stringify([file, brand, decorative]);
}

function draw(tile: HTMLElement, brand: string, decorative: boolean): void {
  const doc = tile.ownerDocument;
  const file = logoFile(brand);
  tile.dataset.badge = drawingKey(file, brand, decorative);
  tile.classList.toggle("brand-badge--pump", file === null);
  if (file === null) {
    tile.replaceChildren(pumpSymbol(doc, brand, decorative));
    return;
  }
  const image = doc.createElement("img");
  image.className = "brand-badge__logo";
  image.decoding = "async";
  image.alt = decorative ? "" : brand;
  if (decorative) image.loading = "lazy";
  image.addEventListener(
    "error",
    () => {
      markLogoFailed(file);
      // Only while still in place: a later drawing may already have replaced it.
      if (image.parentNode === tile) draw(tile, brand, decorative);
    },
    { once: true },
  );
  image.src = `${LOGO_FOLDER}${file}`;
  tile.replaceChildren(image);
}

/** Draws the badge of `brand` into `tile`; an unchanged badge is left alone. */
export function renderBrandBadge(tile: HTMLElement, brand: string, options: BadgeOptions = {}) {
  const decorative = options.decorative === true;
  if (tile.dataset.badge === drawingKey(logoFile(brand), brand, decorative)) return;
  draw(tile, brand, decorative);
}

/** A small badge for lists (44 × 28). */
export function createBrandBadge(
  doc: Document,
  brand: string,
  options: BadgeOptions = {},
): HTMLElement {
  const tile = doc.createElement("span");
  tile.className = "brand-badge brand-badge--small";
  renderBrandBadge(tile, brand, options);
  return tile;
}
