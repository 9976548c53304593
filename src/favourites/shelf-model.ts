// What the favourites shelf and dialog list: the WA favourites in shelf order against the prices
// serving as today, and the texts of each row. Pure; the writers only place them.
import { productById } from "../core/product-labels.ts";
import type { PricePayload } from "../prices/payload.ts";
import { accessInfo } from "../recommendation/access.ts";
import { restrictionLabel } from "../text/format.ts";
import type { Language } from "../text/messages.ts";
import { priceText } from "../text/money.ts";
import { translate } from "../text/t.ts";
import type { FavouritesSlice } from "./favourites-state.ts";
import { mapsUrl, resolvedMapsApp } from "./maps-link.ts";
import type { Favourite, RepeatUseRecord } from "./record-types.ts";
import { orderShelf, type ShelfRow, type StationQuote } from "./shelf-order.ts";
import { canonicalId } from "./station-identity.ts";

/** Rows the shelf shows; the rest are behind "See all". */
export const SHELF_ROWS = 3;

export function onShelf(favourite: Favourite): boolean {
  return favourite.ref.displayState === "WA" || favourite.ref.sourceState === "WA";
}

const ordered = new WeakMap<
  RepeatUseRecord,
  { quotes: readonly StationQuote[]; rows: ShelfRow[] }
>();

/** Every WA favourite in shelf order; kept per record and quote list, as renders repeat. */
export function shelfRows(
  record: RepeatUseRecord | null,
  quotes: readonly StationQuote[],
): ShelfRow[] {
  if (!record) return [];
  const known = ordered.get(record);
  if (known?.quotes === quotes) return known.rows;
  const rows = orderShelf(record.favourites.filter(onShelf), quotes);
  ordered.set(record, { quotes, rows });
  return rows;
}

export interface RowCopy {
  id: string;
  name: string;
  place: string;
  price: string;
  /** The quote's feed date, or empty. */
  date: string;
  access: string;
  stale: string;
  /** The maps link, or empty without a current price. */
  href: string;
  /** "Navigate", and what assistive technology reads for it. */
  navigate: string;
  navigateSpoken: string;
}

export interface RowContext {
  language: Language;
  product: number;
  payload: PricePayload | null;
  maps: { choice: unknown; ios: boolean };
}

/** The selected fuel as the shelf names it: diesel, LPG and brand diesel translated. */
export function shelfFuelLabel(product: number, language: Language): string {
  const fuel = productById(product);
  if (!fuel) return "";
  return fuel.shortKey && language === "zh" ? translate(language, fuel.shortKey) : fuel.label;
}

/** The payload may be out of date: cached, degraded, offline or the shipped sample. */
export function doubtfulPrices(payload: PricePayload | null): boolean {
  if (!payload) return false;
  return (
    payload.stale === true ||
    payload.kv_degraded === true ||
    payload.client_offline === true ||
    payload.served_from_cache === true ||
    payload.mode === "fixture"
  );
}

export function rowCopy(row: ShelfRow, context: RowContext): RowCopy {
  const { language: lang } = context;
  const { snapshot, ref } = row.favourite;
  const name = snapshot.name.trim() === "" ? translate(lang, "independent") : snapshot.name;
  const where = [snapshot.suburb, ref.displayState].filter((part) => part !== "").join(" ");
  const place = `${where} · ${shelfFuelLabel(context.product, lang)}`;
  const base = {
    id: canonicalId(ref),
    name,
    place,
    date: "",
    navigate: "",
    navigateSpoken: "",
    access: "",
    stale: "",
    href: "",
  };
  if (!row.available) return { ...base, price: translate(lang, "noCurrentPrice") };
  const { quote } = row;
  const station = quote.station ?? {};
  const info = accessInfo(station);
  const apple = resolvedMapsApp(context.maps.choice, context.maps.ios) === "apple";
  return {
    ...base,
    price: [
      translate(lang, "pumpPriceLabel"),
      priceText(quote.priceTenths),
      translate(lang, "pumpUnit"),
    ].join(" "),
    date: quote.date ?? "",
    access: info.restricted
      ? translate(lang, "accessRestricted", { text: restrictionLabel(info.restrictions, lang) })
      : "",
    stale: doubtfulPrices(context.payload) ? translate(lang, "staleNote") : "",
    href: mapsUrl(station, context.maps.choice, context.maps.ios),
    navigate: translate(lang, "navigate"),
    navigateSpoken: translate(lang, apple ? "navigateNamedApple" : "navigateNamedGoogle", {
      name,
    }),
  };
}

/** The price-alert prompt shows until it is answered, in this page or an earlier one. */
export function alertPromptOpen(state: Readonly<FavouritesSlice>): boolean {
  if (state.alertPrompt !== "") return state.alertPrompt === "open";
  return state.storedAlertPrompt === "open";
}
