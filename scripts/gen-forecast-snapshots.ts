// Run: npx tsx scripts/gen-forecast-snapshots.ts [--date YYYY-MM-DD] [--out DIR]
// Writes forecast-history.json and pattern.json from the sample generator, ending on the given
// date (by default today in Perth, the build date), into DIR (by default data/). The pattern
// is valid for 21 days after its data, so the snapshots are made at build time.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { forecastHistorySnapshot } from "../server/sample-history.ts";
import { samplePattern } from "../server/sample-pattern.ts";
import { ROOT } from "./gen-shared.ts";

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function perthToday(): string {
  return new Intl.DateTimeFormat("en-CA", {
    timeZone: "Australia/Perth",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(new Date());
}

const date = option("--date") ?? perthToday();
if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`--date wants YYYY-MM-DD, not ${date}`);
const out = option("--out") ?? join(ROOT, "data");
mkdirSync(out, { recursive: true });
writeFileSync(
  join(out, "forecast-history.json"),
  `${JSON.stringify(forecastHistorySnapshot(date))}\n`,
);
writeFileSync(
  join(out, "pattern.json"),
  `${JSON.stringify(samplePattern(date, "static"), null, 2)}\n`,
);
console.log(`wrote forecast-history.json and pattern.json to ${out}, ending ${date}`);
