// The brand page of the settings form: one tickable tile per brand, search and "Select all".
import { createBrandBadge } from "../../recommendation/view/brand-badge.ts";
import { brandLabel } from "../../text/names.ts";
import { translate } from "../../text/t.ts";
import { forgetI18n } from "../../text/view/update-language.ts";
import { brandCounts, orderedBrands } from "../brand-counts.ts";
import { brandFilter } from "../brand-filter.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { tickBox } from "../view/tick-box.ts";

/**
 * The tiles' checkboxes are the working record of which brands are ticked, so callers query them
 * afresh instead of keeping a copy. The result follows document order and is empty while the list
 * shows just the "noBrands" note.
 */
function tileInputs(ctx: PanelsCtx): HTMLInputElement[] {
  return [...ctx.els.brandOptions.querySelectorAll<HTMLInputElement>("input[data-brand-tile]")];
}

export function tickedBrandNames(ctx: PanelsCtx): string[] {
  return tileInputs(ctx)
    .filter((input) => input.checked)
    .map((input) => input.value);
}

/**
 * This reads the attribute, not the tiles, so the answer is right only once syncAnyBrandToggle has
 * run after the last change of a tick.
 */
export function anyBrandPressed(ctx: PanelsCtx): boolean {
  return ctx.els.anyBrand.getAttribute("aria-pressed") === "true";
}

/** "Select all" is pressed exactly when every tile is ticked. */
export function syncAnyBrandToggle(ctx: PanelsCtx): void {
  // With no tiles at all, every() gives true, so "Select all" counts as pressed on an empty list.
  const pressed = tileInputs(ctx).every((input) => input.checked);
  ctx.els.anyBrand.setAttribute("aria-pressed", String(pressed));
}

function locale(ctx: PanelsCtx): string {
  return ctx.app.state.settings.language === "zh" ? "zh-CN" : "en-AU";
}

/**
 * Reads the counts buildBrandTiles stored in memory. A missing or zero count gives an empty text,
 * so a tile without stations shows no number instead of 0.
 */
function countText(ctx: PanelsCtx, brand: string): string {
  const n = ctx.memory.brandCounts.get(brand) ?? 0;
  return n > 0 ? translate(ctx.app.state.settings.language, "stStations", { n }) : "";
}

function tile(ctx: PanelsCtx, doc: Document, brand: string): HTMLElement {
  const label = doc.createElement("label");
  label.className = "brand-tile";
  const input = doc.createElement("input");
  input.type = "checkbox";
  input.value = brand;
  // The attribute's presence is what counts: tileInputs selects on it, and the form's change
  // listener tests it against undefined, so an empty string is enough.
  input.dataset.brandTile = "";
  const text = doc.createElement("span");
  text.className = "brand-tile__text";
  const name = doc.createElement("span");
  name.className = "brand-tile__name";
  // Each word keeps together, so a name wraps only between its words; a word too long for the
  // tile is cut short, and the tile's title still shows it whole.
  const shown = brandLabel(brand);
  label.title = shown;
  // The separating space is its own text node between the word spans, since that is where a line
  // may break. The first word has index 0, which is falsy, so no space comes before it: a two-word
  // name becomes span, space, span.
  shown.split(" ").forEach((word, i) => {
    const part = doc.createElement("span");
    part.className = "brand-tile__word";
    part.textContent = word;
    name.append(...(i ? [" ", part] : [part]));
  });
  const count = doc.createElement("span");
  count.className = "brand-tile__count";
  // Holding the brand on the count element lets relabelBrandTiles rewrite the text without
  // rebuilding the tile.
  count.dataset.brandCount = brand;
  count.textContent = countText(ctx, brand);
  text.append(name, count);
  label.append(input, createBrandBadge(doc, brand, { decorative: true }), text, tickBox(doc));
  return label;
}

