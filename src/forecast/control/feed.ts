// The loads behind the teaser and the two screens, and the teaser's model.
import type { App, RenderInput } from "../../core/area-types.ts";
import { translate } from "../../text/t.ts";
import { contextOf } from "../forecast-context.ts";
import { createForecastLoader } from "../forecast-loader.ts";
import { loadPattern } from "../pattern-load.ts";
import { type TeaserModel, teaserModel } from "../teaser-model.ts";
import { fillSparkline } from "../view/sparkline.ts";
import type { DrawSpark } from "../view/teaser.ts";

export interface Feed {
  /** Loads the current region's history when the rules say so. */
  ensure(force: boolean): void;
  /** The pattern record, once per page; it is stored and the app renders. */
  loadPattern(): void;
  teaser(input: RenderInput): TeaserModel;
  readonly drawSpark: DrawSpark;
}

export function createFeed(app: App): Feed {
  const { win } = app;
  // The arrows call the timers on win itself, since a browser's setTimeout throws when its
  // receiver is some other object. The loader and the pattern load both take this pair.
  const timers = {
    setTimeout: (fn: () => void, ms: number) => win.setTimeout(fn, ms),
    clearTimeout: (handle: unknown) => win.clearTimeout(handle as number),
  };
  const fetch = (input: string, init: RequestInit) => app.fetch(input, init);
  // The loader writes into this one memory object, while the teaser reads state.forecastMemory
  // afresh, so the memory has to be changed in place: a replaced object would leave finished loads
  // unseen.
  const loader = createForecastLoader({
    memory: app.state.forecastMemory,
    fetch,
    now: () => app.now(),
    ...timers,
    ready: () => app.win.document.documentElement.dataset.appReady === "1",
    online: () => app.online(),
    render: () => app.render(),
  });
  let patternAsked = false;
  return {
    ensure(force) {
      // The promise is dropped because the loader stores the outcome and renders by itself.
      void loader.ensureForecastHistory(app.state.settings.priceState, { force });
    },
    loadPattern() {
      if (patternAsked) return;
      // Set before the load starts, so a second call during the wait does nothing. It is not
      // reset, so later calls do nothing either, whatever the load brought.
      patternAsked = true;
      void loadPattern({ fetch, ...timers }).then((record) => {
        app.state.patternRecord = record;
        app.render();
      });
    },
    teaser({ state, now, online }) {
      const label = translate(state.settings.language, "forecastTeaserLabel");
      return teaserModel(contextOf(state, now, online), label);
    },
    drawSpark: fillSparkline,
  };
}
