import { type Settings, settingsRecord } from "../settings.ts";
import { persist, type State } from "../state.ts";
import { type KeyValueStore, STORAGE_KEYS } from "../storage.ts";

/** Replaces the settings whole; setup keeps its choices in memory until it completes. */
export function commitSettings(
  app: { state: State; store: KeyValueStore | null },
  next: Settings,
): void {
  const { state, store } = app;
  state.settings = settingsRecord(next);
  if (!state.firstRun) persist(state, store, STORAGE_KEYS.settings, state.settings);
}
