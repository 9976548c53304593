/*
 * Ties the short names used by the card's writers to the ids in the page's markup and hands the
 * elements back as one typed object. The id table feeds both the lookup and the type, so an
 * element added there needs no second declaration. The set is kept per document and reused across
 * renders while its answer card is still in the page.
 */
import { elementsById } from "../core/elements.ts";

// Every element the answer card's writers touch, found once per page by id.
const IDS = {
  savingsTotal: "savings-total",
  headerSaved: "header-saved",
  heroAdvice: "hero-advice",
  heroIcon: "hero-advice-icon",
  heroTitle: "hero-advice-title",
  heroReason: "hero-advice-reason",
  answerCard: "answer-card",
  bestValueLabel: "best-value-label",
  fuelLabel: "answer-fuel",
  brandBadge: "brand-badge",
  stationName: "station-name",
  answerFavourite: "answer-favourite",
  stationAddress: "station-address",
  stationDistanceText: "station-distance-text",
  stationPrice: "station-price",
  pumpNote: "pump-note",
  pumpNoteBubble: "pump-note-bubble",
  dayLabel: "day-label",
  areaCompare: "area-compare",
  savingLine: "saving-line",
  savingBasis: "saving-basis",
  anyBrand: "any-brand",
  dayRows: "day-rows",
  accessBlock: "access-block",
  accessRestriction: "access-restriction",
  accessHours: "access-hours",
  accessAlt: "access-alt",
  accessAltName: "access-alt-name",
  accessAltDetail: "access-alt-detail",
  accessAltLink: "access-alt-link",
  mapsLink: "maps-link",
  filledButton: "filled-button",
  favouriteSuggestion: "favourite-suggestion",
  whyDetails: "why-details",
  dayChip: "day-chip",
  priceChip: "price-chip",
  cycleNote: "cycle-note",
  verdictDisclaimer: "verdict-disclaimer",
  whyNearest: "why-nearest",
  whyLitres: "why-litres",
  whyExtra: "why-extra",
  whyNet: "why-net",
  mapToggle: "map-toggle",
  alternatives: "alternatives",
  alternativesDetails: "alternatives-details",
  alternativesList: "alternatives-list",
} as const;

export type CardElements = { [K in keyof typeof IDS]: HTMLElement };

/**
 * Weakly keyed, so a discarded document can be collected along with its elements.
 */
const found = new WeakMap<Document, CardElements>();

/** The card's elements; looked up again only when the page's markup was replaced (tests). */
export function cardElements(doc: Document): CardElements {
  const known = found.get(doc);
  // The answer card stands for the whole set: its leaving the page is what triggers a fresh lookup
  // of the others.
  if (known?.answerCard.isConnected) return known;
  const fresh: CardElements = elementsById(doc, IDS);
  found.set(doc, fresh);
  return fresh;
}
