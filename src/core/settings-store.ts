import { context } from "./context.ts";
import { type Settings, settingsRecord } from "./settings.ts";
import { persist } from "./state.ts";
import { STORAGE_KEYS } from "./storage.ts";

/** Replaces the settings whole; setup keeps its choices in memory until it completes. */
export function commitSettings(next: Settings): void {
  const { state, store } = context();
  state.settings = settingsRecord(next);
  if (!state.firstRun) persist(state, store, STORAGE_KEYS.settings, state.settings);
}
