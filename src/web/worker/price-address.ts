// The one address a price request is sent to and stored under: the fuel, and the region only
// where the service needs it, so "state=SA" or any extra parameter shares WA's copy.
import { CHOOSER_ORDER } from "../../core/products.ts";

/** Fuel ids whose answers may be kept, every fuel of the app, compared as the request spells them. */
export const STORABLE_PRODUCTS: ReadonlySet<string> = new Set(CHOOSER_ORDER.map(String));

const NATIONAL_REGIONS = new Set(["NSW", "TAS"]);

export interface PriceAddress {
  url: string;
  product: string;
  storable: boolean;
}

export function priceAddress(requestUrl: string, origin: string, base: string): PriceAddress {
  const asked = new URL(requestUrl).searchParams;
  const product = asked.get("product") ?? "1";
  const query = new URLSearchParams({ product });
  const state = asked.get("state");
  if (state !== null && NATIONAL_REGIONS.has(state)) query.set("state", state);
  return {
    url: `${origin}${base}api/prices?${query}`,
    product,
    storable: STORABLE_PRODUCTS.has(product),
  };
}
