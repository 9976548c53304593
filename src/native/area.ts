// The install hint under the answer, on the first paint: its writer, the platform's install offer
// (which may come at any moment) and one listener that hands every press to the lazy "install"
// area, which holds the controls and the iOS sheet.
import "./install-hint.css";
import { defineArea } from "../core/area-types.ts";
import { type InstallOffer, keepInstallOffer } from "./install-state.ts";
import { isNativePage } from "./native-flag.ts";
import { installHintWriter } from "./view/install-hint.ts";

export function installHintArea() {
  return defineArea({
    name: "installHint",
    elements: {
      hint: ["install-hint", "element"],
      text: ["install-hint-text", "element"],
      how: ["install-how", "button"],
      install: ["install-button", "button"],
    },
    writers: { hint: installHintWriter },
    on: {
      start(app, els) {
        const { win } = app;
        win.addEventListener("beforeinstallprompt", (event) => {
          const offer = event as unknown as InstallOffer;
          if (keepInstallOffer(app.state, isNativePage(win.document), offer)) app.render();
        });
        // The text is a control only in the iOS modes, where the writer makes it a button.
        const press = (event: Event) => {
          const control = (event.target as Element).closest("button, [role=button]");
          if (control instanceof HTMLElement) app.commands.installHintPressed(control);
        };
        els.hint.addEventListener("click", press);
        els.text.addEventListener("keydown", (event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          press(event);
        });
      },
    },
  });
}
