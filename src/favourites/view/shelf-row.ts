// One favourite's row, on the shelf and in the favourites dialog. Its content is rebuilt only
// when its texts change; the row element itself stays, so a running motion is left alone.
import { setName } from "../../text/format.ts";
import type { RowCopy } from "../shelf-model.ts";

const drawn = new WeakMap<HTMLElement, string>();

function line(doc: Document, className: string, text: string): HTMLParagraphElement {
  const p = doc.createElement("p");
  p.className = className;
  p.textContent = text;
  return p;
}

export function newShelfRow(doc: Document, className = "shelf-row"): HTMLLIElement {
  const item = doc.createElement("li");
  item.className = className;
  return item;
}

/** Rewrites the row's content when what it shows changed; `extra` goes last (the dialog's star). */
export function writeShelfRow(item: HTMLElement, copy: RowCopy, extra?: Element): void {
  const key = [
    copy.name,
    copy.place,
    copy.price,
    copy.date,
    copy.access,
    copy.stale,
    copy.href,
    copy.navigate,
    copy.navigateSpoken,
  ].join("\n");
  if (drawn.get(item) === key && (!extra || extra.parentNode === item)) return;
  drawn.set(item, key);
  const doc = item.ownerDocument;
  const name = line(doc, "shelf-row__name", "");
  setName(name, copy.name);
  const price = line(
    doc,
    copy.href ? "shelf-row__price" : "shelf-row__price shelf-row__price--none",
    copy.price,
  );
  if (copy.date) {
    const date = doc.createElement("span");
    date.className = "shelf-row__date";
    date.textContent = copy.date;
    price.append(" ", date);
  }
  const parts: Element[] = [name, line(doc, "shelf-row__place", copy.place), price];
  if (copy.access) parts.push(line(doc, "shelf-row__note", copy.access));
  if (copy.stale) parts.push(line(doc, "shelf-row__note", copy.stale));
  if (copy.href) {
    const link = doc.createElement("a");
    link.className = "card-link shelf-row__link";
    link.href = copy.href;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.setAttribute("aria-label", copy.navigateSpoken);
    link.textContent = copy.navigate;
    parts.push(link);
  }
  if (extra) parts.push(extra);
  item.replaceChildren(...parts);
}
