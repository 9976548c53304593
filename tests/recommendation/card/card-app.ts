// The page with an answer on screen: index.html's body, a wired context, the card installed.
import type { Settings } from "../../../src/core/settings.ts";
import type { KeyValueStore } from "../../../src/core/storage.ts";
import { type PricePayload, type Station, stationKey } from "../../../src/prices/payload.ts";
import { bootApp, type TestApp } from "../../support/app.ts";
import { memoryStore } from "../../support/memory-store.ts";
import { ORIGIN } from "../fixtures.ts";

/** 09:00 in Perth on 2026-12-23. */
export const MORNING = Date.UTC(2026, 11, 23, 1, 0);
/** 15:00 in Perth on 2026-12-23. */
export const AFTERNOON = Date.UTC(2026, 11, 23, 7, 0);
export const TODAY = "2026-12-23";
export const TOMORROW = "2026-12-24";

export interface CardScene {
  today: Station[];
  tomorrow?: Station[] | null;
  settings?: Partial<Settings>;
  favourites?: Station[];
  store?: KeyValueStore & { data?: Map<string, string> };
  now?: number;
  origin?: { lat: number; lng: number };
  online?: () => boolean;
}

export function payload(scene: CardScene): PricePayload {
  return {
    today: { date: TODAY, stations: scene.today },
    tomorrow:
      scene.tomorrow === undefined || scene.tomorrow === null
        ? null
        : { date: TOMORROW, stations: scene.tomorrow },
    fetched_at: new Date((scene.now ?? MORNING) - 600_000).toISOString(),
    state: "WA",
  };
}

/** Boots the page on the scene's prices and draws the answer once. */
export function openCard(scene: CardScene): TestApp {
  const app = bootApp({
    store: scene.store ?? memoryStore(),
    now: scene.now ?? MORNING,
    ...(scene.online ? { online: scene.online } : {}),
  });
  const { state } = app;
  state.firstRun = false;
  state.loading = false;
  state.settings = { ...state.settings, ...scene.settings };
  const origin = scene.origin ?? ORIGIN;
  state.location = { ...origin, kind: "gps", recordedAt: new Date(MORNING).toISOString() };
  state.data = payload(scene);
  if (scene.favourites) {
    state.favouritesReady = true;
    state.favourites = scene.favourites.map((s) => ({
      key: stationKey(s),
      name: String(s.name ?? ""),
      brand: String(s.brand ?? ""),
      lat: s.lat as number,
      lng: s.lng as number,
    }));
  }
  app.render();
  return app;
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/** What a sighted user reads: the element's text without the copies kept for screen readers. */
export function seen(id: string): string {
  const element = byId(id);
  const copy = element.cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll(".visually-hidden")) hidden.remove();
  return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** What a screen reader reads for the element's spoken copy. */
export function spoken(id: string): string {
  return byId(id).querySelector(".visually-hidden")?.textContent ?? "";
}
