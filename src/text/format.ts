// One import point for the formatters the card, shelf, notice and footer share.
export { formatFetchTime, priceAgeMinutes, priceAgeText } from "./fetch-time.ts";
export { dollars, kilometres, priceText, savingText, signedDollars } from "./money.ts";
export { brandLabel, prettySuburb, setName } from "./names.ts";
export { RESTRICTION_PHRASES_ZH, restrictionLabel } from "./restrictions.ts";
