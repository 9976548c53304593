import { resolve } from "node:path";
import { tileOrigin } from "./hosting-rules.ts";

export type PriceSourceMode = "fixture" | "recorded" | "live";

const MODES: readonly PriceSourceMode[] = ["fixture", "recorded", "live"];

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  priceSource: PriceSourceMode;
  /** Folder of recorded payloads, files named REGION-PRODUCT.json. */
  recordedDir: string;
  /** Origin of the map tile server, allowed for images. */
  tileOrigin: string;
}

export { DEFAULT_TILE_ORIGIN, tileOrigin } from "./hosting-rules.ts";

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8080,
    host: env.HOST ?? "127.0.0.1",
    distDir: resolve(env.DIST_DIR ?? "dist"),
    priceSource: MODES.find((mode) => mode === env.PRICE_SOURCE) ?? "fixture",
    recordedDir: resolve(env.PRICE_DIR ?? "server/fixtures/recorded"),
    tileOrigin: tileOrigin(env.TILE_ORIGIN),
  };
}
