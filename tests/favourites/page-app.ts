// The home page with favourites: a stored record, a day's prices and the answer drawn, after
// the record's start-up load has run.
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { emptyRepeatUse } from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { applyStarToggle } from "../../src/favourites/star-toggle.ts";
import type { Station } from "../../src/prices/payload.ts";
import { ORIGIN, stationAt } from "../recommendation/fixtures.ts";
import { bootApp, type TestApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

export const REPEAT_USE = "tankora.repeatUse.v2";
/** 09:00 in Perth on 2026-12-23. */
export const MORNING = Date.UTC(2026, 11, 23, 1, 0);
export const TODAY = "2026-12-23";

/** Four stations north of the origin; the nearest is the pick. */
export const NEAR = stationAt(1, 1900, { name: "Near", brand: "BP" });
export const SECOND = stationAt(2, 1880, { name: "Second", brand: "Ampol" });
export const THIRD = stationAt(3, 1870, { name: "Third", brand: "Vibe" });
export const FOURTH = stationAt(4, 1860, { name: "Fourth", brand: "United" });
export const DAY = [NEAR, SECOND, THIRD, FOURTH];

export function recordOf(stations: readonly Station[], changes: Partial<RepeatUseRecord> = {}) {
  let record = emptyRepeatUse(1);
  for (const station of stations) {
    const toggled = applyStarToggle(record, station, MORNING - 60_000);
    if (!toggled.ok) throw new Error("cannot save");
    record = toggled.record;
  }
  return { ...record, ...changes };
}

/** Lets the start-up load and any change handed to the durable copy finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

export interface PageScene {
  stations?: Station[];
  saved?: Station[];
  /** The stored record's text, instead of one made from `saved`. */
  stored?: string | null;
  store?: ReturnType<typeof memoryStore>;
  settings?: Record<string, unknown>;
  now?: number;
}

export async function openPage(scene: PageScene = {}): Promise<TestApp> {
  const store = scene.store ?? memoryStore();
  const text =
    scene.stored !== undefined ? scene.stored : serializeRepeatUse(recordOf(scene.saved ?? []));
  if (text !== null) store.setItem(REPEAT_USE, text);
  const app = bootApp({ store, now: scene.now ?? MORNING });
  const { state } = app;
  state.firstRun = false;
  state.loading = false;
  state.settings = { ...state.settings, ...scene.settings };
  state.location = { ...ORIGIN, kind: "gps", recordedAt: new Date(MORNING).toISOString() };
  state.data = {
    today: { date: TODAY, stations: scene.stations ?? DAY },
    tomorrow: null,
    fetched_at: new Date((scene.now ?? MORNING) - 600_000).toISOString(),
    state: "WA",
  };
  await settle();
  app.render();
  return app;
}

export function el(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/** The names of the shelf's rows that are not leaving, in screen order. */
export function shelfNames(): string[] {
  return [
    ...el("favourites-shelf-list").querySelectorAll("li:not(.shelf-exit) .shelf-row__name"),
  ].map((n) => n.textContent ?? "");
}

export function storedRecord(app: TestApp): RepeatUseRecord {
  return JSON.parse(app.store.getItem(REPEAT_USE) ?? "null") as RepeatUseRecord;
}
