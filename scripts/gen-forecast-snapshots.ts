// Run: npx tsx scripts/gen-forecast-snapshots.ts [--date YYYY-MM-DD] [--out DIR]
// Writes forecast-history.json and pattern.json from the sample generator, ending on the given
// date (by default today in Perth), into DIR (by default data/). The build writes them into
// dist/data/ on every build; this is for a look at them, or for a dev server's fallback.
import { join } from "node:path";
import { perthToday, writeForecastSnapshots } from "./forecast-snapshots.ts";
import { ROOT } from "./gen-shared.ts";

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const date = option("--date") ?? perthToday();
const out = option("--out") ?? join(ROOT, "data");
writeForecastSnapshots(out, date);
console.log(`wrote forecast-history.json and pattern.json to ${out}, ending ${date}`);
