// The suburb field's suggestions from the feed and the postcode's matching suburbs.
import type { RenderInput } from "../../core/area-types.ts";
import { setHidden } from "../../core/view/write.ts";
import { centroidsFor } from "../centroids.ts";
import { offersPostcodes, postcodeSuburbs } from "../postcodes.ts";

export interface SuburbListElements {
  suburbList: HTMLElement;
  postcodeSuggestions: HTMLElement;
}

/**
 * The signatures belong to the writer and not to the elements, so a writer must be given the same
 * two lists on every call; a fresh, empty list with unchanged names would not be filled.
 */
export function suburbListsWriter() {
  // What each list last drew, so identical redraws are skipped.
  let suburbsDrawn = "";
  let optionsDrawn = "";
  return (els: SuburbListElements, { state }: RenderInput): void => {
    const centroids = centroidsFor(state.data);
    const names = [...centroids.values()].map((position) => position.suburb);
    const signature = names.join("\n");
    const doc = els.suburbList.ownerDocument;
    // A block and not an early return, since the postcode options below can change while the
    // suburbs stay the same.
    if (signature !== suburbsDrawn) {
      suburbsDrawn = signature;
      els.suburbList.replaceChildren(
        ...names.map((name) => {
          const option = doc.createElement("option");
          option.value = name;
          return option;
        }),
      );
    }
    // A closed list or a price region without postcodes gives no keys, which both hides the list
    // and empties it.
    const keys =
      state.postcodeListOpen && offersPostcodes(state.settings.priceState)
        ? postcodeSuburbs(state.postcodeTable, state.postcodeQuery, centroids)
        : [];
    setHidden(els.postcodeSuggestions, keys.length === 0);
    // Key and label both count, because a new feed can change a suburb's display name under the
    // same key.
    const drawn = keys.map((key) => `${key}\t${centroids.get(key)?.suburb ?? key}`).join("\n");
    if (drawn === optionsDrawn) return;
    optionsDrawn = drawn;
    els.postcodeSuggestions.replaceChildren(
      ...keys.map((key) => {
        const item = doc.createElement("li");
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "postcode-option";
        button.dataset.suburb = key;
        button.textContent = centroids.get(key)?.suburb ?? key;
        item.append(button);
        return item;
      }),
    );
  };
}
