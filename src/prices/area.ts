// Prices on the page: the region picker, the retry buttons and the refresh triggers.
import { defineArea } from "../core/area-types.ts";
import { commitPriceState, reloadForNewChoice } from "./control/region.ts";
import { attributionWriter } from "./view/attribution.ts";

export function pricesArea() {
  return defineArea({
    name: "prices",
    elements: {
      stateSelect: ["state-select", "select"],
      priceAttribution: ["price-attribution", "element"],
      retry: ["retry", "button"],
      welcomeRetry: ["welcome-retry", "button"],
      dataNoticeRetry: ["data-notice-retry", "button"],
    },
    writers: { attribution: attributionWriter() },
    commands: (app) => ({ reloadForNewChoice: () => reloadForNewChoice(app) }),
    on: {
      start(app, els) {
        els.stateSelect.addEventListener("change", () =>
          commitPriceState(app, els.stateSelect.value),
        );
        // A press loads at once, without the due check in `refreshPricesIfDue`; a load still
        // running is aborted and replaced.
        for (const button of [els.retry, els.welcomeRetry, els.dataNoticeRetry]) {
          button.addEventListener("click", () => void app.prices.loadPrices());
        }
      },
      // Loads at once only when due: 1.5 s after the last request if the connection is marked
      // failed, otherwise five minutes after it.
      online(app) {
        app.prices.refreshPricesIfDue();
      },
      // Setting `connectionError` also shortens the wait: `refreshDelay` then measures against 1.5
      // s instead of five minutes. Prices already in `state.data` stay.
      offline(app) {
        app.state.connectionError = true;
        app.state.errorKind = "offline";
        app.render();
      },
      // Shares the loader's one-second window with `nativeReturn`, so both firing together refresh
      // once.
      visible(app) {
        app.prices.foregroundRefresh();
      },
      nativeReturn(app) {
        // Until start-up has wired everything the return is dropped, never kept for later.
        if (app.win.document.documentElement.dataset.ready === "1") app.prices.foregroundRefresh();
      },
    },
  });
}
