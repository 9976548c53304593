// The bridge's start, run by the head script. In a browser it does nothing at all.
import { wireExperience } from "./experience.ts";
import { installGeoAdapter } from "./geo-adapter.ts";
import { apiOrigin, installRequestRewrite } from "./request-rewrite.ts";
import {
  GEOLOCATION,
  type GeolocationPlugin,
  type PageWindow,
  pluginsOf,
  shellCore,
} from "./shell.ts";

export interface BridgeSettings {
  /** `TK_API_BASE` as the page holds it; the default applies unless it is a valid https address. */
  apiBase: unknown;
  defaultApiBase: unknown;
}

/** True when the page runs natively and the bridge took over. */
export function startBridge(win: PageWindow, settings: BridgeSettings): boolean {
  const core = shellCore(win);
  if (!core) return false;
  const plugins = pluginsOf(core);
  const android = core.platform() === "android";
  const root = win.document.documentElement;
  root.dataset.native = "1";
  root.dataset.nativePlatform = android ? "android" : "ios";
  const api = apiOrigin(settings.apiBase) || apiOrigin(settings.defaultApiBase);
  if (api) installRequestRewrite(win, api);
  installGeoAdapter(win, () => plugins<GeolocationPlugin>(GEOLOCATION));
  wireExperience(win, core, plugins, android);
  return true;
}
