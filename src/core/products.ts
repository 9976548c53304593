// The fuels by id and where each is sold. Kept apart from their labels (product-labels.ts), so
// the head script that reads the stored settings carries only this.
import type { Region } from "../prices/region.ts";

export type ProductId = 1 | 2 | 4 | 5 | 6 | 10 | 11 | 12;

/** The order fuels are offered in on screen. */
export const CHOOSER_ORDER: readonly ProductId[] = [1, 2, 6, 4, 11, 5, 10, 12];

export const DEFAULT_PRODUCT: ProductId = 1;

export function isProductId(value: unknown): value is ProductId {
  return typeof value === "number" && (CHOOSER_ORDER as readonly number[]).includes(value);
}

/** E85 is sold in WA only, E10 only in NSW and TAS; every other fuel everywhere. */
export function offeredIn(id: ProductId, region: Region): boolean {
  if (id === 10) return region === "WA";
  if (id === 12) return region !== "WA";
  return true;
}
