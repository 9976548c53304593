// Run: npx tsx scripts/gen-postcodes.ts  (writes data/postcodes.json)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Locality, ROOT, readLocalities } from "./gen-shared.ts";

// Mail-only names are not places a driver is in.
const NOT_A_PLACE = /\b(DC|GPO|PO|DELIVERY CENTRE|MAIL CENTRE|BC)$/;

/**
 * Going through a number makes "0872" and "872" the same key. Outside 872 and 6000 to 6770, both
 * ends included, the result is null; text that is not a number also ends there.
 */
function keyOf(postcode: string): string | null {
  const code = Number(postcode);
  if (code === 872) return "872";
  return code >= 6000 && code <= 6770 ? String(code) : null;
}

/**
 * Rows with an empty type are let in as well as delivery areas. The name test expects the upper
 * case that readLocalities produces, and it rejects names with digits or brackets.
 */
function usable(row: Locality): boolean {
  if (row.state !== "WA" || keyOf(row.postcode) === null) return false;
  if (row.type !== "Delivery Area" && row.type !== "") return false;
  return /^[A-Z][A-Z '-]*$/.test(row.name) && !NOT_A_PLACE.test(row.name);
}

const rows = readLocalities().filter(usable);

// One postcode per name: a delivery area wins, then the lower postcode.
const home = new Map<string, Locality>();
// If a name appears untyped at 6100 and as a delivery area at 6200, 6200 is kept. The lower number
// decides just between rows of equal type.
for (const row of rows) {
  const seen = home.get(row.name);
  const better =
    !seen ||
    (seen.type !== "Delivery Area" && row.type === "Delivery Area") ||
    (seen.type === row.type && Number(row.postcode) < Number(seen.postcode));
  if (better) home.set(row.name, row);
}

const table = new Map<string, string[]>();
for (const [name, row] of home) {
  // The filter above has already ruled out null; the test narrows the type.
  const key = keyOf(row.postcode);
  if (key === null) continue;
  const names = table.get(key) ?? [];
  names.push(name);
  table.set(key, names);
}

const keys = [...table.keys()].sort((a, b) => {
  // 872 sits after the four-digit codes.
  const rank = (k: string) => (k.length === 3 ? 10000 : Number(k));
  return rank(a) - rank(b);
});
const lines = keys.map((key) => {
  // Plain comparison instead of a locale sort gives the same order on every machine.
  const names = (table.get(key) ?? []).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${JSON.stringify(key)}:${JSON.stringify(names)}`;
});
writeFileSync(join(ROOT, "data/postcodes.json"), `{\n${lines.join(",\n")}\n}\n`);

const total = [...table.values()].reduce((sum, names) => sum + names.length, 0);
console.log(`postcodes: ${keys.length} postcodes, ${total} suburbs`);
