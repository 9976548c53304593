/*
 * Checks the rule that offers a station as a favourite from the second fill on, unless it is
 * already saved or was dismissed, and the list of dismissed stations that feeds that rule. Stored
 * values are passed in with wrong shapes too, since both sides must read them without throwing.
 */
import { describe, expect, it } from "vitest";
import {
  dismissedSuggestions,
  dismissSuggestion,
} from "../../src/favourites/dismissed-suggestions.ts";
import { suggestFavourite } from "../../src/favourites/favourite-suggestion.ts";

const K = '["Vibe","Vibe","1 Main St","BALGA",-31.9,115.8]';

describe("suggesting a station the user fills at often", () => {
  // The columns are the counts, the favourite keys, the dismissed list and the expected answer. An
  // unreadable dismissed list counts as empty, so the suggestion still appears, while unreadable
  // counts suppress it.
  it.each<[string, unknown, string[], unknown, boolean]>([
    ["filled twice", { [K]: 2 }, [], [], true],
    ["filled once", { [K]: 1 }, [], [], false],
    ["never filled", {}, [], [], false],
    ["already a favourite", { [K]: 5 }, [K], [], false],
    ["dismissed before", { [K]: 5 }, [], ["other", K], false],
    ["with a dismissed list that is not a list", { [K]: 2 }, [], { [K]: true }, true],
    ["with a count that is not a whole number", { [K]: 2.5 }, [], [], false],
    ["with counts that are not an object", [K, K], [], [], false],
  ])("%s", (_, counts, favourites, dismissed, suggested) => {
    expect(suggestFavourite(K, counts, favourites, dismissed)).toBe(suggested);
  });

  it("never suggests a station without a fingerprint", () => {
    // The count of 3 would be enough by itself, so the empty key alone causes the refusal.
    expect(suggestFavourite("", { "": 3 }, [], [])).toBe(false);
  });

  it("adds a dismissed station once, keeping only the texts already listed", () => {
    expect(dismissSuggestion(["a", 3, null, "a", K], K)).toEqual(["a", K]);
    expect(dismissSuggestion("not a list", K)).toEqual([K]);
    expect(dismissedSuggestions({ 0: "a" })).toEqual([]);
  });
});
