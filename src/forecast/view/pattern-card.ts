// Fills the weekly pattern card. An unchanged card is only unhidden, so it keeps its focus and
// the open state of its details.
import {
  type PatternCardModel,
  type PatternInputs,
  patternCardModel,
} from "../pattern-card-model.ts";
import { patternSvg } from "./pattern-chart.ts";
import { svgElement } from "./svg.ts";

/**
 * The key of the model each card was last built from; a card missing here is built on its next
 * showing.
 */
const drawnKeys = new WeakMap<HTMLElement, string>();

function icon(doc: Document, kind: "calendar" | "trend"): SVGSVGElement {
  const svg = svgElement(doc, "svg", {
    viewBox: "0 0 24 24",
    class: "pc-icon",
    "aria-hidden": "true",
    focusable: "false",
  });
  const shapes =
    kind === "calendar"
      ? [
          svgElement(doc, "rect", { x: 3.5, y: 5, width: 17, height: 15, rx: 2.5 }),
          svgElement(doc, "path", { d: "M3.5 10h17M8 3v4M16 3v4" }),
        ]
      : [svgElement(doc, "path", { d: "M3 17l6-6 4 4 8-8M15 7h6v6" })];
  svg.append(...shapes);
  return svg;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  name: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(name);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Gathers the parts in reading order and swaps them in with one replaceChildren. Everything is
 * new, so a details element the reader had opened comes back closed.
 */
function build(card: HTMLElement, model: PatternCardModel, rise: boolean): void {
  const doc = card.ownerDocument;
  const heading = element(doc, "h3", "pc-title");
  heading.append(icon(doc, "calendar"), doc.createTextNode(model.title));
  const parts: Node[] = [heading];
  if (model.chart) parts.push(patternSvg(doc, model.chart, rise));
  if (model.range) {
    const line = element(doc, "p", "pc-range");
    line.append(
      icon(doc, "trend"),
      element(doc, "span", "pc-range__text", model.range.text),
      element(doc, "span", "pc-chip pc-chip--range", model.range.chip),
    );
    parts.push(line);
  }
  const headline = element(doc, "p", "pc-headline", model.headline);
  // The text node with a space keeps the headline and its chip apart as words.
  headline.append(" ", element(doc, "span", `pc-chip pc-chip--${model.label}`, model.labelText));
  const details = element(doc, "details", "pc-details");
  details.append(element(doc, "summary", "pc-details__title", model.detailsTitle));
  for (const line of model.details) details.append(element(doc, "p", "pc-details__line", line));
  parts.push(headline, element(doc, "p", "pc-guide", model.guide), details);
  card.replaceChildren(...parts);
}

/**
 * Shows, rebuilds or hides the card for this render; `now` is the device time in ms. A card
 * rebuilt while `seen` is false draws its bars at rest.
 */
export function renderPatternCard(
  card: HTMLElement,
  inputs: PatternInputs,
  now: number,
  seen = true,
): void {
  const model = patternCardModel(inputs, now);
  if (!model) {
    // Children are cleared even without a key, which covers content that was in the card before
    // its first render. Forgetting the key makes a returning model build again, though it may be
    // the same one.
    if (drawnKeys.has(card) || card.childElementCount > 0) card.replaceChildren();
    drawnKeys.delete(card);
    card.hidden = true;
    return;
  }
  // The key alone decides on a rebuild: seen changing from false to true with the same key leaves
  // the bars at rest.
  if (drawnKeys.get(card) !== model.key) {
    build(card, model, seen);
    drawnKeys.set(card, model.key);
  }
  // Unhidden after the build, so the card is shown with its new content.
  card.hidden = false;
}
