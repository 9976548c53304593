// Readies a built folder for hosting: the static host's files, then brotli and gzip copies.
// Run after the build: npx tsx scripts/gen-static-host.ts [dir]   (dir defaults to dist)
// PUMPWISE_CONFIG's TILE_URL and FUELWATCH_URL are read as the host and the page read them.

import { readyForHosting } from "../server/node/static-host.ts";
import { deploymentConfig, readSettings } from "../server/settings.ts";
import { readConfig } from "../src/core/config.ts";

const dir = process.argv[2] ?? "dist";
const config = readConfig({ FUEL_VELMORA_CONFIG: deploymentConfig() });
await readyForHosting(dir, {
  tileOrigin: readSettings().tileOrigin,
  fuelwatchUrl: config.FUELWATCH_URL,
});
console.log(`readied ${dir}/ for hosting`);
