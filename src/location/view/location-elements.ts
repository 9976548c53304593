/*
 * Lists the page elements the location views work with, each as a pair of strings, and derives the
 * matching element type from that list.
 */
import type { ElementsOf } from "../../core/area-types.ts";

/**
 * The const assertion keeps each pair as exact literal types for ElementsOf; plain arrays would
 * widen to lists of strings. LOCATION_CONTROL_ELEMENTS spreads this map, so a new entry appears
 * there too.
 */
export const LOCATION_ELEMENTS = {
  useLocation: ["use-location", "button"],
  keepLocation: ["keep-location", "button"],
  manualLocation: ["manual-location", "button"],
  suburbForm: ["suburb-form", "form"],
  postcodeInput: ["postcode-input", "input"],
  postcodeSuggestions: ["postcode-suggestions", "list"],
  suburbInput: ["suburb-input", "input"],
  suburbList: ["suburb-list", "datalist"],
  useSuburb: ["use-suburb", "button"],
  locationMessage: ["location-message", "element"],
  locationHelp: ["location-help", "element"],
  locationRetry: ["location-retry", "button"],
  locationStrip: ["location-strip", "element"],
  locationChange: ["location-change", "button"],
  locationLabel: ["location-label", "element"],
  locationAge: ["location-age", "element"],
} as const;

export type LocationElements = ElementsOf<typeof LOCATION_ELEMENTS>;
