import { readFileSync } from "node:fs";
import alertsArea from "../../src/alerts/alerts-area.ts";
import { eagerAreas, LAZY_AREAS, RENDER_ORDER } from "../../src/core/app/areas.ts";
import { createApp } from "../../src/core/app/create-app.ts";
import type { Kernel } from "../../src/core/app/kernel.ts";
import type { App, ElementSpec, ElementsOf } from "../../src/core/area-types.ts";
import { DEFAULT_CONFIG } from "../../src/core/config.ts";
import type { State } from "../../src/core/state.ts";
import type { KeyValueStore } from "../../src/core/storage.ts";
import { findElements } from "../../src/core/view/elements.ts";
import favouritesStoreArea from "../../src/favourites/store-area.ts";
import forecastFeedArea from "../../src/forecast/feed-area.ts";
import forecastArea from "../../src/forecast/forecast-area.ts";
import locationControlsArea from "../../src/location/controls-area.ts";
import answerMapArea from "../../src/map/map-area.ts";
import motionArea from "../../src/motion/motion-area.ts";
import installArea from "../../src/native/install-area.ts";
import nativeArea from "../../src/native/native-area.ts";
import type { PriceLoader } from "../../src/prices/price-loader.ts";
import { type CurrentPick, currentPick } from "../../src/recommendation/current-pick.ts";
import answerDetailsArea from "../../src/recommendation/details-area.ts";
import aboutArea from "../../src/screens/about-area.ts";
import fuelPickerArea from "../../src/screens/fuel-picker-area.ts";
import panelsArea from "../../src/screens/panels-area.ts";
import setupArea from "../../src/screens/setup-area.ts";
import { type MapWidgetStandIn, mapWidgetStandIn } from "./map-widget-stand-in.ts";
import { memoryStore } from "./memory-store.ts";

/** Every lazy area, installed at once as if the idle-time fetch had brought them all. */
const LAZY_FACTORIES = [
  setupArea,
  locationControlsArea,
  answerDetailsArea,
  aboutArea,
  panelsArea,
  forecastArea,
  forecastFeedArea,
  fuelPickerArea,
  nativeArea,
  favouritesStoreArea,
  alertsArea,
  installArea,
  // The motion kit takes over every tap of the page; its own tests start it where they need it.
  () => motionArea(() => Promise.resolve()),
  // The map draws with a stand-in widget; the browser tests draw with Leaflet itself.
  () => answerMapArea(mapWidget.load),
];

let mapWidget = mapWidgetStandIn();

const BODY = /<body>([\s\S]*)<\/body>/.exec(readFileSync("index.html", "utf8"))?.[1] ?? "";

export interface TestApp {
  app: App;
  kernel: Kernel;
  state: State;
  store: KeyValueStore & { data?: Map<string, string> };
  prices: PriceLoader;
  requests: string[];
  /** The map widget the answer map draws with. */
  mapWidget: MapWidgetStandIn;
  setNow(ms: number): void;
  render(): void;
  /** The pick "Filled here" would bank, as the last render drew it. */
  currentPick(): CurrentPick | null;
  /** An area's elements with the app, as its controllers take them. */
  ctx<S extends ElementSpec>(spec: S): { app: App; els: ElementsOf<S> };
}

/**
 * The page's body in the current (happy-dom) document with every area installed, as start-up
 * and the idle-time fetch leave it; price requests are recorded and answered by `respond`.
 */
export function bootApp(
  options: {
    store?: KeyValueStore & { data?: Map<string, string> };
    now?: number;
    respond?: (url: string) => Promise<Response>;
    /** Whether the device is online; always, unless given. */
    online?: () => boolean;
    /** Answers for the app's own files (logos, postcodes); 404 unless given. */
    files?: (url: string) => Promise<Response>;
    /** Where a contained fault goes; thrown on at once unless given, so a test sees it. */
    report?: (error: unknown) => void;
  } = {},
): TestApp {
  const doc = window.document;
  // The page markup is a fixed, trusted file of this repository.
  doc.body.innerHTML = BODY;
  const store = options.store ?? memoryStore();
  let now = options.now ?? Date.UTC(2026, 11, 23, 1, 0);
  const requests: string[] = [];
  const respond = options.respond ?? (() => new Promise<Response>(() => {}));
  const running = createApp(
    {
      win: window,
      store,
      config: DEFAULT_CONFIG,
      now: () => now,
      online: options.online ?? (() => true),
      hidden: () => false,
      fetch: (url) => {
        if (!url.startsWith("api/")) {
          return options.files?.(url) ?? Promise.resolve(new Response("", { status: 404 }));
        }
        requests.push(url);
        return respond(url);
      },
      navigate: () => {},
      takeEarly: () => null,
      report:
        options.report ??
        ((error) => {
          throw error;
        }),
    },
    { eager: eagerAreas(), lazy: LAZY_AREAS, order: RENDER_ORDER },
  );
  const { app, kernel } = running;
  mapWidget = mapWidgetStandIn();
  for (const make of LAZY_FACTORIES) kernel.install(make());
  return {
    app,
    kernel,
    state: app.state,
    store,
    prices: app.prices,
    requests,
    mapWidget,
    setNow: (ms) => {
      now = ms;
    },
    render: () => app.render(),
    currentPick: () => {
      const home = app.home();
      return home.kind === "answer" ? currentPick(home.answer, app.state.settings.product) : null;
    },
    ctx: (spec) => ({ app, els: findElements(doc, spec) }),
  };
}
