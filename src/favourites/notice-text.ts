/*
 * Turns the last favourites outcome into one translated line; two failure notices share a text,
 * and a notice without its own case gives an empty string.
 */
import type { Language } from "../text/messages.ts";
import { translate } from "../text/t.ts";
import type { FavouriteNotice } from "./favourites-state.ts";

/** The shelf's and the dialog's status line for the last favourites outcome. */
export function favouriteNoticeText(notice: FavouriteNotice, lang: Language): string {
  switch (notice) {
    case "limit":
      return translate(lang, "favouriteLimit");
    case "not-saved":
    case "not-ready":
      return translate(lang, "favouriteNotSaved");
    case "saved":
      // The name is passed empty, so trim removes any space left at the ends.
      return translate(lang, "favouriteSaved", { name: "" }).trim();
    case "removed":
      return translate(lang, "favouriteRemoved", { name: "" }).trim();
    default:
      return "";
  }
}
