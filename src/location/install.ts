/*
 * Connects the location controls to their handlers and puts the area's actions on the shared hooks
 * object, where callers reach them without importing this module. Installation collects the
 * elements first, then attaches the listeners, then fills the hooks. Opening the form for an
 * outside position and closing it again are a pair, linked by the outside message held in state.
 */
import "./location.css";
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { render } from "../core/render.ts";
import { addLanguageWriter } from "../text/update-language.ts";
import { collectLocationElements, locationEls } from "./elements.ts";
import { cancelLocate, locate, refreshGrantedLocation, stopWatch } from "./locate.ts";
import {
  OUTSIDE_MESSAGE,
  renderLocationMessage,
  setLocationMessage,
  setSuburbFormOpen,
  showManual,
  suburbFormOpen,
} from "./panel.ts";
import { populateSuburbs, updatePostcodeOptions, wireSuburbForm } from "./suburb-form.ts";

const SCROLL_DELAY_MS = 60;

/** The card's "Change" strip, also the empty state's "Change location". */
export function changeLocation(): void {
  const { state, els } = context();
  cancelLocate();
  state.editingLocation = true;
  // A hidden element cannot take focus, so the editing state is rendered before the focus call
  // below.
  render();
  const position = state.location;
  if (position?.kind === "suburb") {
    locationEls().suburbInput.value = position.suburb ?? "";
    showManual();
  } else {
    els.useLocation.focus();
  }
}

/** Opened by the render for a saved position far from every listed station. */
function openForOutside(): void {
  // Unlike `changeLocation`, this makes no `render()` call of its own, because a render is what
  // opens it.
  const { state } = context();
  state.editingLocation = true;
  locationEls().suburbInput.value = "";
  setSuburbFormOpen(true);
  setLocationMessage(OUTSIDE_MESSAGE);
}

function closeForOutside(): void {
  const { state } = context();
  // The message marks a form opened for an outside position. If another message has replaced it,
  // or editing has ended, the form is left alone.
  if (!state.editingLocation || state.locationMessage !== OUTSIDE_MESSAGE) return;
  state.editingLocation = false;
  setSuburbFormOpen(false);
  setLocationMessage("");
}

function wireControls(): void {
  const { state, els, win } = context();
  const location = locationEls();
  els.useLocation.addEventListener("click", () => locate());
  location.locationRetry.addEventListener("click", () => locate());
  location.manualLocation.addEventListener("click", () => {
    cancelLocate();
    showManual();
    win.setTimeout(() => {
      // The form may have been closed during the delay, so its state is checked again before
      // scrolling.
      if (suburbFormOpen()) location.useSuburb.scrollIntoView({ block: "nearest" });
    }, SCROLL_DELAY_MS);
  });
  location.locationChange.addEventListener("click", changeLocation);
  els.keepLocation.addEventListener("click", () => {
    state.editingLocation = false;
    render();
  });
  wireSuburbForm();
}

/** Wires the location controls and puts this area's work behind the spine's hooks. */
export function installLocation(): void {
  collectLocationElements(context().win.document);
  wireControls();
  addLanguageWriter(() => renderLocationMessage());
  // One hook serves three cases: an empty message acts like the "Change" strip, the outside
  // message opens the form from within a render, and any other message is shown with the manual
  // form.
  hooks.openLocationForm = (message) => {
    if (message === "") changeLocation();
    else if (message === OUTSIDE_MESSAGE) openForOutside();
    else showManual(message);
  };
  hooks.closeLocationForm = closeForOutside;
  hooks.refreshGrantedLocation = () => void refreshGrantedLocation();
  hooks.stopWatch = stopWatch;
  // The suburb list and the postcode options are refreshed together, suburbs first.
  hooks.rebuildSuburbs = () => {
    populateSuburbs();
    updatePostcodeOptions();
  };
}
