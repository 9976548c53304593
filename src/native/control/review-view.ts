// What a review request asks of the page at the moment it looks: the state record and the page.
import type { App } from "../../core/area-types.ts";
import { isNativePage } from "../native-flag.ts";
import { type BreakView, REVIEW_BLOCKING_PANELS, reviewTypingTarget } from "../review-moment.ts";

/**
 * Unlike the check for Back, a dialog playing its closing slide still counts as open here. An id
 * that is not on the page, or is not a dialog, counts as closed.
 */
function panelOpen(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  return el instanceof HTMLDialogElement && el.open;
}

/**
 * Reads everything afresh at each call, so an answer kept across a wait can be out of date.
 * `payload` is the state's own object, not a copy.
 */
export function reviewView(app: App): BreakView {
  const { state, win } = app;
  const doc = win.document;
  const banner = doc.getElementById("error-banner");
  return {
    pickShown: app.home().kind === "answer",
    firstRun: state.firstRun,
    loading: state.loading,
    connectionError: state.connectionError,
    visible: doc.visibilityState === "visible",
    payload: state.data,
    native: isNativePage(doc),
    offline: win.navigator.onLine === false,
    locating: state.locating,
    editingLocation: state.editingLocation,
    locationSet: state.location !== null,
    errorBannerShown: banner !== null && !banner.hidden,
    dialogOpen: REVIEW_BLOCKING_PANELS.some((id) => panelOpen(doc, id)),
    typing: reviewTypingTarget(doc.activeElement),
  };
}
