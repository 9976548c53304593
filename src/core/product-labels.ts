/*
 * Pairs each fuel id with its display label. Entries without message keys have only the fixed
 * label, so code using the optional keys must handle their absence.
 */
import type { ProductId } from "./products.ts";

export interface ProductLabel {
  readonly id: ProductId;
  readonly label: string;
  /** Message keys of the long, chip and spoken labels, where the label is translated. */
  readonly longKey?: string;
  readonly shortKey?: string;
  readonly spokenKey?: string;
}

export const PRODUCTS: readonly ProductLabel[] = [
  { id: 1, label: "ULP 91" },
  { id: 2, label: "PULP 95" },
  { id: 4, label: "Diesel", longKey: "diesel", shortKey: "dieselShort" },
  { id: 5, label: "LPG", longKey: "lpg", shortKey: "lpgShort", spokenKey: "lpgAccessible" },
  { id: 6, label: "PULP 98" },
  { id: 10, label: "E85" },
  { id: 11, label: "Brand diesel", longKey: "brandDiesel", shortKey: "brandDieselShort" },
  { id: 12, label: "E10" },
];

/**
 * Gives undefined for an id not in the table, such as 3, so callers must check the result.
 */
export function productById(id: number): ProductLabel | undefined {
  return PRODUCTS.find((p) => p.id === id);
}
