/** Favourites in one record; the version-1 list kept as many. */
export const MAX_FAVOURITES = 20;
