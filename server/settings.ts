import { resolve } from "node:path";
import { deploymentSettings, deploymentTileOrigin } from "./hosting-rules.ts";

export type PriceSourceMode = "fixture" | "recorded" | "live";

const MODES: readonly PriceSourceMode[] = ["fixture", "recorded", "live"];

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  priceSource: PriceSourceMode;
  /** Folder of recorded payloads, files named REGION-PRODUCT.json. */
  recordedDir: string;
  /** Origin of the page's map tiles (TILE_URL of PUMPWISE_CONFIG), allowed for images. */
  tileOrigin: string;
}

export { DEFAULT_TILE_ORIGIN, tileOrigin } from "./hosting-rules.ts";

/** Deployment settings of the page, a JSON object in PUMPWISE_CONFIG, read at build time. */
export function deploymentConfig(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  return deploymentSettings(env.PUMPWISE_CONFIG);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8080,
    host: env.HOST ?? "127.0.0.1",
    distDir: resolve(env.DIST_DIR ?? "dist"),
    priceSource: MODES.find((mode) => mode === env.PRICE_SOURCE) ?? "fixture",
    recordedDir: resolve(env.PRICE_DIR ?? "server/fixtures/recorded"),
    // The tile address the page is built with, so the policy can never name another origin.
    tileOrigin: deploymentTileOrigin(deploymentConfig(env)),
  };
}
