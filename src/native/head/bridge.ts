// Runs in the head before anything requests "api/…". Part of the head budget: keep it tiny and
// never let it throw.
import { startBridge } from "../bridge-start.ts";
import { DEFAULT_NATIVE_API_BASE, type NativeSettings } from "../native-settings.ts";

// The build replaces this with the deployment's settings.
declare const __APP_CONFIG__: Partial<NativeSettings> | undefined;

try {
  const config =
    typeof __APP_CONFIG__ === "object" && __APP_CONFIG__ !== null ? __APP_CONFIG__ : {};
  startBridge(window, {
    apiBase: (window as { TK_API_BASE?: unknown }).TK_API_BASE,
    defaultApiBase: config.NATIVE_API_BASE || DEFAULT_NATIVE_API_BASE,
  });
} catch {
  // A shell that misbehaves leaves the page as it is in a browser.
}
