// WA's texts name Perth; elsewhere the page names the driver's own region instead.
import { normalizePriceState, type Region } from "../../prices/region.ts";
import { type Language, translate } from "../../text/t.ts";
import type { TextSwaps } from "../../text/view/update-language.ts";

/** A suburb the region's feed lists, in place of the placeholder's North Perth. */
function examplePlaceholder(suburb: string) {
  return (lang: Language) => translate(lang, "suburbPlaceholder").replace("North Perth", suburb);
}

const SWAPS: Readonly<Record<Region, TextSwaps>> = {
  WA: {},
  NSW: { perth: "stStateNSW", suburbPlaceholder: examplePlaceholder("Parramatta") },
  TAS: { perth: "stStateTAS", suburbPlaceholder: examplePlaceholder("Sandy Bay") },
};

/** The static texts to show in place of WA's in `region`. */
export function regionTextSwaps(region: unknown): TextSwaps {
  return SWAPS[normalizePriceState(region)];
}
