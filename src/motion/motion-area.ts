// The motion that can wait for idle time: disclosures closing with their exit, the finer press
// release rules, pull to refresh on the home page, and then the motion kit with its adapter.
import type { App } from "../core/area-types.ts";
import { defineArea } from "../core/area-types.ts";
import { mountAt } from "../core/view/mount.ts";
import { normalizePriceState } from "../prices/region.ts";
import { t } from "../text/t.ts";
import { animateDetails } from "./control/animate-details.ts";
import { installPressRelease } from "./control/press-release.ts";
import { initPullToRefresh } from "./control/pull-to-refresh.ts";
import buildPullRefresh from "./markup/pull-refresh.html?dom";
import "./pull-refresh.css";

/**
 * Nothing during setup; otherwise the history, forced, beside the prices when a position is
 * known. Rejects when the price load failed, so the indicator skips its done mark.
 */
export async function pullRefresh(app: App): Promise<void> {
  const { state } = app;
  if (state.firstRun) return;
  app.dispatch("forecastRefetch");
  const region = normalizePriceState(state.settings.priceState);
  const history = state.forecastMemory.status[region]?.inFlight ?? null;
  const prices = state.location ? app.prices.loadPrices() : null;
  await Promise.allSettled([history, prices]);
  if (prices && state.connectionError) throw new Error("prices failed");
}

export type KitStart = (win: Window) => Promise<void>;

/** The kit's own chunk; only then does it take over the page. */
const loadKit: KitStart = (win) =>
  import("./control/kit-start.ts").then((kit) => kit.startKit(win));

export default function motionArea(startKit: KitStart = loadKit) {
  return defineArea({
    name: "motion",
    mount(doc) {
      mountAt(doc, "pull-refresh", buildPullRefresh);
    },
    elements: {
      whyDetails: ["why-details", "details"],
      alternativesDetails: ["alternatives-details", "details"],
      indicator: ["ptr", "element"],
      status: ["ptr-status", "element"],
    },
    on: {
      start(app, els) {
        const { win } = app;
        animateDetails(els.whyDetails);
        animateDetails(els.alternativesDetails);
        installPressRelease(win);
        initPullToRefresh({
          root: win.document,
          indicator: els.indicator,
          status: els.status,
          refresh: () => pullRefresh(app),
          label: () => t("pullRefreshing"),
          now: () => app.now(),
          enabled: () => !app.state.firstRun,
        });
        startKit(win).catch(() => {
          // Without the kit the app keeps its own motion.
        });
      },
    },
  });
}
