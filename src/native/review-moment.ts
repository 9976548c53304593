// The page facts behind a review request, as pure tests over what the lead's wiring reads from
// the state record and the page.
import type { PricePayload } from "../prices/payload.ts";

export interface ComparisonView {
  /** A recommended pick is on screen. */
  pickShown: boolean;
  firstRun: boolean;
  loading: boolean;
  connectionError: boolean;
  visible: boolean;
  payload: Pick<PricePayload, "mode" | "stale" | "kv_degraded"> | null;
}

/** `reviewComparisonIsReal`: live prices behind a pick the user could act on. */
export function reviewComparisonIsReal(view: ComparisonView): boolean {
  const { payload } = view;
  return (
    view.pickShown &&
    !view.firstRun &&
    !view.loading &&
    !view.connectionError &&
    view.visible &&
    payload !== null &&
    payload.mode !== "fixture" &&
    !payload.stale &&
    !payload.kv_degraded
  );
}

export interface BreakView extends ComparisonView {
  native: boolean;
  /** The device reports being offline. */
  offline: boolean;
  locating: boolean;
  editingLocation: boolean;
  locationSet: boolean;
  errorBannerShown: boolean;
  /** Settings sheet, fuel picker, install sheet, favourites, reset, alerts, about, forecast or
   * history screen. */
  dialogOpen: boolean;
  /** Focus in a text field, text area or choice list. */
  typing: boolean;
}

/** `reviewNaturalBreak`: nothing is going on that a review prompt would interrupt. */
export function reviewNaturalBreak(view: BreakView): boolean {
  return (
    view.native &&
    !view.offline &&
    reviewComparisonIsReal(view) &&
    !view.locating &&
    !view.editingLocation &&
    view.locationSet &&
    !view.errorBannerShown &&
    !view.dialogOpen &&
    !view.typing
  );
}

/** The page's dialogs that hold off a review request, by element id. */
export const REVIEW_BLOCKING_PANELS = [
  "settings-dialog",
  "fuel-picker",
  "install-sheet",
  "favourites-dialog",
  "favourites-reset-dialog",
  "alerts-dialog",
  "about-dialog",
  "forecast-screen",
  "history-screen",
] as const;

/** A focused element in which the user is typing or choosing: text fields, text areas, lists. */
export function reviewTypingTarget(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag !== "INPUT") return false;
  const type = (el.getAttribute("type") ?? "text").toLowerCase();
  return !["checkbox", "radio", "range", "button", "submit", "reset", "color", "file"].includes(
    type,
  );
}

/** `reviewIsNative`: the native flag and a `tkNative` that offers `requestReview`. */
export function reviewIsNative(win: Window): boolean {
  const native = (win as unknown as { tkNative?: { requestReview?: unknown } }).tkNative;
  return (
    win.document.documentElement.dataset.native === "1" &&
    typeof native?.requestReview === "function"
  );
}
