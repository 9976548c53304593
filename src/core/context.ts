/*
 * Keeps one shared context object for the module: setContext stores it and context returns that
 * same object. Reading before the first setContext throws rather than yielding null, and a later
 * setContext replaces it for subsequent reads.
 */
import type { PriceLoader } from "../prices/load.ts";
import type { AppConfig } from "./config.ts";
import type { Elements } from "./elements.ts";
import type { State } from "./state.ts";
import type { KeyValueStore } from "./storage.ts";

/** What the page's writers and handlers share; set once by start-up. */
export interface AppContext {
  state: State;
  store: KeyValueStore | null;
  els: Elements;
  config: AppConfig;
  prices: PriceLoader;
  win: Window;
  now(): number;
  online(): boolean;
}

let current: AppContext | null = null;

export function setContext(context: AppContext): void {
  current = context;
}

export function context(): AppContext {
  if (!current) throw new Error("app context used before start-up");
  return current;
}
