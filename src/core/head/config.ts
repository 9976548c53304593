import { type AppConfig, DEFAULT_CONFIG } from "../config.ts";

// The build replaces this with the deployment's settings.
declare const __APP_CONFIG__: Partial<AppConfig> | undefined;

const values: AppConfig = {
  ...DEFAULT_CONFIG,
  ...(typeof __APP_CONFIG__ === "object" && __APP_CONFIG__ !== null ? __APP_CONFIG__ : {}),
};
(globalThis as { FUEL_VELMORA_CONFIG?: unknown }).FUEL_VELMORA_CONFIG = Object.freeze(values);
