import { type LegacyFavourite, parseFavouritesV1 } from "./favourites-v1.ts";
import type { RepeatUseRecord } from "./record-types.ts";

/** The last outcome of a favourites change, shown on the shelf and in the dialog. */
export type FavouriteNotice = "" | "saved" | "removed" | "limit" | "not-saved" | "not-ready";

/** The favourites' part of the state record. */
export interface FavouritesSlice {
  /** The record's legacy projection; the version-1 list until the record has loaded. */
  favourites: LegacyFavourite[];
  /** The fingerprints the comparison engine may prefer: the record's ready favourites. */
  favouriteKeys: string[];
  /** None until loaded, and for good when the stored copy could not be read. */
  repeatUse: RepeatUseRecord | null;
  /** The start-up load has ended, successfully or not. */
  favouritesReady: boolean;
  favouriteNotice: FavouriteNotice;
  /** The last clear failed: the favourites dialog says so. */
  resetFailed: boolean;
  /** A star press waits for the durable copy. */
  starBusy: boolean;
  /** "open" or "done" once set in this page. */
  alertPrompt: "" | "open" | "done";
  /** "tankora.priceAlertPrompt.v1" as read when the record's area started. */
  storedAlertPrompt: unknown;
  /** "tankora.fillcount.v1" and "tankora.favouriteDismissed.v1" as last read or written. */
  fillCounts: unknown;
  dismissedSuggestions: unknown;
}

export interface StoredFavourites {
  v1: unknown;
  fillCounts: unknown;
  dismissed: unknown;
}

export function favouritesSlice(stored: StoredFavourites): FavouritesSlice {
  const v1 = parseFavouritesV1(stored.v1);
  return {
    favourites: v1,
    favouriteKeys: v1.map((f) => f.key),
    repeatUse: null,
    favouritesReady: false,
    favouriteNotice: "",
    resetFailed: false,
    starBusy: false,
    alertPrompt: "",
    storedAlertPrompt: null,
    fillCounts: stored.fillCounts,
    dismissedSuggestions: stored.dismissed,
  };
}
