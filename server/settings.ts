import { resolve } from "node:path";

export type PriceSourceMode = "fixture" | "recorded";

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

export const DEFAULT_TILE_ORIGIN = "https://tile.openstreetmap.org";

/** The origin alone, so a setting can never add words of its own to the security policy. */
export function tileOrigin(value: string | undefined): string {
  try {
    const origin = new URL(value ?? "").origin;
    return /^https?:\/\//.test(origin) ? origin : DEFAULT_TILE_ORIGIN;
  } catch {
    return DEFAULT_TILE_ORIGIN;
  }
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8080,
    host: env.HOST ?? "127.0.0.1",
    distDir: resolve(env.DIST_DIR ?? "dist"),
    priceSource: env.PRICE_SOURCE === "recorded" ? "recorded" : "fixture",
    recordedDir: resolve(env.PRICE_DIR ?? "server/fixtures/recorded"),
    tileOrigin: tileOrigin(env.TILE_ORIGIN),
  };
}
