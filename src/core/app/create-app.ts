// Builds the app from its areas: the state record, the price loader, the one render and the
// page events, each handed to the areas in the order of their list.
import type { EarlyHandoff } from "../../prices/client.ts";
import { createPriceLoader } from "../../prices/load.ts";
import { activeClock } from "../../text/clock.ts";
import type { MessagePart } from "../../text/messages.ts";
import { hasMessages, loadMessages, setLanguage } from "../../text/t.ts";
import { forgetI18n } from "../../text/view/update-language.ts";
import type { AnyArea, App } from "../area-types.ts";
import type { AppConfig } from "../config.ts";
import { type HomeModel, homeModel } from "../home-state.ts";
import { createState } from "../state.ts";
import type { KeyValueStore } from "../storage.ts";
import { type AppReady, createAppReady } from "./app-ready.ts";
import {
  createKernel,
  type Kernel,
  type LazyArea,
  type RenderOrder,
  rethrowLater,
} from "./kernel.ts";

export interface AppHost {
  win: Window;
  store: KeyValueStore | null;
  config: AppConfig;
  now(): number;
  online(): boolean;
  hidden(): boolean;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** Leaves the app for the host's sign-in. */
  navigate(path: string): void;
  takeEarly(): EarlyHandoff | null;
  /** A fault an area or the render contained; the page throws it again for its error banner. */
  report?(error: unknown): void;
}

export interface RunningApp {
  readonly app: App;
  readonly kernel: Kernel;
  readonly ready: AppReady;
}

export function createApp(
  host: AppHost,
  areas: { eager: readonly AnyArea[]; lazy: readonly LazyArea[]; order: RenderOrder },
): RunningApp {
  const { win } = host;
  const state = createState(host.store, win.navigator.language ?? "");
  const ready = createAppReady(win);
  let lastHome: HomeModel | null = null;
  let drawing = false;
  // Lazy areas draw texts beyond the first paint's part of the table.
  const parts: MessagePart[] = ["first"];
  const report = (error: unknown) => (host.report ?? ((e) => rethrowLater(win.document, e)))(error);

  function markReady(home: HomeModel): void {
    if (home.kind === "answer") {
      ready.mark(state.data?.fromCache && state.loading ? "cache" : "network");
    } else if (home.kind === "setup" || home.kind === "welcome" || !state.loading) {
      ready.mark("empty");
    }
  }

  function render(): void {
    const lang = state.settings.language;
    // The language's texts arrive first; meanwhile the page keeps its last frame.
    const missing = parts.find((part) => !hasMessages(lang, part));
    if (missing) {
      loadMessages(lang, missing).then(render, () => {});
      return;
    }
    if (drawing) throw new Error("render asked for while drawing");
    drawing = true;
    // A fault in one render leaves the page on its last frame; the next render tries afresh.
    try {
      const now = host.now();
      const online = host.online();
      const home = homeModel(state, now, online);
      lastHome = home;
      setLanguage(lang);
      kernel.draw({ state, now, online, config: host.config, win, home });
      if (home.kind === "answer") state.answerCounted = true;
      markReady(home);
    } catch (error) {
      report(error);
    } finally {
      drawing = false;
    }
  }

  const kernel = createKernel({
    app: () => app,
    doc: win.document,
    order: areas.order,
    lazy: areas.lazy,
    render,
    beforeInstall: (area) => {
      if (area.firstPaintTexts) return Promise.resolve();
      // Required only once it has arrived: renders meanwhile must not wait for it, or a
      // controller that renders and then moves the focus would find its element still hidden.
      return loadMessages(state.settings.language, "rest").then(() => {
        if (!parts.includes("rest")) parts.push("rest");
      });
    },
    installed: () => forgetI18n(win.document),
    onLoadFailure: () => {
      // The chunk could not be fetched (offline before it was cached): nothing opens.
    },
    report,
  });

  const prices = createPriceLoader({
    state,
    store: host.store,
    fetch: (input, init) => host.fetch(input, init ?? {}),
    now: host.now,
    render,
    online: host.online,
    hidden: host.hidden,
    navigate: host.navigate,
    takeEarly: host.takeEarly,
    today: (region, now) => activeClock(region, now).date,
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    hooks: {
      rebuildSuburbs: () => kernel.dispatch("pricesChanged"),
      ensureForecast: () => kernel.dispatch("forecastWanted"),
      reloadForecast: (force) => kernel.dispatch(force ? "forecastRefetch" : "forecastRetry"),
      refreshGrantedLocation: () => app.commands.refreshGrantedLocation(),
      cancelReviewRequest: () => kernel.dispatch("pricesFailed"),
      alertPriceCheck: () => kernel.dispatch("pricesSettled"),
    },
  });

  const app: App = {
    state,
    store: host.store,
    win,
    config: host.config,
    prices,
    commands: kernel.commands,
    fetch: host.fetch,
    now: host.now,
    online: host.online,
    render,
    dispatch: (event) => kernel.dispatch(event),
    load: (name) => kernel.load(name),
    home: () => lastHome ?? homeModel(state, host.now(), host.online()),
  };

  for (const area of areas.eager) kernel.install(area);
  kernel.verify();
  return { app, kernel, ready };
}
