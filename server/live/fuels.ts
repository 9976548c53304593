import { CHOOSER_ORDER, offeredIn, type ProductId } from "../../src/core/products.ts";

export type NationalState = "NSW" | "TAS";

export const NATIONAL_STATES: readonly NationalState[] = ["NSW", "TAS"];

/** FuelWatch numbers its products as the app does, so a WA fuel id is sent unchanged. */
export const WA_PRODUCTS: readonly ProductId[] = CHOOSER_ORDER.filter((id) => offeredIn(id, "WA"));

export const NATIONAL_PRODUCTS: readonly ProductId[] = CHOOSER_ORDER.filter((id) =>
  offeredIn(id, "NSW"),
);

/**
 * The NSW Fuel API's fuel codes for each app fuel in NSW and TAS. Codes not listed here
 * (E85, B20, CNG, EV, LNG, H2) have no fuel in the app and are skipped.
 */
export const NATIONAL_FUEL_CODES: Readonly<Record<string, ProductId>> = {
  U91: 1,
  P95: 2,
  DL: 4,
  LPG: 5,
  P98: 6,
  PDL: 11,
  E10: 12,
};

/**
 * FuelWatch's state regions. A request naming neither suburb nor region answers Perth metro only,
 * so the whole state takes one request per region; 98 is the metropolitan area.
 */
export const FUELWATCH_STATE_REGIONS: readonly number[] = [98, 1, 2, 3, 4, 5, 6, 7, 8, 9];
