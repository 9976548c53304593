// The suburb form: suburb suggestions from the feed, postcode options with their keys, and the
// submission that turns a suburb into a position.
import { context } from "../core/context.ts";
import { centroidsOf, type SuburbPosition, suburbKey } from "./centroids.ts";
import { locationEls } from "./elements.ts";
import { rememberLocation } from "./locate.ts";
import { setLocationMessage } from "./panel.ts";
import { type PostcodeTable, parsePostcodeTable, postcodeSuburbs } from "./postcodes.ts";

const POSTCODE_TABLE_PATH = "data/postcodes.json";

/** Suburb key to centroid, from the current payload every time it is asked for. */
export function suburbCentroids(): Map<string, SuburbPosition> {
  return centroidsOf(context().state.data);
}

/** What each list last drew, so identical redraws are skipped. */
const drawn = new WeakMap<Element, string>();

/** Fills the suburb field's suggestions with the feed's suburbs, in collation order. */
export function populateSuburbs(): void {
  const { suburbList } = locationEls();
  const names = [...suburbCentroids().values()].map((position) => position.suburb);
  const signature = names.join("\n");
  // The signature is held per element, so a list element not seen before is filled even when the
  // names are the same.
  if (drawn.get(suburbList) === signature) return;
  drawn.set(suburbList, signature);
  const doc = suburbList.ownerDocument;
  suburbList.replaceChildren(
    ...names.map((name) => {
      const option = doc.createElement("option");
      option.value = name;
      return option;
    }),
  );
}

let table: PostcodeTable | null = null;
/**
 * Set only while a fetch is pending. With both variables null the table was never loaded or the
 * last attempt failed, and the next call fetches again.
 */
let tableLoad: Promise<void> | null = null;

/** Loads the shipped postcode table once; a failure leaves it to the next attempt. */
export function loadPostcodeTable(): Promise<void> {
  // Callers during a fetch share its promise, so focusing the field and typing at once makes one
  // request.
  if (table || tableLoad) return tableLoad ?? Promise.resolve();
  const { win } = context();
  // The promise resolves whatever happens: a bad status becomes null and is parsed to null, while
  // network and JSON errors end in the empty catch. Callers must therefore cope with a table that
  // is still null.
  tableLoad = win
    .fetch(POSTCODE_TABLE_PATH, { credentials: "same-origin" })
    .then((response) => (response.ok ? response.json() : null))
    .then((value: unknown) => {
      table = parsePostcodeTable(value);
    })
    .catch(() => {})
    .finally(() => {
      tableLoad = null;
    });
  return tableLoad;
}

function showPostcodeOptions(
  keys: readonly string[],
  centroids: Map<string, SuburbPosition>,
): void {
  const list = locationEls().postcodeSuggestions;
  // Set before the signature check, because hidePostcodeOptions hides the list without clearing
  // its signature; the same keys must be able to show it again.
  list.hidden = keys.length === 0;
  const signature = keys.join("\n");
  if (drawn.get(list) === signature) return;
  drawn.set(list, signature);
  const doc = list.ownerDocument;
  list.replaceChildren(
    ...keys.map((key) => {
      const item = doc.createElement("li");
      const button = doc.createElement("button");
      // Without this type, a button inside a form submits it when clicked.
      button.type = "button";
      button.className = "postcode-option";
      // The key travels on the button for onOptionClick to look up; the visible text is the
      // display name.
      button.dataset.suburb = key;
      button.textContent = centroids.get(key)?.suburb ?? key;
      item.append(button);
      return item;
    }),
  );
}

function hidePostcodeOptions(): void {
  locationEls().postcodeSuggestions.hidden = true;
}

/** Runs the lookup for the postcode field as it stands. */
export function updatePostcodeOptions(): void {
  const centroids = suburbCentroids();
  showPostcodeOptions(
    postcodeSuburbs(table, locationEls().postcodeInput.value, centroids),
    centroids,
  );
}

function onPostcodeInput(): void {
  if (table) {
    updatePostcodeOptions();
    return;
  }
  // Old options are hidden while the table loads. The lookup afterwards reads the field as it is
  // then, so digits typed during the wait count.
  hidePostcodeOptions();
  void loadPostcodeTable().then(updatePostcodeOptions);
}

function optionButtons(): HTMLButtonElement[] {
  return [...locationEls().postcodeSuggestions.querySelectorAll("button")];
}

function onPostcodeKey(event: KeyboardEvent): void {
  // Arrow down moves from the field into the visible list; from there onOptionKey takes over.
  if (event.key !== "ArrowDown" || locationEls().postcodeSuggestions.hidden) return;
  const first = optionButtons()[0];
  if (!first) return;
  event.preventDefault();
  first.focus();
}

function onOptionKey(event: KeyboardEvent): void {
  const els = locationEls();
  if (event.key === "Escape") {
    event.preventDefault();
    hidePostcodeOptions();
    els.postcodeInput.focus();
    return;
  }
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  const buttons = optionButtons();
  const at = buttons.indexOf(event.target as HTMLButtonElement);
  if (at < 0) return;
  event.preventDefault();
  const step = event.key === "ArrowDown" ? 1 : -1;
  // Adding the length keeps the index from going negative. With three buttons, up from the first
  // gives (0 - 1 + 3) % 3 = 2, the last; down from the last gives (2 + 1 + 3) % 3 = 0.
  buttons[(at + step + buttons.length) % buttons.length]?.focus();
}

function onOptionClick(event: MouseEvent): void {
  // A click can land on the list between the buttons; no key is found then and nothing happens.
  const target = event.target instanceof Element ? event.target.closest("button") : null;
  const key = target?.dataset.suburb;
  if (key === undefined) return;
  hidePostcodeOptions();
  // Looked up in the current payload, not the one the list was drawn from, so a suburb that has
  // since left the feed is not adopted.
  const position = suburbCentroids().get(key);
  if (position) rememberLocation(position);
}

function onSubmit(event: SubmitEvent): void {
  // Comes before every early return, or the browser would submit the form and leave the page.
  event.preventDefault();
  const { state } = context();
  const centroids = suburbCentroids();
  // With no suburbs at all the typed name cannot be judged, so the message tells a feed still
  // loading from one without suburbs.
  if (centroids.size === 0) {
    setLocationMessage(state.loading ? "loadingSuburbs" : "noSuburbs");
    return;
  }
  // The typed text is turned into a key first, as the map is indexed by suburbKey form and not by
  // display name.
  const position = centroids.get(suburbKey(locationEls().suburbInput.value));
  if (position) rememberLocation(position);
  else setLocationMessage("chooseSuburb");
}

export function wireSuburbForm(): void {
  const els = locationEls();
  // Focus starts the load, so the table may be there before the first digit is typed.
  els.postcodeInput.addEventListener("focus", () => void loadPostcodeTable());
  els.postcodeInput.addEventListener("input", onPostcodeInput);
  els.postcodeInput.addEventListener("keydown", onPostcodeKey);
  // Key and click handling sits on the list because its buttons are replaced on redraw.
  els.postcodeSuggestions.addEventListener("keydown", onOptionKey);
  els.postcodeSuggestions.addEventListener("click", onOptionClick);
  els.suburbForm.addEventListener("submit", onSubmit);
}
