import { type KeyValueStore, STORAGE_KEYS } from "../storage.ts";
import type { ThemeChoice } from "../theme.ts";

/** Applies at once; with `save` also records it. A failing store is ignored here. */
export function applyTheme(
  root: HTMLElement,
  store: KeyValueStore | null,
  choice: ThemeChoice,
  save: boolean,
): void {
  if (choice === "light" || choice === "dark") root.dataset.theme = choice;
  else delete root.dataset.theme;
  if (!save) return;
  try {
    if (choice === "auto") store?.removeItem(STORAGE_KEYS.theme);
    else store?.setItem(STORAGE_KEYS.theme, choice);
  } catch {
    // Appearance is a nicety; never mark the store unavailable for it.
  }
}
