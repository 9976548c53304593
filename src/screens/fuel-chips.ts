import { productById } from "../core/product-labels.ts";

/** The fuel named as the fuel chips show it, the same in both languages. */
export function fuelChipLabel(product: number): string {
  if (product === 12) return "E10";
  return productById(product)?.label ?? "ULP 91";
}
