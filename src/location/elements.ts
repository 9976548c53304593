// The location parts of the welcome panel and the answer card, found once at start-up.
import { context } from "../core/context.ts";
import { elementsById } from "../core/elements.ts";

const IDS = {
  manualLocation: "manual-location",
  suburbForm: "suburb-form",
  postcodeInput: "postcode-input",
  postcodeSuggestions: "postcode-suggestions",
  suburbInput: "suburb-input",
  suburbList: "suburb-list",
  useSuburb: "use-suburb",
  locationMessage: "location-message",
  locationHelp: "location-help",
  locationRetry: "location-retry",
  locationStrip: "location-strip",
  locationChange: "location-change",
  locationLabel: "location-label",
  locationAge: "location-age",
} as const;

export type LocationElements = { [K in keyof typeof IDS]: HTMLElement } & {
  postcodeInput: HTMLInputElement;
  suburbInput: HTMLInputElement;
};

let found: LocationElements | null = null;

export function collectLocationElements(doc: Document): LocationElements {
  const all = elementsById(doc, IDS);
  const { postcodeInput, suburbInput } = all;
  if (!(postcodeInput instanceof HTMLInputElement) || !(suburbInput instanceof HTMLInputElement)) {
    throw new Error("the suburb form needs its two text fields");
  }
  found = all as LocationElements;
  return found;
}

/** The elements, found again only when the page's body was replaced (as tests do). */
export function locationEls(): LocationElements {
  if (!found?.locationStrip.isConnected) {
    found = collectLocationElements(context().win.document);
  }
  return found;
}
