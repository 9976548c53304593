// The forecast on the home screen: the teaser, and the loads that feed it and the two screens.
// The loader and the estimate come as their own chunk once the app is ready, so until then the
// teaser can only be waiting, or failed while offline.
import { type App, defineArea } from "../core/area-types.ts";
import { enter, introPlaying } from "../motion/view/enter.ts";
import { translate } from "../text/t.ts";
import type { Feed } from "./control/feed.ts";
import { waitingTeaser } from "./teaser-waiting.ts";
import { writeTeaser } from "./view/teaser.ts";

const IDLE_LIMIT_MS = 1_500;

function isReady(app: App): boolean {
  return app.win.document.documentElement.dataset.appReady === "1";
}

export function forecastHomeArea() {
  let feed: Feed | null = null;
  let arriving: Promise<Feed> | null = null;
  let feedFailed = false;
  /** Region and fuel of the last answer the teaser sat under. */
  let lastAnswerKey = "";

  /** Runs `work` with the feed, fetching it first; nothing before the app is ready. */
  function withFeed(app: App, work: (feed: Feed) => void): void {
    if (!isReady(app)) return;
    if (feed) {
      work(feed);
      return;
    }
    arriving ??= import("./control/feed.ts").then((module) => {
      feed = module.createFeed(app);
      feedFailed = false;
      return feed;
    });
    arriving.then(work, () => {
      // Fetched again by the next trigger; meanwhile the teaser says the history failed.
      arriving = null;
      feedFailed = true;
      app.render();
    });
  }

  const ensure = (force: boolean) => (app: App) => withFeed(app, (f) => f.ensure(force));

  return defineArea({
    name: "forecastHome",
    elements: {
      teaser: ["forecast-teaser", "button"],
    },
    writers: {
      teaser(els, input) {
        const { state, home, win } = input;
        const model = feed
          ? feed.teaser(input)
          : waitingTeaser(
              state.settings.language,
              feedFailed || !input.online,
              translate(state.settings.language, "forecastTeaserLabel"),
            );
        writeTeaser(els.teaser, model, feed?.drawSpark);
        if (home.kind !== "answer") return;
        const key = `${state.settings.priceState}:${state.settings.product}`;
        if (lastAnswerKey !== "" && lastAnswerKey !== key && !introPlaying(win.document)) {
          enter(els.teaser, "card-enter");
        }
        lastAnswerKey = key;
      },
    },
    on: {
      start(app, els) {
        els.teaser.addEventListener("click", () => {
          withFeed(app, (f) => f.ensure(true));
          app.commands.selectTab("forecast");
        });
        const first = () => {
          const run = () =>
            withFeed(app, (f) => {
              f.ensure(false);
              f.loadPattern();
            });
          if (typeof app.win.requestIdleCallback === "function") {
            app.win.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
          } else app.win.setTimeout(run, 1);
        };
        if (isReady(app)) first();
        else app.win.addEventListener("tk:app-ready", first, { once: true });
      },
      forecastWanted: ensure(false),
      forecastRetry: ensure(false),
      online: ensure(false),
      forecastRefetch: ensure(true),
    },
  });
}
