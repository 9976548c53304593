import type { Region } from "../prices/region.ts";

export type ProductId = 1 | 2 | 4 | 5 | 6 | 10 | 11 | 12;

export interface Product {
  readonly id: ProductId;
  readonly label: string;
  /** Message keys of the long, chip and spoken labels, where the label is translated. */
  readonly longKey?: string;
  readonly shortKey?: string;
  readonly spokenKey?: string;
  readonly regions: readonly Region[];
}

const ALL: readonly Region[] = ["WA", "NSW", "TAS"];

export const PRODUCTS: readonly Product[] = [
  { id: 1, label: "ULP 91", regions: ALL },
  { id: 2, label: "PULP 95", regions: ALL },
  { id: 4, label: "Diesel", longKey: "diesel", shortKey: "dieselShort", regions: ALL },
  {
    id: 5,
    label: "LPG",
    longKey: "lpg",
    shortKey: "lpgShort",
    spokenKey: "lpgAccessible",
    regions: ALL,
  },
  { id: 6, label: "PULP 98", regions: ALL },
  { id: 10, label: "E85", regions: ["WA"] },
  {
    id: 11,
    label: "Brand diesel",
    longKey: "brandDiesel",
    shortKey: "brandDieselShort",
    regions: ALL,
  },
  { id: 12, label: "E10", regions: ["NSW", "TAS"] },
];

/** The order fuels are offered in on screen. */
export const CHOOSER_ORDER: readonly ProductId[] = [1, 2, 6, 4, 11, 5, 10, 12];

export const DEFAULT_PRODUCT: ProductId = 1;

export function isProductId(value: unknown): value is ProductId {
  return typeof value === "number" && PRODUCTS.some((p) => p.id === value);
}

export function productById(id: number): Product | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

export function offeredIn(id: ProductId, region: Region): boolean {
  return productById(id)?.regions.includes(region) ?? false;
}
