import { resolve } from "node:path";
import { readConfig } from "../src/core/config.ts";

export type PriceSourceMode = "fixture" | "recorded";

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

/** Deployment settings of the page, a JSON object in PUMPWISE_CONFIG, read at build time. */
export function deploymentConfig(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  if (!env.PUMPWISE_CONFIG) return {};
  const parsed: unknown = JSON.parse(env.PUMPWISE_CONFIG);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error("PUMPWISE_CONFIG must be a JSON object");
  return parsed as Record<string, unknown>;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8080,
    host: env.HOST ?? "127.0.0.1",
    distDir: resolve(env.DIST_DIR ?? "dist"),
    priceSource: env.PRICE_SOURCE === "recorded" ? "recorded" : "fixture",
    recordedDir: resolve(env.PRICE_DIR ?? "server/fixtures/recorded"),
    // The tile address the page is built with, so the policy can never name another origin.
    tileOrigin: tileOrigin(readConfig({ FUEL_VELMORA_CONFIG: deploymentConfig(env) }).TILE_URL),
  };
}
