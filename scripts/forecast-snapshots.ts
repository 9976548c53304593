// The two shipped snapshots, forecast-history.json and pattern.json, from the sample generator.
// The pattern is valid for 21 days after its data, so they are made at build time.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { forecastHistorySnapshot } from "../server/sample-history.ts";
import { samplePattern } from "../server/sample-pattern.ts";
import { perthClock } from "../src/text/clock.ts";

/** Today in Perth, the build date the snapshots end on. */
export function perthToday(now = Date.now()): string {
  return perthClock(now).date;
}

export function writeForecastSnapshots(dir: string, date: string): void {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`wants YYYY-MM-DD, not ${date}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, "forecast-history.json"),
    `${JSON.stringify(forecastHistorySnapshot(date))}\n`,
  );
  writeFileSync(
    join(dir, "pattern.json"),
    `${JSON.stringify(samplePattern(date, "static"), null, 2)}\n`,
  );
}
