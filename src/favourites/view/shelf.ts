// The favourites shelf on the home screen, drawn on every render. Rows are keyed by canonical id:
// a row stays put while shown, enters when new and leaves over 240 ms when dropped.
import type { RenderInput } from "../../core/area-types.ts";
import { setHidden, setText } from "../../core/view/write.ts";
import { introPlaying } from "../../motion/view/enter.ts";
import { playMotion } from "../../motion/view/play-motion.ts";
import { chosenDays } from "../../recommendation/chosen-days.ts";
import { translate } from "../../text/t.ts";
import { isIOS } from "../maps-link.ts";
import { favouriteNoticeText } from "../notice-text.ts";
import { alertPromptOpen, rowCopy, SHELF_ROWS, shelfRows } from "../shelf-model.ts";
import { feedQuotes } from "../shelf-order.ts";
import { newShelfRow, writeShelfRow } from "./shelf-row.ts";

export interface ShelfElements {
  shelfLoading: HTMLElement;
  shelfStatus: HTMLElement;
  shelfList: HTMLElement;
  shelfEmpty: HTMLElement;
  shelfSeeAll: HTMLElement;
  alertPrompt: HTMLElement;
}

const EXIT_MS = 240;
/** Entrances are staggered by 50 ms a row, at most 240 ms: delay classes 0 to 4. */
const LAST_DELAY = 4;
const ENTER_MS = 300;

const ENTER_CLASSES = ["shelf-enter", ...[1, 2, 3, 4].map((i) => `shelf-enter--${i}`)];

/**
 * The place counts entering rows from 0. Place 0 gets no delay class; place 2 gets shelf-enter--2;
 * anything above 4 is held at 4.
 */
function enterRow(item: HTMLElement, place: number): void {
  const delay = Math.min(place, LAST_DELAY);
  item.classList.add("shelf-enter");
  if (delay > 0) item.classList.add(`shelf-enter--${delay}`);
  // Moving the row later must not replay its entrance, so the classes go once it has played.
  const done = () => item.classList.remove(...ENTER_CLASSES);
  item.addEventListener("animationend", done, { once: true });
  // A fallback for when animationend does not arrive, for example with animations turned off. For
  // place 2 it runs after 300 + 100 + 200 = 600 ms; running done twice does no harm.
  item.ownerDocument.defaultView?.setTimeout(done, ENTER_MS + delay * 50 + 200);
}

/** The shelf once the record has loaded; until then the first paint's frame holds its place. */
export function shelfWriter() {
  // An id sits in shown or in leaving, not in both: it is taken out of one before it enters the
  // other.
  const shown = new Map<string, HTMLLIElement>();
  const leaving = new Map<string, { item: HTMLLIElement; timer: number }>();
  // Kept outside the render because an exit timer fires between renders and needs the latest
  // answer.
  let wantEmpty = false;

  function leave(id: string, item: HTMLLIElement, els: ShelfElements): void {
    const win = item.ownerDocument.defaultView;
    item.classList.remove(...ENTER_CLASSES);
    item.classList.add("shelf-exit");
    const timer =
      win?.setTimeout(() => {
        leaving.delete(id);
        item.remove();
        // The empty text waits for the last leaving row, and stays hidden if a favourite was added
        // meanwhile.
        if (leaving.size === 0 && wantEmpty) setHidden(els.shelfEmpty, false);
      }, EXIT_MS) ?? 0;
    leaving.set(id, { item, timer });
  }

  // Elements already in position are not touched, since inserting a node again restarts its CSS
  // animation. Whatever is left past the wanted ones is removed.
  function place(list: HTMLElement, wanted: readonly HTMLElement[]): void {
    wanted.forEach((item, i) => {
      const at = list.children[i] ?? null;
      if (at !== item) list.insertBefore(item, at);
    });
    for (const extra of [...list.children].slice(wanted.length)) extra.remove();
  }

  return (els: ShelfElements, input: RenderInput): void => {
    const { state, home, now, win } = input;
    if (home.kind === "setup" || !state.favouritesReady) return;
    const lang = state.settings.language;
    const list = els.shelfList;
    setHidden(els.shelfLoading, true);
    setText(els.shelfStatus, favouriteNoticeText(state.favouriteNotice, lang));

    const rows = shelfRows(state.repeatUse, feedQuotes(chosenDays(state, now).today));
    const visible = rows.slice(0, SHELF_ROWS);
    const context = {
      language: lang,
      product: state.settings.product,
      payload: state.data,
      maps: { choice: state.settings.mapsApp, ios: isIOS(win.navigator) },
    };
    const copies = visible.map((row) => rowCopy(row, context));
    const ids = new Set(copies.map((copy) => copy.id));
    // A row also leaves when a cheaper favourite pushes it past the first three, not only when its
    // star is taken off.
    for (const [id, item] of shown) {
      if (ids.has(id)) continue;
      shown.delete(id);
      leave(id, item, els);
    }
    // While the intro plays, new rows and the prompt appear without motion of their own.
    const motion = !introPlaying(win.document);
    let entering = 0;
    const order = copies.map((copy) => {
      let item = shown.get(copy.id);
      if (!item) {
        // A favourite that returns during its exit gets a fresh row. The timer must be cancelled,
        // or it would later act on an entry that is no longer its own.
        const gone = leaving.get(copy.id);
        if (gone) {
          win.clearTimeout(gone.timer);
          gone.item.remove();
          leaving.delete(copy.id);
        }
        item = newShelfRow(win.document);
        shown.set(copy.id, item);
        if (motion) enterRow(item, entering++);
      }
      writeShelfRow(item, copy);
      return item;
    });
    // Leaving rows are passed in behind the current ones; left out, place would remove them at
    // once and cut their exit short.
    place(list, [...order, ...[...leaving.values()].map((l) => l.item)]);

    wantEmpty = rows.length === 0;
    setHidden(els.shelfEmpty, !wantEmpty || leaving.size > 0);
    const promptOpen = rows.length > 0 && alertPromptOpen(state);
    // hidden still holds the previous render's state here, so the motion plays only when the
    // prompt goes from hidden to shown. This must stay ahead of the setHidden below.
    if (promptOpen && els.alertPrompt.hidden && motion) {
      playMotion(els.alertPrompt, "in");
    }
    setHidden(els.alertPrompt, !promptOpen);
    // Three favourites fit without the button; with four it appears and counts all 4, not just the
    // one out of view.
    setHidden(els.shelfSeeAll, rows.length <= SHELF_ROWS);
    if (rows.length > SHELF_ROWS) {
      setText(els.shelfSeeAll, translate(lang, "seeAllFavourites", { count: rows.length }));
    }
  };
}
