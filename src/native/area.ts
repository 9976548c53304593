// The install hint under the answer, on the first paint; the iOS sheet is the lazy
// "installSheet" area.
import "./install-hint.css";
import { defineArea } from "../core/area-types.ts";
import { wireInstallHint } from "./control/install-hint.ts";
import { installHintWriter } from "./view/install-hint.ts";

export function installHintArea() {
  return defineArea({
    name: "installHint",
    elements: {
      hint: ["install-hint", "element"],
      text: ["install-hint-text", "element"],
      how: ["install-how", "button"],
      install: ["install-button", "button"],
      close: ["install-close", "button"],
    },
    writers: { hint: installHintWriter },
    on: {
      start(app, els) {
        wireInstallHint(app, els);
      },
    },
  });
}