/** The tiles for the brands of today's and tomorrow's feeds and the preferred ones. */
export function buildBrandTiles(ctx: PanelsCtx): void {
  const { state, win } = ctx.app;
  const doc = win.document;
  const { els, memory } = ctx;
  // A fresh load holds no user edit yet. The tile, "Select all" and clear handlers set this again,
  // and saveSettingsForm hands it to settingsFromForm.
  memory.brandsChanged = false;
  const preferred = state.settings.preferredBrands;
  // Either feed may still be absent; the optional chaining then passes undefined for that day.
  memory.brandCounts = brandCounts([state.data?.today, state.data?.tomorrow], preferred);
  const brands = orderedBrands(memory.brandCounts, locale(ctx));
  // The ordered brand list acts as a signature: when it matches the last one, the existing tiles
  // stay in place and just their counts and ticks are refreshed below.
  const signature = JSON.stringify(brands);
  if (signature !== memory.brandTilesSignature) {
    memory.brandTilesSignature = signature;
    if (brands.length === 0) {
      const note = doc.createElement("p");
      note.className = "settings__note";
      note.dataset.i18n = "noBrands";
      note.textContent = translate(state.settings.language, "noBrands");
      els.brandOptions.replaceChildren(note);
      forgetI18n(doc);
    } else {
      els.brandOptions.replaceChildren(...brands.map((brand) => tile(ctx, doc, brand)));
    }
  }
  // Kept tiles may still show counts from an earlier feed or another language, so this runs even
  // when nothing was rebuilt.
  relabelBrandTiles(ctx);
  for (const input of tileInputs(ctx)) {
    // An empty preference list stands for all brands and ticks every tile. With one preferred
    // brand and five tiles, one is ticked and four are not.
    input.checked = preferred.length === 0 || preferred.includes(input.value);
  }
  // Has to come after the ticks are set, because the pressed state is worked out from them.
  syncAnyBrandToggle(ctx);
}

/** Station counts follow the language. */
export function relabelBrandTiles(ctx: PanelsCtx): void {
  for (const el of ctx.els.brandOptions.querySelectorAll<HTMLElement>("[data-brand-count]")) {
    const text = countText(ctx, el.dataset.brandCount ?? "");
    if (el.textContent !== text) el.textContent = text;
  }
}

/**
 * Resets the search and the expanded state without touching the tiles; applyBrandFilter shows the
 * effect when it next runs.
 */
export function resetBrandsView(ctx: PanelsCtx): void {
  ctx.app.state.settingsBrandsExpanded = false;
  ctx.els.brandSearch.value = "";
}

/**
 * Works from the live ticks, the search text and the pressed state of "Select all", so call
 * syncAnyBrandToggle first whenever ticks have changed.
 */
export function applyBrandFilter(ctx: PanelsCtx): void {
  const { els } = ctx;
  const { state } = ctx.app;
  const lang = state.settings.language;
  const brandsExpanded = state.settingsBrandsExpanded;
  const inputs = tileInputs(ctx);
  const view = brandFilter(
    inputs.map((input) => ({ name: input.value, ticked: input.checked })),
    els.brandSearch.value,
    brandsExpanded,
    anyBrandPressed(ctx),
  );
  // view.shown lines up with inputs by index, so both must come from the same tileInputs call.
  inputs.forEach((input, i) => {
    const tileEl = input.closest<HTMLElement>(".brand-tile");
    if (tileEl) tileEl.hidden = !view.shown[i];
  });
  els.brandNoMatch.hidden = !view.noMatch;
  els.brandMore.hidden = !view.moreShown;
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

/**
 * Setting checked in code fires no change event, so the toggle is synced here, and the callers do
 * the filtering and saving themselves.
 */
function tickAll(ctx: PanelsCtx, on: boolean): void {
  for (const input of tileInputs(ctx)) input.checked = on;
  syncAnyBrandToggle(ctx);
}

export function wireSettingsBrands(ctx: PanelsCtx, save: () => void): void {
  const { win, state } = ctx.app;
  const { els } = ctx;
  els.anyBrand.addEventListener("click", () => {
    // Must be set before save runs, because the save reads it to tell a brand edit from an
    // untouched list.
    ctx.memory.brandsChanged = true;
    // Unless all tiles are ticked, a click ticks them all: 3 of 5 becomes 5 of 5, and a further
    // click gives 0 of 5.
    tickAll(ctx, !tileInputs(ctx).every((input) => input.checked));
    // The filter follows once the tap has been handled.
    win.setTimeout(() => applyBrandFilter(ctx), 0);
    save();
  });
  els.brandsClear.addEventListener("click", () => {
    ctx.memory.brandsChanged = true;
    // Clearing the selection ticks every tile, which means no brand is singled out, rather than
    // leaving none ticked.
    tickAll(ctx, true);
    applyBrandFilter(ctx);
    save();
  });
  els.brandMore.addEventListener("click", () => {
    state.settingsBrandsExpanded = !state.settingsBrandsExpanded;
    applyBrandFilter(ctx);
  });
}
