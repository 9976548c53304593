// The suburb form: the postcode lookup with its options and keys, and the submission that turns
// a suburb into a position.
import { centroidsFor, suburbKey } from "../centroids.ts";
import { parsePostcodeTable } from "../postcodes.ts";
import { type Ctx, rememberLocation } from "./locate.ts";

const POSTCODE_TABLE_PATH = "data/postcodes.json";

/** Loads the shipped postcode table once; a failure leaves it to the next attempt. */
export function postcodeTableLoader() {
  // Calls made while a fetch is running share this promise. It is cleared when the fetch settles,
  // so a failed load can be tried again, while a loaded table is caught by the check on
  // `postcodeTable`.
  let pending: Promise<void> | null = null;
  return ({ app }: Ctx): Promise<void> => {
    if (app.state.postcodeTable) return Promise.resolve();
    pending ??= app
      .fetch(POSTCODE_TABLE_PATH, { credentials: "same-origin" })
      .then((response) => (response.ok ? response.json() : null))
      .then((value: unknown) => {
        app.state.postcodeTable = parsePostcodeTable(value);
      })
      .catch(() => {})
      .finally(() => {
        pending = null;
      });
    return pending;
  };
}

function optionButtons({ els }: Ctx): HTMLButtonElement[] {
  return [...els.postcodeSuggestions.querySelectorAll("button")];
}

export function wireSuburbForm(ctx: Ctx): void {
  const { app, els } = ctx;
  const loadTable = postcodeTableLoader();
  // Reads the field when it runs, not when the key was pressed, so after a slow load the options
  // match what is typed by then.
  const showOptions = () => {
    app.state.postcodeQuery = els.postcodeInput.value;
    app.state.postcodeListOpen = true;
    app.render();
  };
  els.postcodeInput.addEventListener("focus", () => void loadTable(ctx));
  els.postcodeInput.addEventListener("input", () => {
    if (app.state.postcodeTable) {
      showOptions();
      return;
    }
    app.state.postcodeListOpen = false;
    app.render();
    // The loader swallows its errors, so the options step also runs after a failed load.
    void loadTable(ctx).then(showOptions);
  });
  els.postcodeInput.addEventListener("keydown", (event) => {
    if (event.key !== "ArrowDown" || els.postcodeSuggestions.hidden) return;
    const first = optionButtons(ctx)[0];
    if (!first) return;
    // The key's default action is stopped only once there is an option to move to.
    event.preventDefault();
    first.focus();
  });
  els.postcodeSuggestions.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      app.state.postcodeListOpen = false;
      app.render();
      els.postcodeInput.focus();
      return;
    }
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    const buttons = optionButtons(ctx);
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    if (at < 0) return;
    event.preventDefault();
    const step = event.key === "ArrowDown" ? 1 : -1;
    // Adding the length keeps the index from going negative, so focus wraps round. With three
    // buttons, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 + 3) % 3 = 0.
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  });
  els.postcodeSuggestions.addEventListener("click", (event) => {
    // The click may land on an element inside the button, so the enclosing button is looked up.
    const target = event.target instanceof Element ? event.target.closest("button") : null;
    const key = target?.dataset.suburb;
    if (key === undefined) return;
    app.state.postcodeListOpen = false;
    const position = centroidsFor(app.state.data).get(key);
    // `rememberLocation` renders by itself; a suburb without a centroid needs the render here to
    // close the list.
    if (position) rememberLocation(ctx, position);
    else app.render();
  });
  els.suburbForm.addEventListener("submit", (event) => {
    event.preventDefault();
    const { state } = app;
    const centroids = centroidsFor(state.data);
    // No centroids means no suburb could match, so the message tells loading apart from having
    // none.
    if (centroids.size === 0) {
      state.locationMessage = state.loading ? "loadingSuburbs" : "noSuburbs";
      app.render();
      return;
    }
    // The typed text gets the same trimming and upper case as the map's keys, so " perth " finds
    // "PERTH".
    const position = centroids.get(suburbKey(els.suburbInput.value));
    if (position) rememberLocation(ctx, position);
    else {
      state.locationMessage = "chooseSuburb";
      app.render();
    }
  });
}
