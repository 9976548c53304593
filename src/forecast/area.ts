// The forecast teaser on the home screen. Until the loads' own chunk arrives (fetched first once
// the app is ready) it can only be waiting, or failed while offline; from then on that chunk
// draws it.
import { defineArea } from "../core/area-types.ts";
import { translate } from "../text/t.ts";
import { waitingTeaser } from "./teaser-waiting.ts";
import { writeWaitingTeaser } from "./view/teaser-waiting.ts";

export function forecastHomeArea() {
  return defineArea({
    name: "forecastHome",
    elements: {
      teaser: ["forecast-teaser", "button"],
    },
    writers: {
      teaser(els, { state, online }) {
        if (state.forecastFed) return;
        const lang = state.settings.language;
        writeWaitingTeaser(
          els.teaser,
          waitingTeaser(lang, !online),
          translate(lang, "forecastTeaserLabel"),
        );
      },
    },
    on: {
      start(app, els) {
        els.teaser.addEventListener("click", () => {
          app.commands.ensureForecastHistory(true);
          app.commands.selectTab("forecast");
        });
      },
    },
  });
}
