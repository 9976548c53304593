// The card's day strip: the displayed station's price and saving today and tomorrow.
import "../day-strip.css";
import { setAttribute, setHidden, setLine, setText } from "../../core/view/write.ts";
import { priceText, savingText } from "../../text/format.ts";
import { t } from "../../text/t.ts";
import type { DayRow } from "../day-rows.ts";
import type { CardElements } from "./card-elements.ts";

/**
 * These fields feed the redraw signature, so a new text that should trigger a redraw belongs here.
 */
interface RowCopy {
  day: string;
  price: string;
  saving: string;
  shown: boolean;
  spoken: string;
}

/**
 * An unlisted day shows the "not listed" text without a pump unit and with an empty saving. A
 * price of 0 still counts as listed, because only undefined is tested.
 */
function rowCopy(row: DayRow): RowCopy {
  const day = t(row.day === "today" ? "todayShort" : "tomorrowShort");
  const listed = row.price !== undefined;
  const bare = listed ? priceText(row.price as number) : t("dayNotListed");
  // A missing saving is passed on as NaN, not 0, so it stays distinct from a real saving of zero.
  const saving = listed ? savingText(row.netSaving ?? Number.NaN) : "";
  // The spoken sentence takes the bare price without the pump unit; trim drops the space an empty
  // saving can leave at its end.
  const spoken = t(row.shown ? "dayRowAccessibleRec" : "dayRowAccessible", {
    day,
    price: bare,
    saving,
  }).trim();
  return {
    day,
    price: listed ? `${bare} ${t("pumpUnit")}` : bare,
    saving,
    shown: row.shown,
    spoken,
  };
}

function span(parent: Element, className: string): HTMLSpanElement {
  const element = parent.ownerDocument.createElement("span");
  element.className = className;
  parent.append(element);
  return element;
}

interface RowParts {
  item: HTMLLIElement;
  spoken: HTMLSpanElement;
  day: HTMLSpanElement;
  badge: HTMLSpanElement;
  price: HTMLSpanElement;
  saving: HTMLSpanElement;
}

/**
 * Appends its own item to the strip, so the order of calls is the order of the days on screen.
 */
function newRow(strip: HTMLElement): RowParts {
  const item = strip.ownerDocument.createElement("li");
  item.className = "day-row";
  strip.append(item);
  const spoken = span(item, "visually-hidden");
  const visual = span(item, "day-row__visual");
  // Screen readers skip the visual half and read the single sentence in the hidden span, so
  // nothing is announced twice.
  visual.setAttribute("aria-hidden", "true");
  const top = span(visual, "day-row__top");
  return {
    item,
    spoken,
    day: span(top, "day-row__day"),
    badge: span(top, "day-row__badge"),
    price: span(visual, "day-row__price"),
    saving: span(visual, "day-row__saving"),
  };
}

function writeRow(row: RowParts, copy: RowCopy): void {
  row.item.classList.toggle("day-row--shown", copy.shown);
  setText(row.spoken, copy.spoken);
  setText(row.day, copy.day);
  setLine(row.badge, copy.shown ? t("dayRecommended") : "");
  setText(row.price, copy.price);
  setLine(row.saving, copy.saving);
}

interface Drawn {
  signature: string;
  rows: RowParts[];
}

const drawn = new WeakMap<HTMLElement, Drawn>();

/** Two rows or none: with a single day published the strip stays hidden. */
export function renderDayRows(els: CardElements, rows: readonly DayRow[]): void {
  const strip = els.dayRows;
  setHidden(strip, rows.length !== 2);
  // Rows drawn earlier stay in the hidden strip. If the same two days return, the signature still
  // matches and unhiding is enough.
  if (rows.length !== 2) return;
  setAttribute(strip, "aria-label", t("dayRowsLabel"));
  const copies = rows.map(rowCopy);
  const signature = JSON.stringify(copies);
  const last = drawn.get(strip);
  if (last?.signature === signature) return;
  // The two rows are made once and reused; the length check above guarantees a copy for each.
  const parts = last?.rows ?? [newRow(strip), newRow(strip)];
  for (const [i, row] of parts.entries()) {
    const copy = copies[i];
    if (copy) writeRow(row, copy);
  }
  drawn.set(strip, { signature, rows: parts });
}
