// The loads behind the teaser and the two screens, and the teaser drawn from what they brought:
// its own chunk, the first fetched once the app is ready, so the estimate's code never weighs
// on the first paint.
import { defineArea } from "../core/area-types.ts";
import { whenIdle } from "../core/idle.ts";
import { enter, introPlaying } from "../motion/view/enter.ts";
import { createFeed, type Feed } from "./control/feed.ts";
import { writeTeaser } from "./view/teaser.ts";

const IDLE_LIMIT_MS = 1_500;

export default function forecastFeedArea() {
  let feed: Feed | null = null;
  /** Region and fuel of the last answer the teaser sat under. */
  let lastAnswerKey = "";
  const ensure = (force: boolean) => () => feed?.ensure(force);
  return defineArea({
    name: "forecastFeed",
    elements: {
      teaser: ["forecast-teaser", "button"],
    },
    writers: {
      teaser(els, input) {
        if (!feed) return;
        const { state, home, win } = input;
        writeTeaser(els.teaser, feed.teaser(input), feed.drawSpark);
        if (home.kind !== "answer") return;
        const key = `${state.settings.priceState}:${state.settings.product}`;
        if (lastAnswerKey !== "" && lastAnswerKey !== key && !introPlaying(win.document)) {
          enter(els.teaser, "card-enter");
        }
        lastAnswerKey = key;
      },
    },
    commands: (app) => {
      const own = createFeed(app);
      feed = own;
      app.state.forecastFed = true;
      return { ensureForecastHistory: (force) => own.ensure(force) };
    },
    on: {
      start(app) {
        const first = () => {
          const run = () => {
            feed?.ensure(false);
            feed?.loadPattern();
          };
          whenIdle(app.win, run, IDLE_LIMIT_MS);
        };
        if (app.win.document.documentElement.dataset.appReady === "1") first();
        else app.win.addEventListener("tk:app-ready", first, { once: true });
      },
      forecastWanted: ensure(false),
      forecastRetry: ensure(false),
      online: ensure(false),
      forecastRefetch: ensure(true),
    },
  });
}
