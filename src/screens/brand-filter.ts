/** One settings brand tile as the filter sees it. */
export interface FilterTile {
  name: string;
  ticked: boolean;
}

export const COLLAPSED_TILES = 9;

export type BrandsCaption =
  { key: "stBrandsAllSub" } | { key: "stBrandsSel"; n: number } | { key: "stBrandsNone" };

export interface BrandFilterView {
  shown: boolean[];
  hiddenCount: number;
  noMatch: boolean;
  moreShown: boolean;
  caption: BrandsCaption;
  clearShown: boolean;
}

/**
 * Which tiles show for a search and the expanded flag. Collapsed, the first nine matches show,
 * and ticked tiles always do unless every brand counts.
 */
export function brandFilter(
  tiles: readonly FilterTile[],
  search: string,
  expanded: boolean,
  allPressed: boolean,
): BrandFilterView {
  const query = search.trim().toLowerCase();
  let shownCount = 0;
  let hiddenCount = 0;
  let matches = 0;
  const shown = tiles.map((tile) => {
    if (query !== "" && !tile.name.toLowerCase().includes(query)) return false;
    matches += 1;
    const show =
      expanded || query !== "" || shownCount < COLLAPSED_TILES || (tile.ticked && !allPressed);
    if (show) shownCount += 1;
    else hiddenCount += 1;
    return show;
  });
  const ticked = tiles.filter((tile) => tile.ticked).length;
  const caption: BrandsCaption = allPressed
    ? { key: "stBrandsAllSub" }
    : ticked > 0
      ? { key: "stBrandsSel", n: ticked }
      : { key: "stBrandsNone" };
  return {
    shown,
    hiddenCount,
    noMatch: tiles.length > 0 && matches === 0,
    moreShown: query === "" && (expanded || hiddenCount > 0),
    caption,
    clearShown: !allPressed && ticked > 0,
  };
}
