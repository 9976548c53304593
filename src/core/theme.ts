/*
 * Reads the theme as raw text, giving "auto" for a missing store, an unknown value or a failing
 * read.
 */
import { type KeyValueStore, STORAGE_KEYS } from "./storage.ts";

export type ThemeChoice = "light" | "dark" | "auto";

export function storedTheme(store: KeyValueStore | null): ThemeChoice {
  try {
    const value = store?.getItem(STORAGE_KEYS.theme);
    return value === "light" || value === "dark" ? value : "auto";
  } catch {
    return "auto";
  }
}
