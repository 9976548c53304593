import type { ElementsOf } from "../../core/area-types.ts";
import { LOCATION_ELEMENTS } from "./location-elements.ts";

/** The location controls also carry the focus from the welcome panel to the results. */
export const LOCATION_CONTROL_ELEMENTS = {
  ...LOCATION_ELEMENTS,
  welcome: ["welcome", "element"],
  results: ["results", "element"],
} as const;

export type LocationControlElements = ElementsOf<typeof LOCATION_CONTROL_ELEMENTS>;
