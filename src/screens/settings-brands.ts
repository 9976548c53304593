// The brand page of the settings form: one tickable tile per brand, search and "Select all".
import { context } from "../core/context.ts";
import { createBrandBadge } from "../recommendation/brand-badge.ts";
import { brandLabel } from "../text/names.ts";
import { translate } from "../text/t.ts";
import { forgetI18n } from "../text/update-language.ts";
import { brandCounts, orderedBrands } from "./brand-counts.ts";
import { brandFilter } from "./brand-filter.ts";
import { screenEls } from "./screen-elements.ts";
import { tickBox } from "./tick-box.ts";

/**
 * Whether the full list is unfolded. It is view state alone and is never saved.
 */
let brandsExpanded = false;
/**
 * The ordered brand names the present tiles were built from, as JSON, compared to decide whether
 * to rebuild.
 */
let tilesSignature = "";
/**
 * Stations per brand from the last build. Relabelling reads it again, so a language change needs
 * no new count.
 */
let counts = new Map<string, number>();

/**
 * Queried afresh on each call, because a rebuild replaces the elements. The checkboxes themselves
 * hold the ticks; no copy is kept beside them.
 */
function tileInputs(): HTMLInputElement[] {
  return [...screenEls().brandOptions.querySelectorAll<HTMLInputElement>("input[data-brand-tile]")];
}

export function tickedBrandNames(): string[] {
  return tileInputs()
    .filter((input) => input.checked)
    .map((input) => input.value);
}

/**
 * The form save reads this as "all brands" and then stores an empty preference list instead of the
 * names.
 */
export function anyBrandPressed(): boolean {
  return screenEls().anyBrand.getAttribute("aria-pressed") === "true";
}

function setPressed(pressed: boolean): void {
  screenEls().anyBrand.setAttribute("aria-pressed", String(pressed));
}

/** "Select all" is pressed exactly when every tile is ticked. */
export function syncAnyBrandToggle(): void {
  // With no tiles at all, every() is true and the button counts as pressed.
  setPressed(tileInputs().every((input) => input.checked));
}

function locale(): string {
  return context().state.settings.language === "zh" ? "zh-CN" : "en-AU";
}

function countText(brand: string): string {
  // A preferred brand without a station in the feeds has no count to show, so its text stays
  // empty.
  const n = counts.get(brand) ?? 0;
  return n > 0 ? translate(context().state.settings.language, "stStations", { n }) : "";
}

function tile(doc: Document, brand: string): HTMLElement {
  const label = doc.createElement("label");
  label.className = "brand-tile";
  const input = doc.createElement("input");
  input.type = "checkbox";
  input.value = brand;
  // The presence of the attribute marks a brand tile; the form's change listener tests for it and
  // ignores the value.
  input.dataset.brandTile = "";
  const text = doc.createElement("span");
  text.className = "brand-tile__text";
  const name = doc.createElement("span");
  name.className = "brand-tile__name";
  name.textContent = brandLabel(brand);
  const count = doc.createElement("span");
  count.className = "brand-tile__count";
  // Keeps the brand on the element, so relabelling can look up its count without the tile's input.
  count.dataset.brandCount = brand;
  count.textContent = countText(brand);
  text.append(name, count);
  label.append(input, createBrandBadge(doc, brand, { decorative: true }), text, tickBox(doc));
  return label;
}

/** The tiles for the brands of today's and tomorrow's feeds and the preferred ones. */
export function buildBrandTiles(): void {
  const { state, win } = context();
  const doc = win.document;
  const els = screenEls();
  const preferred = state.settings.preferredBrands;
  counts = brandCounts([state.data?.today, state.data?.tomorrow], preferred);
  const brands = orderedBrands(counts, locale());
  const signature = JSON.stringify(brands);
  // Tiles are rebuilt only when the names or their order change. New counts for the same names
  // keep the existing elements.
  if (signature !== tilesSignature) {
    tilesSignature = signature;
    if (brands.length === 0) {
      const note = doc.createElement("p");
      note.className = "settings__note";
      note.dataset.i18n = "noBrands";
      note.textContent = translate(state.settings.language, "noBrands");
      els.brandOptions.replaceChildren(note);
      forgetI18n(doc);
    } else {
      els.brandOptions.replaceChildren(...brands.map((brand) => tile(doc, brand)));
    }
  }
  // Needed even without a rebuild, because kept tiles may still show the counts of the previous
  // data.
  relabelBrandTiles();
  for (const input of tileInputs()) {
    // An empty preference list means every brand, so all tiles get ticked. With two preferred
    // brands, just those two are ticked and the button is released below.
    input.checked = preferred.length === 0 || preferred.includes(input.value);
  }
  syncAnyBrandToggle();
}

/** Station counts follow the language. */
export function relabelBrandTiles(): void {
  for (const el of screenEls().brandOptions.querySelectorAll<HTMLElement>("[data-brand-count]")) {
    const text = countText(el.dataset.brandCount ?? "");
    if (el.textContent !== text) el.textContent = text;
  }
}

/**
 * Resets the values but not the visible tiles; those follow at the next applyBrandFilter call.
 */
export function resetBrandsView(): void {
  brandsExpanded = false;
  screenEls().brandSearch.value = "";
}

export function applyBrandFilter(): void {
  const els = screenEls();
  const lang = context().state.settings.language;
  const inputs = tileInputs();
  // The result's shown list is matched to the tiles by position, so the same inputs array must
  // serve for the call and for the loop after it.
  const view = brandFilter(
    inputs.map((input) => ({ name: input.value, ticked: input.checked })),
    els.brandSearch.value,
    brandsExpanded,
    anyBrandPressed(),
  );
  inputs.forEach((input, i) => {
    const tileEl = input.closest<HTMLElement>(".brand-tile");
    if (tileEl) tileEl.hidden = !view.shown[i];
  });
  els.brandNoMatch.hidden = !view.noMatch;
  els.brandMore.hidden = !view.moreShown;
  // The button's label tells what a press would do: fold the list again, or reveal the stated
  // number of hidden brands.
  const more = brandsExpanded
    ? translate(lang, "stLessBrands")
    : translate(lang, "stMoreBrands", { n: view.hiddenCount });
  if (els.brandMore.textContent !== more) els.brandMore.textContent = more;
  const caption =
    view.caption.key === "stBrandsSel"
      ? translate(lang, view.caption.key, { n: view.caption.n })
      : translate(lang, view.caption.key);
  if (els.brandsCaption.textContent !== caption) els.brandsCaption.textContent = caption;
  els.brandsClear.hidden = !view.clearShown;
}

function tickAll(on: boolean): void {
  for (const input of tileInputs()) input.checked = on;
  syncAnyBrandToggle();
}

export function wireSettingsBrands(save: () => void): void {
  const { win } = context();
  const els = screenEls();
  els.anyBrand.addEventListener("click", () => {
    // Everything ticked turns to nothing ticked, and any other state to everything: with 3 of 5
    // ticked, the first click ticks all 5 and the next one none.
    tickAll(!tileInputs().every((input) => input.checked));
    // The filter follows once the tap has been handled.
    win.setTimeout(applyBrandFilter, 0);
    // Setting checked from code fires no change event, so the form's listener would not save this
    // by itself.
    save();
  });
  els.brandsClear.addEventListener("click", () => {
    // Clearing the brand choice means ticking all tiles, since that is what gets stored as no
    // preference.
    tickAll(true);
    applyBrandFilter();
    save();
  });
  els.brandMore.addEventListener("click", () => {
    brandsExpanded = !brandsExpanded;
    applyBrandFilter();
  });
}
