import { type FavouriteV1, parseFavouritesV1 } from "./favourites-v1.ts";

/** The favourites' part of the state record. */
export interface FavouritesSlice {
  favourites: FavouriteV1[];
  /** The stored favourites have been read, so the engine may prefer them. */
  favouritesReady: boolean;
}

export function favouritesSlice(storedV1: unknown): FavouritesSlice {
  return { favourites: parseFavouritesV1(storedV1), favouritesReady: false };
}
