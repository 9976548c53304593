// The location parts of the welcome panel: the locate button's state, the message line with its
// help line and retry, and whether the suburb form is open.
import { context } from "../core/context.ts";
import { t } from "../text/t.ts";
import { locationEls } from "./elements.ts";
import { locationHelpKey } from "./native.ts";

/** Messages that come with the help line and "Try location again". */
const FAILURE_MESSAGES = new Set([
  "locationDenied",
  "locationFailed",
  "locationTimeout",
  "locationUnsupported",
  "locationSecure",
  "locationServicesOff",
]);

export const OUTSIDE_MESSAGE = "locationOutsideState";

let formOpen = false;

export function suburbFormOpen(): boolean {
  return formOpen;
}

export function setSuburbFormOpen(open: boolean): void {
  formOpen = open;
  locationEls().suburbForm.hidden = !open;
}

function writeText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Redraws the locate button, the message line, its help line and the retry button. */
export function renderLocationMessage(): void {
  const { state, win } = context();
  const els = locationEls();
  const useLocation = context().els.useLocation;
  const ready = win.document.documentElement.dataset.ready === "1";
  useLocation.toggleAttribute("disabled", !ready || state.locating);
  writeText(useLocation, t(state.locating ? "locating" : "useLocation"));

  const key = state.locationMessage;
  els.locationMessage.hidden = key === "";
  writeText(els.locationMessage, key === "" ? "" : t(key));
  const failure = FAILURE_MESSAGES.has(key);
  const withHelp = failure && key !== "locationServicesOff";
  els.locationHelp.hidden = !withHelp;
  writeText(els.locationHelp, withHelp ? t(locationHelpKey(win, key)) : "");
  els.locationRetry.hidden = !failure;
  els.locationRetry.toggleAttribute("disabled", state.locating);
  els.suburbForm.hidden = !formOpen;
}

export function setLocationMessage(key: string): void {
  context().state.locationMessage = key;
  renderLocationMessage();
}

/** Opens the suburb form with a message and puts the focus in the suburb field. */
export function showManual(key = ""): void {
  if (context().state.firstRun) return;
  setSuburbFormOpen(true);
  setLocationMessage(key);
  locationEls().suburbInput.focus();
}
