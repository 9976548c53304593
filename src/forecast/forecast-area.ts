// The Forecast and History screens' contents with their charts and the weekly pattern card: its
// own chunk, fetched in idle time. The screens' shells are the panels' markup.
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { createScreens, type Screens } from "./control/screens.ts";
import buildForecastBody from "./markup/forecast-body.html?dom";
import buildHistoryBody from "./markup/history-body.html?dom";
import { SCREEN_ELEMENTS } from "./view/screen-elements.ts";

export default function forecastArea() {
  let screens: Screens | null = null;
  return defineArea({
    name: "forecast",
    mount(doc) {
      mountAt(doc, "forecast-body", buildForecastBody);
      mountAt(doc, "history-body", buildHistoryBody);
    },
    elements: SCREEN_ELEMENTS,
    writers: {
      screens(_els, input) {
        screens?.render(input);
      },
    },
    commands: (app, els) => {
      const own = createScreens(app, els);
      screens = own;
      return {
        fillForecastScreen: (animate) => own.fillForecast(animate),
        fillHistoryScreen: () => own.fillHistory(),
        remeasureTabCharts: () => own.remeasure(),
      };
    },
    on: {
      start() {
        screens?.wire();
      },
      resize() {
        screens?.resized();
      },
      hidden() {
        screens?.setPaused(true);
      },
      visible() {
        screens?.setPaused(false);
      },
    },
  });
}
