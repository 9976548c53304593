/*
 * Starts the app once, when the module loads. It builds the state, elements and price loader,
 * publishes them as the shared context, lets each area install itself, and then attaches timers
 * and page events. Cached prices are adopted and drawn before the network load begins, so the
 * first render can already have data. After that, the timers and events lead back to render or to
 * the price loader.
 */
import { installLocation } from "../location/install.ts";
import { takeEarlyHandoff } from "../prices/client.ts";
import { POLL_MS } from "../prices/failure.ts";
import { createPriceLoader } from "../prices/load.ts";
import { prunePriceCache } from "../prices/price-cache.ts";
import { wireRegionSelect } from "../prices/region-controls.ts";
import { installAnswerCard } from "../recommendation/wire-answer-card.ts";
import { installScreens } from "../screens/install.ts";
import { activeClock } from "../text/clock.ts";
import { markAppReady } from "./app-ready.ts";
import { readConfig } from "./config.ts";
import { setContext } from "./context.ts";
import { collectElements } from "./elements.ts";
import { installErrorHandlers } from "./errors.ts";
import { hooks } from "./hooks.ts";
import { installKeyboardMode } from "./keyboard.ts";
import { render } from "./render.ts";
import { createState } from "./state.ts";
import { openDeviceStore, readStored, STORAGE_KEYS } from "./storage.ts";
import { wireHome } from "./wire-home.ts";

const RENDER_EVERY_MS = 60_000;
const READY_FALLBACK_MS = 3_500;

function start(win: Window): void {
  const doc = win.document;
  const store = openDeviceStore();
  const state = createState(store, win.navigator.language ?? "");
  const els = collectElements(doc);
  // Only an explicit false counts as offline; an undefined value is treated as online.
  const online = () => win.navigator.onLine !== false;
  const prices = createPriceLoader({
    state,
    store,
    // Wrapped so that fetch is called on the window; browsers reject a call detached from it.
    fetch: (input, init) => win.fetch(input, init),
    now: () => Date.now(),
    render,
    online,
    hidden: () => doc.visibilityState === "hidden",
    // replace leaves no history entry, so Back does not return to the page being left.
    navigate: (path) => win.location.replace(path),
    takeEarly: () => takeEarlyHandoff(win as { __tkEarly?: unknown }),
    today: (region, now) => activeClock(region, now).date,
    hooks,
  });
  // Must come before the install calls and the first render, since render reads everything from
  // this context.
  setContext({
    state,
    store,
    els,
    config: readConfig(win as { FUEL_VELMORA_CONFIG?: unknown }),
    prices,
    win,
    now: () => Date.now(),
    online,
  });

  installErrorHandlers(win, {
    show: () => {
      els.errorBanner.hidden = false;
    },
    hide: () => {
      els.errorBanner.hidden = true;
    },
  });
  els.errorBannerRetry.addEventListener("click", () => win.location.reload());
  els.errorBannerClose.addEventListener("click", () => {
    els.errorBanner.hidden = true;
  });
  hooks.startReviewObserver();

  installLocation();
  installScreens();
  wireHome();
  wireRegionSelect();
  installAnswerCard();
  // Marks the app ready after 3.5 seconds even if no render has done so, for example while the
  // first load is still running.
  win.setTimeout(() => markAppReady(win, "timeout"), READY_FALLBACK_MS);

  // A hidden page skips its minute render; the price poll below has its own timer and is called
  // regardless.
  win.setInterval(() => {
    if (doc.visibilityState === "visible") render();
  }, RENDER_EVERY_MS);
  win.setInterval(() => prices.refreshPricesIfDue(), POLL_MS);
  win.addEventListener("online", () => {
    prices.refreshPricesIfDue();
    hooks.reloadForecast(false);
    hooks.alertPriceCheck();
  });
  win.addEventListener("offline", () => {
    // Both fields are set before render so that the same pass already draws the offline state.
    state.connectionError = true;
    state.errorKind = "offline";
    hooks.cancelReviewRequest();
    render();
  });
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") {
      hooks.cancelReviewRequest();
      hooks.flushSettingsSave();
      hooks.stopWatch();
    } else {
      prices.foregroundRefresh();
      hooks.alertPriceCheck();
    }
  });
  // Settings are flushed here as well as on hiding, so leaving the page by either event saves
  // them.
  win.addEventListener("pagehide", () => hooks.flushSettingsSave());
  win.addEventListener("resize", () => hooks.onResize());
  win.addEventListener("orientationchange", () => hooks.onResize());

  hooks.registerOfflineProxy(() => void prices.loadPrices());

  els.useLocation.removeAttribute("disabled");
  // The native return handler below checks this mark before refreshing, so it must be set only
  // once the wiring above is done.
  doc.documentElement.dataset.ready = "1";
  hooks.deliverPendingAlertIntent();

  win.addEventListener("tk:native-background-enter", () => hooks.cancelReviewRequest());
  win.addEventListener("tk:native-background-return", () => {
    hooks.cancelReviewRequest();
    // Before start-up has wired everything the event is dropped, never queued.
    if (doc.documentElement.dataset.ready === "1") prices.foregroundRefresh();
  });

  hooks.loadRepeatUse();
  hooks.loadBrandLogos();

  // Pruning goes first, so adoption reads the cache after the cleanup.
  prunePriceCache(store, Date.now());
  prices.adoptCachedPrices();

  hooks.setUpMotion();
  render();

  // A remembered refusal opens the form at once, but only without a stored location and outside
  // first-run setup.
  if (
    !state.location &&
    !state.firstRun &&
    readStored(store, STORAGE_KEYS.geolocation) === "denied"
  ) {
    hooks.openLocationForm("locationDenied");
  }
  void prices.loadPrices();
  hooks.refreshGrantedLocation();
  installKeyboardMode(win);
  hooks.publishBackHandler();
}

start(window);
