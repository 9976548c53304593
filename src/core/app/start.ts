// Start-up of the page: builds the app from its areas, draws the first screen and wires the
// page's events. Only what the first paint draws is imported here; every other area is a lazy
// chunk. Each step stands alone, so one that throws leaves the others to run.
import { takeEarlyHandoff } from "../../prices/client.ts";
import { loadLanguage, loadMessages } from "../../text/t.ts";
import { registerOfflineProxy } from "../../web/control/offline-proxy.ts";
import type { AnyArea, App } from "../area-types.ts";
import { readConfig } from "../config.ts";
import { firstScreenAreas } from "../first-screen.ts";
import { whenIdle } from "../idle.ts";
import { openDeviceStore } from "../storage.ts";
import { eagerAreas, LAZY_AREAS, RENDER_ORDER } from "./areas.ts";
import { type AppHost, createApp, type RunningApp } from "./create-app.ts";
import { rethrowLater } from "./kernel.ts";

const RENDER_EVERY_MS = 60_000;
const READY_FALLBACK_MS = 3_500;
const FOREGROUND_EVENTS_MS = 1_000;

function wirePage(running: RunningApp): void {
  const { app, kernel } = running;
  const { win } = app;
  const doc = win.document;
  win.setInterval(() => {
    if (doc.visibilityState === "visible") app.render();
  }, RENDER_EVERY_MS);
  win.addEventListener("online", () => kernel.dispatch("online"));
  win.addEventListener("offline", () => kernel.dispatch("offline"));
  doc.addEventListener("visibilitychange", () =>
    kernel.dispatch(doc.visibilityState === "hidden" ? "hidden" : "visible"),
  );
  win.addEventListener("pagehide", () => kernel.dispatch("pageHide"));
  win.addEventListener("resize", () => kernel.dispatch("resize"));
  win.addEventListener("orientationchange", () => kernel.dispatch("resize"));
  win.addEventListener("tk:native-background-enter", () => kernel.dispatch("nativeBackground"));
  win.addEventListener("tk:native-background-return", () => kernel.dispatch("nativeReturn"));
}

/** Every lazy area is fetched and set up in idle time, so a first tap never waits on the network. */
function prefetchInIdle(running: RunningApp, languages: readonly string[]): void {
  const { kernel, ready, app } = running;
  ready.onReady(() => {
    const queue: (() => Promise<unknown>)[] = [
      ...kernel.lazyNames().map((name) => () => kernel.load(name)),
      ...languages.map((lang) => () => loadLanguage(lang === "zh" ? "zh" : "en")),
    ];
    const next = () => {
      const work = queue.shift();
      if (!work) {
        app.win.document.documentElement.dataset.areasReady = "1";
        kernel.dispatch("areasReady");
        return;
      }
      work().then(
        () => idle(app, next),
        () => idle(app, next),
      );
    };
    idle(app, next);
  });
}

function idle(app: App, work: () => void): void {
  whenIdle(app.win, work, FOREGROUND_EVENTS_MS);
}

export interface StartOptions {
  /** Parts of the page's own host to replace (tests). */
  host?: Partial<AppHost>;
  /** Areas installed before the first paint's own, so their events come first (tests). */
  extraAreas?: readonly AnyArea[];
}

export async function startApp(win: Window, options: StartOptions = {}): Promise<RunningApp> {
  const doc = win.document;
  const store = openDeviceStore();
  const host: AppHost = {
    win,
    store,
    config: readConfig(win as { FUEL_VELMORA_CONFIG?: unknown }),
    now: () => Date.now(),
    online: () => win.navigator.onLine !== false,
    hidden: () => doc.visibilityState === "hidden",
    fetch: (input, init) => win.fetch(input, init),
    navigate: (path) => win.location.replace(path),
    takeEarly: () => takeEarlyHandoff(win as { __tkEarly?: unknown }),
    report: (error) => rethrowLater(doc, error),
    ...options.host,
  };
  const step = (work: () => void): void => {
    try {
      work();
    } catch (error) {
      host.report?.(error);
    }
  };
  const running = createApp(host, {
    eager: [...(options.extraAreas ?? []), ...eagerAreas()],
    lazy: LAZY_AREAS,
    order: RENDER_ORDER,
  });
  const { app, kernel, ready } = running;
  win.setTimeout(() => ready.mark("timeout"), READY_FALLBACK_MS);
  wirePage(running);
  step(() => registerOfflineProxy(win, () => void app.prices.loadPrices()));

  const lang = app.state.settings.language;
  // The first screen's own chunks were preloaded from the head; wait for them, not for the rest.
  await Promise.all([
    loadMessages(lang),
    ...firstScreenAreas({ ...app.state, native: doc.documentElement.dataset.native === "1" }).map(
      (name) => kernel.load(name),
    ),
  ]).catch(() => {});
  // Every control of the first screen is wired now, its lazy ones and the native Back included.
  doc.documentElement.dataset.ready = "1";

  // Adoption tests a record for itself; the prune only frees the store, in its own chunk.
  step(
    () =>
      void import("../../prices/price-cache-upkeep.ts").then(
        (cache) => cache.prunePriceCache(store, app.now()),
        () => {},
      ),
  );
  step(() => app.prices.adoptCachedPrices());
  step(() => app.render());
  // Its first call also arms the five-minute check.
  step(() => void app.prices.loadPrices());
  step(() => kernel.dispatch("started"));
  step(() => prefetchInIdle(running, [lang === "zh" ? "en" : "zh"]));
  return running;
}
