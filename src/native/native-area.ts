// The native shell's side of the page: the Back button's answers and live updates of the app's
// own files. In the shell it loads with the first screen; in a browser, in idle time, and then
// Back is never asked.
import { defineArea } from "../core/area-types.ts";
import { handleBack } from "./control/back.ts";
import { startNativeLiveUpdate } from "./live-update.ts";
import type { PageWindow } from "./shell.ts";

declare global {
  interface Window {
    tkHandleBack?: () => boolean;
  }
}

export default function nativeArea() {
  return defineArea({
    name: "native",
    elements: {},
    on: {
      start(app) {
        app.win.tkHandleBack = () => handleBack(app);
        startNativeLiveUpdate(app.win as PageWindow, app.config.OTA_HOST);
      },
    },
  });
}
