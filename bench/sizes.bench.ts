import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const HEAD_BUDGET = 4 * 1024;

function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function line(label: string, bytes: number): void {
  console.log(`${label.padEnd(40)} ${(bytes / 1024).toFixed(2).padStart(8)} KiB gzip`);
}

/** Gzip sizes of what ships: the main entry, each head script and the style sheets. */
export async function run(): Promise<void> {
  const assets = readdirSync("dist/assets");
  for (const file of assets.filter((f) => f.endsWith(".js")).sort())
    line(`main: assets/${file}`, gz(join("dist/assets", file)));
  for (const file of assets.filter((f) => f.endsWith(".css")).sort())
    line(`css: assets/${file}`, gz(join("dist/assets", file)));
  let head = 0;
  for (const file of readdirSync("dist/head").sort()) {
    const size = gz(join("dist/head", file));
    head += size;
    line(`head: ${file}`, size);
  }
  line("head scripts together", head);
  console.log(
    `head scripts budget ${HEAD_BUDGET / 1024} KiB: ${head <= HEAD_BUDGET ? "met" : "MISSED"}`,
  );
}
