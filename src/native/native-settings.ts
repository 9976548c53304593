// Deployment settings of the native shell, given to the build in its configuration as
// NATIVE_API_BASE and OTA_HOST; these are the defaults.

/** Where "api/…" requests go when the page sets no valid `TK_API_BASE`. */
export const DEFAULT_NATIVE_API_BASE = "https://api.pumpwise.example";

/** Host (and port, if any) serving "/ota/manifest.json" and the bundles; empty turns updates off. */
export const DEFAULT_OTA_HOST = "ota.pumpwise.example";

export interface NativeSettings {
  NATIVE_API_BASE: string;
  OTA_HOST: string;
}
