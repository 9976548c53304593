/*
 * Exercises the pure view logic behind the settings brand tiles. brandFilter takes the tiles, the
 * search text, whether the list is expanded and whether every brand counts. It returns a flag per
 * tile in shown, along with the state of the buttons, the caption and the no-match note.
 */
import { describe, expect, it } from "vitest";
import { brandFilter } from "../../src/screens/brand-filter.ts";

/**
 * Names run from "Brand A" upwards by character code, and tiles are ticked unless told otherwise.
 */
const tiles = (n: number, ticked: (i: number) => boolean = () => true) =>
  Array.from({ length: n }, (_, i) => ({
    name: `Brand ${String.fromCharCode(65 + i)}`,
    ticked: ticked(i),
  }));

describe("the settings brand filter", () => {
  it("shows nine of twelve brands with every brand counting, and three more behind the button", () => {
    const view = brandFilter(tiles(12), "", false, true);
    expect(view.shown.filter(Boolean)).toHaveLength(9);
    expect([view.hiddenCount, view.moreShown]).toEqual([3, true]);
    expect(view.caption).toEqual({ key: "stBrandsAllSub" });
  });

  // The search is trimmed and ignores case, so "  brand " finds all twelve.
  it("shows every match while searching and hides the more button", () => {
    const view = brandFilter(tiles(12), "  brand ", false, true);
    expect(view.shown.every(Boolean)).toBe(true);
    expect(view.moreShown).toBe(false);
  });

  // Of the tiles at index 9, 10 and 11 the last is ticked and stays, leaving 2 hidden.
  it("keeps ticked brands visible past the first nine", () => {
    const view = brandFilter(
      tiles(12, (i) => i === 11),
      "",
      false,
      false,
    );
    expect(view.shown.slice(9)).toEqual([false, false, true]);
    expect(view.hiddenCount).toBe(2);
    expect(view.caption).toEqual({ key: "stBrandsSel", n: 1 });
    expect(view.clearShown).toBe(true);
  });

  // Five tiles hide nothing, but without the button an expanded list could not be folded again.
  it("keeps the button to collapse an expanded list", () => {
    const view = brandFilter(tiles(5), "", true, true);
    expect([view.hiddenCount, view.moreShown]).toEqual([0, true]);
  });

  // An empty tile list gives no note even with a search, since there was nothing to match.
  it.each([
    [tiles(5), "", false],
    [tiles(3), "zzz", true],
    [[], "zzz", false],
  ])("no-match note for %j searching %j: %s", (list, search, noMatch) => {
    const view = brandFilter(list, search, false, true);
    expect(view.noMatch).toBe(noMatch);
    if (search === "") expect(view.moreShown).toBe(false);
  });

  it("says none are picked when every tile is unticked", () => {
    const view = brandFilter(
      tiles(4, () => false),
      "",
      false,
      false,
    );
    expect(view.caption).toEqual({ key: "stBrandsNone" });
    expect(view.clearShown).toBe(false);
  });
});
