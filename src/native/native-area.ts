// The native shell's page side that the first paint can do without: live updates of the app's
// own files, checked once the app is ready. In a browser it does nothing.
import { defineArea } from "../core/area-types.ts";
import { startNativeLiveUpdate } from "./live-update.ts";
import type { PageWindow } from "./shell.ts";

export default function nativeArea() {
  return defineArea({
    name: "native",
    elements: {},
    on: {
      start(app) {
        startNativeLiveUpdate(app.win as PageWindow, app.config.OTA_HOST);
      },
    },
  });
}
