import { normalizePriceState } from "../prices/region.ts";

/** Postcode text to the upper-case suburb names in it, as shipped in data/postcodes.json. */
// The shipped table holds Western Australian postcodes only.
export function offersPostcodes(region: unknown): boolean {
  return normalizePriceState(region) === "WA";
}

export type PostcodeTable = ReadonlyMap<string, readonly string[]>;

/** The shipped table, or null when the value is not a record of name lists. */
export function parsePostcodeTable(value: unknown): PostcodeTable | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const table = new Map<string, readonly string[]>();
  for (const [code, names] of Object.entries(value)) {
    if (!Array.isArray(names) || !names.every((name) => typeof name === "string")) return null;
    table.set(code, names);
  }
  return table;
}

/** The names of a typed postcode that the current feed knows, in the table's order. */
export function postcodeSuburbs(
  table: PostcodeTable | null,
  typed: string,
  feedSuburbs: { has(key: string): boolean },
): string[] {
  const names = table?.get(typed.trim()) ?? [];
  return names.filter((name) => feedSuburbs.has(name));
}
