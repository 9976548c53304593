// The location parts of the welcome panel: the locate button, the message line with its help
// line and retry, the suburb form and "Keep previous location".
import type { RenderInput } from "../../core/area-types.ts";
import { setHidden, setText } from "../../core/view/write.ts";
import { translate } from "../../text/t.ts";
import { locationHelpKey } from "../native.ts";
import { outsideFeed } from "../outside-region.ts";
import { offersPostcodes } from "../postcodes.ts";
import { shellOf } from "./shell.ts";

/** Messages that come with the help line and "Try location again". */
const FAILURE_MESSAGES = new Set([
  "locationDenied",
  "locationFailed",
  "locationTimeout",
  "locationUnsupported",
  "locationSecure",
  "locationServicesOff",
]);

export interface WelcomeElements {
  useLocation: HTMLButtonElement;
  postcodeInput: HTMLInputElement;
  postcodeSuggestions: HTMLElement;
  keepLocation: HTMLButtonElement;
  suburbForm: HTMLFormElement;
  locationMessage: HTMLElement;
  locationHelp: HTMLElement;
  locationRetry: HTMLButtonElement;
}

export function welcomeWriter() {
  let outside: { location: unknown; data: unknown; outside: boolean } | null = null;
  return (els: WelcomeElements, { state, win }: RenderInput): void => {
    const lang = state.settings.language;
    const ready = win.document.documentElement.dataset.ready === "1";
    els.useLocation.toggleAttribute("disabled", !ready || state.locating);
    setText(els.useLocation, translate(lang, state.locating ? "locating" : "useLocation"));

    const key = state.locationMessage;
    setHidden(els.locationMessage, key === "");
    setText(els.locationMessage, key === "" ? "" : translate(lang, key));
    const failure = FAILURE_MESSAGES.has(key);
    const withHelp = failure && key !== "locationServicesOff";
    setHidden(els.locationHelp, !withHelp);
    setText(
      els.locationHelp,
      withHelp ? translate(lang, locationHelpKey(shellOf(win.document), key)) : "",
    );
    setHidden(els.locationRetry, !failure);
    els.locationRetry.toggleAttribute("disabled", state.locating);
    setHidden(els.suburbForm, !state.suburbFormOpen);
    // Being outside the region is why the form opened: that message leads it, in sight.
    const feedback = els.locationMessage.parentElement;
    const lead = key === "locationOutsideState";
    if (feedback && (feedback.nextElementSibling === els.suburbForm) !== lead) {
      if (lead) els.suburbForm.before(feedback);
      else els.suburbForm.after(feedback);
    }
    // The postcode table is WA's: elsewhere it would offer towns of another state by name.
    const postcodes = offersPostcodes(state.settings.priceState);
    setHidden(els.postcodeInput, !postcodes);
    for (const label of els.postcodeInput.labels ?? []) setHidden(label, !postcodes);
    if (!postcodes) setHidden(els.postcodeSuggestions, true);

    // The outside test walks the feed; it only changes with the position or the payload.
    if (outside?.location !== state.location || outside.data !== state.data) {
      outside = {
        location: state.location,
        data: state.data,
        outside: outsideFeed(state.location, state.data),
      };
    }
    setHidden(els.keepLocation, !state.location || outside.outside);
  };
}
