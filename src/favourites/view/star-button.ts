// A star button built for a list row. Until the record has loaded it reads "Save", as the card's
// star in the page does.
import { t } from "../../text/t.ts";

const SVG = "http://www.w3.org/2000/svg";
const STAR = "M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z";
// Built for an alternative and not drawn yet: its first refresh plays nothing.
const fresh = new WeakSet<HTMLButtonElement>();

/** A new star button for an alternative row. */
export function favouriteButton(doc: Document): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "star-button";
  button.setAttribute("aria-pressed", "false");
  const mark = doc.createElement("span");
  mark.className = "star-button__mark";
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("class", "star-button__icon");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "20");
  svg.setAttribute("height", "20");
  svg.setAttribute("aria-hidden", "true");
  const path = doc.createElementNS(SVG, "path");
  path.setAttribute("class", "star-button__path");
  path.setAttribute("pathLength", "1");
  path.setAttribute("d", STAR);
  svg.append(path);
  mark.append(svg);
  const label = doc.createElement("span");
  label.className = "star-button__label";
  label.textContent = t("saveStar");
  button.append(mark, label);
  fresh.add(button);
  return button;
}

/** Whether the button was never drawn before, which it no longer is after this call. */
export function takeFresh(button: HTMLButtonElement): boolean {
  return fresh.delete(button);
}
