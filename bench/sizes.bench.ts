import { existsSync, readFileSync } from "node:fs";
import { type ChunkGraph, GRAPH_FILE, readBudgets, sizeReport } from "../scripts/sizes.ts";

/** Gzip sizes of what ships, by the same reckoning as the build: all scripts, the head scripts,
 *  and each first paint in size-budgets.json (returning driver and first visit, per language). */
export async function run(): Promise<void> {
  if (!existsSync(GRAPH_FILE)) throw new Error(`no ${GRAPH_FILE}: run npm run build first`);
  const graph = JSON.parse(readFileSync(GRAPH_FILE, "utf8")) as ChunkGraph;
  const report = sizeReport("dist", graph, readBudgets("."));
  for (const line of report.summary) console.log(line);
  for (const overrun of report.overruns) console.log(`over budget: ${overrun}`);
}
