import { DEFAULT_OTA_HOST } from "../native/native-settings.ts";

/** Deployment settings, published frozen by the configuration script. */
export interface AppConfig {
  QUOR_CREDIT: boolean;
  FUELWATCH_URL: string;
  FUELCHECK_URL: string;
  TILE_URL: string;
  CONTACT_EMAIL: string;
  /** The native shell's OTA host; empty turns live updates off. */
  OTA_HOST: string;
}

export const DEFAULT_CONFIG: Readonly<AppConfig> = {
  QUOR_CREDIT: false,
  FUELWATCH_URL: "https://www.fuelwatch.wa.gov.au/",
  FUELCHECK_URL: "https://www.fuelcheck.nsw.gov.au/",
  TILE_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  CONTACT_EMAIL: "privacy@pumpwise.example",
  OTA_HOST: DEFAULT_OTA_HOST,
};

/**
 * The tile address the map requests: an http(s) address on one fixed host, else the default.
 * The host's policy allows images from its origin, so the page and the policy read one setting.
 */
export function tileUrl(value: unknown): string {
  if (typeof value !== "string") return DEFAULT_CONFIG.TILE_URL;
  try {
    const url = new URL(value);
    // A placeholder in the host ("{s}.tile…") would name hosts the policy never allows.
    const fixedHost = !/[{}]/.test(url.host);
    return fixedHost && (url.protocol === "https:" || url.protocol === "http:")
      ? value
      : DEFAULT_CONFIG.TILE_URL;
  } catch {
    return DEFAULT_CONFIG.TILE_URL;
  }
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The published record read defensively: a missing script means the defaults, and the credit off. */
export function readConfig(scope: { FUEL_VELMORA_CONFIG?: unknown }): AppConfig {
  const raw = scope.FUEL_VELMORA_CONFIG;
  const c = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    QUOR_CREDIT: c.QUOR_CREDIT === true,
    FUELWATCH_URL: text(c.FUELWATCH_URL, DEFAULT_CONFIG.FUELWATCH_URL),
    FUELCHECK_URL: text(c.FUELCHECK_URL, DEFAULT_CONFIG.FUELCHECK_URL),
    TILE_URL: tileUrl(c.TILE_URL),
    CONTACT_EMAIL: text(c.CONTACT_EMAIL, DEFAULT_CONFIG.CONTACT_EMAIL),
    OTA_HOST: typeof c.OTA_HOST === "string" ? c.OTA_HOST : DEFAULT_CONFIG.OTA_HOST,
  };
}
