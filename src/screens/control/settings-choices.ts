// The region and language pages' choices, and the values the main page's rows show.
import { storedTheme } from "../../core/theme.ts";
import { createBrandBadge } from "../../recommendation/view/brand-badge.ts";
import { dollars } from "../../text/money.ts";
import { translate } from "../../text/t.ts";
import { forgetI18n } from "../../text/view/update-language.ts";
import type { PanelsCtx } from "../view/panels-elements.ts";
import { anyBrandPressed, relabelBrandTiles, tickedBrandNames } from "./settings-brands.ts";

/**
 * Radio values mapped to text keys. A value missing from either table falls back to the automatic
 * entry in syncSettingsRows.
 */
const MAPS_KEYS: Readonly<Record<string, string>> = {
  auto: "mapsAuto",
  apple: "mapsApple",
  google: "mapsGoogle",
};
const THEME_KEYS: Readonly<Record<string, string>> = {
  auto: "themeAuto",
  light: "themeLight",
  dark: "themeDark",
};
/**
 * The brands row shows this many badges and sums up the others: five ticked brands give three
 * badges and "+2".
 */
const ROW_BADGES = 3;

/**
 * Turns one option of a select into a radio row. The select stays the value that gets saved: the
 * form's change listener copies the chosen radio into it, and syncSettingsRows ticks the radios
 * from it.
 */
function choice(doc: Document, name: string, option: HTMLOptionElement): HTMLLabelElement {
  const label = doc.createElement("label");
  label.className = "choice";
  const input = doc.createElement("input");
  input.type = "radio";
  input.name = name;
  input.value = option.value;
  const text = doc.createElement("span");
  text.className = "choice__text";
  text.textContent = option.textContent;
  const key = option.dataset.i18n;
  // The text key and the lang attribute move over with the text, so the copy keeps its translation
  // key and stays marked with its own language.
  if (key) text.dataset.i18n = key;
  const lang = option.getAttribute("lang");
  if (lang) text.setAttribute("lang", lang);
  const tick = doc.createElement("span");
  tick.className = "choice__tick";
  // The radio itself already tells assistive technology whether it is chosen, so the drawn tick is
  // hidden from it.
  tick.setAttribute("aria-hidden", "true");
  label.append(input, text, tick);
  return label;
}

/** Built from the two lists each time the panel opens. */
export function buildChoiceLists(ctx: PanelsCtx): void {
  const doc = ctx.app.win.document;
  const { els } = ctx;
  els.settingsStateChoices.replaceChildren(
    ...[...els.settingsStateSelect.options].map((o) => choice(doc, "settings-state-choice", o)),
  );
  els.settingsLangChoices.replaceChildren(
    ...[...els.languageSelect.options].map((o) => choice(doc, "settings-lang-choice", o)),
  );
  forgetI18n(doc);
  // The new radios start unticked, so this has to follow both lists to mark the current choices.
  syncSettingsRows(ctx);
}

/**
 * Ticks the radio with this value and unticks the others; a value that matches none leaves the
 * whole group unticked.
 */
function tick(container: HTMLElement, value: string): void {
  for (const input of container.querySelectorAll<HTMLInputElement>("input[type='radio']")) {
    input.checked = input.value === value;
  }
}

function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

function brandsValue(ctx: PanelsCtx, lang: "en" | "zh"): void {
  const el = ctx.els.brandsValue;
  const ticked = tickedBrandNames(ctx);
  const doc = ctx.app.win.document;
  // Holds just what the row can show, so swapping the fourth ticked brand for another leaves it
  // alone, while a change in the number ticked or in the language redraws it.
  const signature = JSON.stringify([
    anyBrandPressed(ctx),
    ticked.slice(0, ROW_BADGES),
    ticked.length,
    lang,
  ]);
  if (el.dataset.signature === signature) return;
  el.dataset.signature = signature;
  // No ticked tile reads the same as all of them: the row says "stBrandsAll" in both cases.
  if (anyBrandPressed(ctx) || ticked.length === 0) {
    el.replaceChildren(translate(lang, "stBrandsAll"));
    return;
  }
  const parts: (Node | string)[] = ticked
    .slice(0, ROW_BADGES)
    .map((brand) => createBrandBadge(doc, brand));
  if (ticked.length > ROW_BADGES) parts.push(`+${ticked.length - ROW_BADGES}`);
  el.replaceChildren(...parts);
}

/**
 * Region, brands, maps and language come from the live controls, the theme from storage and the
 * savings from state. The controls must therefore be loaded before this runs.
 */
export function syncSettingsRows(ctx: PanelsCtx): void {
  const { state, store } = ctx.app;
  const { els } = ctx;
  const lang = state.settings.language;
  const region = els.settingsStateSelect.selectedOptions[0];
  setText(els.stateValue, region?.dataset.i18n ? translate(lang, region.dataset.i18n) : "");
  brandsValue(ctx, lang);
  const maps = els.settingsForm.querySelector<HTMLInputElement>("input[name='mapsApp']:checked");
  // Two fallbacks: no checked radio counts as "auto", and a value without a key shows "mapsAuto".
  setText(els.mapsValue, translate(lang, MAPS_KEYS[maps?.value ?? "auto"] ?? "mapsAuto"));
  setText(els.themeValue, translate(lang, THEME_KEYS[storedTheme(store)] ?? "themeAuto"));
  const language = els.languageSelect.selectedOptions[0];
  setText(els.langValue, language?.textContent ?? "");
  // The language's name is shown in its own language, so the row takes over that option's lang
  // attribute, or "en" if it has none.
  els.langValue.setAttribute("lang", language?.getAttribute("lang") ?? "en");
  tick(els.settingsStateChoices, els.settingsStateSelect.value);
  tick(els.settingsLangChoices, els.languageSelect.value);
  setText(
    els.savedTotal,
    translate(lang, "savedTotal", { amount: dollars(state.savingsLedger.total) }),
  );
  // The station counts contain translated words, so they are refreshed along with the rows.
  relabelBrandTiles(ctx);
}
