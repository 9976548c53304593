// Every area of the app, and the one order in which a render runs their writers.
import { favouritesArea } from "../../favourites/area.ts";
import { forecastHomeArea } from "../../forecast/area.ts";
import { locationArea } from "../../location/area.ts";
import { mapArea } from "../../map/area.ts";
import { installHintArea } from "../../native/area.ts";
import { pricesArea } from "../../prices/area.ts";
import { recommendationArea } from "../../recommendation/area.ts";
import { screensArea } from "../../screens/area.ts";
import { coreArea } from "../area.ts";
import type { LazyArea, RenderOrder } from "./kernel.ts";

/** Areas the first paint of every screen needs, in the order their events are handed out. */
export function eagerAreas() {
  // Each call builds a fresh set of areas. createApp installs them one by one in this order and
  // only then lets the kernel verify, before its first render.
  return [
    coreArea(),
    pricesArea(),
    screensArea(),
    locationArea(),
    recommendationArea(),
    favouritesArea(),
    installHintArea(),
    mapArea(),
    forecastHomeArea(),
  ];
}

/**
 * Each entry describes an area before its module is fetched. Without firstPaintTexts, createApp
 * loads the "rest" texts before installing the area, and from then on renders in that language
 * need them too; with the flag the area installs at once, so it can count only on the "first"
 * texts.
 */
export const LAZY_AREAS: readonly LazyArea[] = [
  // First, so the history loads in the first idle moment after the app is ready.
  {
    name: "forecastFeed",
    // The module is fetched and run when load is called, not when this list is read, and its
    // default export must be the area itself.
    load: () => import("../../forecast/feed-area.ts").then((m) => m.default),
    commands: ["ensureForecastHistory"],
    firstPaintTexts: true,
  },
  // Early, so the kit's presses, ripples and lens arrive soon after the first paint.
  {
    name: "motion",
    // This area offers no commands and has no pair in RENDER_ORDER, so no render step here depends
    // on it.
    load: () => import("../../motion/motion-area.ts").then((m) => m.default),
    commands: [],
  },
  {
    name: "native",
    load: () => import("../../native/native-area.ts").then((m) => m.default),
    commands: ["noteMeaningfulComparisonUse"],
    firstPaintTexts: true,
  },
  {
    name: "setup",
    load: () => import("../../screens/setup-area.ts").then((m) => m.default),
    commands: ["setupBack"],
  },
  {
    name: "locationControls",
    // The price loader's hook in createApp calls refreshGrantedLocation through app.commands, so
    // renaming it here means changing that hook as well.
    load: () => import("../../location/controls-area.ts").then((m) => m.default),
    commands: ["changeLocation", "openLocationForm", "refreshGrantedLocation"],
  },
  {
    name: "answerDetails",
    load: () => import("../../recommendation/details-area.ts").then((m) => m.default),
    commands: [],
    firstPaintTexts: true,
  },
  {
    name: "about",
    load: () => import("../../screens/about-area.ts").then((m) => m.default),
    commands: ["openAbout"],
  },
  {
    name: "panels",
    load: () => import("../../screens/panels-area.ts").then((m) => m.default),
    commands: ["selectTab", "openSettings", "showSettingsPage"],
  },
  {
    name: "forecast",
    // The after entry refers to another area by its name in this list, so renaming "panels" has to
    // be carried over here and to RENDER_ORDER.
    load: () => import("../../forecast/forecast-area.ts").then((m) => m.default),
    commands: ["fillForecastScreen", "fillHistoryScreen", "remeasureTabCharts"],
    after: ["panels"],
  },
  {
    name: "fuelPicker",
    load: () => import("../../screens/fuel-picker-area.ts").then((m) => m.default),
    commands: ["openFuelPicker", "closeFuelPicker"],
  },
  {
    name: "favouritesStore",
    load: () => import("../../favourites/store-area.ts").then((m) => m.default),
    commands: ["toggleFavourite", "mutateRepeatUse", "openFavourites"],
  },
  {
    name: "alerts",
    load: () => import("../../alerts/alerts-area.ts").then((m) => m.default),
    commands: ["openAlertsDialog", "reconcileAlerts", "deliverAlertIntent"],
  },
  {
    name: "install",
    load: () => import("../../native/install-area.ts").then((m) => m.default),
    commands: ["installHintPressed"],
  },
  {
    name: "answerMap",
    load: () => import("../../map/map-area.ts").then((m) => m.default),
    commands: [],
  },
];

/**
 * Each pair is an area name and one of its writers. An area may appear several times, so its
 * writers can run between those of others: favouritesStore's alternativeStars comes after
 * answerDetails' alternatives. Pairs of lazy areas stand here from the start, though createApp
 * installs just the eager ones before it verifies.
 */
export const RENDER_ORDER: RenderOrder = [
  ["core", "language"],
  ["locationControls", "welcome"],
  ["prices", "attribution"],
  ["about", "attribution"],
  ["panels", "panels"],
  ["fuelPicker", "choices"],
  ["screens", "tabbar"],
  ["location", "chip"],
  ["core", "notice"],
  ["recommendation", "savingsTotal"],
  ["core", "footer"],
  ["setup", "firstRun"],
  ["core", "home"],
  ["locationControls", "suburbLists"],
  ["answerDetails", "price"],
  ["recommendation", "answer"],
  ["installHint", "hint"],
  ["favourites", "suggestion"],
  ["favouritesStore", "star"],
  ["favouritesStore", "shelf"],
  ["map", "toggle"],
  ["answerMap", "answerMap"],
  ["forecastHome", "teaser"],
  ["forecastFeed", "teaser"],
  ["answerDetails", "alternatives"],
  ["favouritesStore", "alternativeStars"],
  ["favouritesStore", "dialog"],
  ["alerts", "dialog"],
  ["forecast", "screens"],
];
