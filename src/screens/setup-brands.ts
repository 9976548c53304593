// The brand step of setup: chips for the top eight brands, or all of them after "More".
import { context } from "../core/context.ts";
import { render } from "../core/render.ts";
import { commitSettings } from "../core/settings-store.ts";
import { createBrandBadge } from "../recommendation/brand-badge.ts";
import { brandLabel } from "../text/names.ts";
import { translate } from "../text/t.ts";
import { brandCounts, type SetupBrandLists, setupBrandLists } from "./brand-counts.ts";
import { screenEls } from "./screen-elements.ts";
import {
  type SetupBrandChoice,
  setupAllPressed,
  setupChipTicked,
  toggleSetupAll,
  toggleSetupBrand,
} from "./setup-brand-choice.ts";
import { tickBox } from "./tick-box.ts";

/**
 * Counts brands over both days' prices together with the stored preferences. It is worked out
 * afresh on each call, so a click is judged against the current data and not the list last drawn.
 */
function lists(): SetupBrandLists {
  const { state } = context();
  const counts = brandCounts(
    [state.data?.today, state.data?.tomorrow],
    state.settings.preferredBrands,
  );
  return setupBrandLists(counts, state.settings.language === "zh" ? "zh-CN" : "en-AU");
}

function currentChoice(): SetupBrandChoice {
  const { state } = context();
  return { preferred: state.settings.preferredBrands, none: state.setupBrandsNone === true };
}

/**
 * The flag and the list must change together, because an empty list alone is ambiguous. Unticking
 * the last chip gives an empty list with none true; "select all" gives an empty list with none
 * false.
 */
function applyChoice(choice: SetupBrandChoice): void {
  const { state } = context();
  state.setupBrandsNone = choice.none;
  commitSettings({ ...state.settings, preferredBrands: [...choice.preferred] });
  render();
}

/**
 * The input's value carries the raw brand, which later renders and the change handler read back;
 * only the visible name goes through brandLabel().
 */
function chip(doc: Document, brand: string): HTMLElement {
  const label = doc.createElement("label");
  label.className = "brand-chip";
  const input = doc.createElement("input");
  input.type = "checkbox";
  input.value = brand;
  const name = doc.createElement("span");
  name.className = "brand-chip__name";
  name.textContent = brandLabel(brand);
  label.append(input, tickBox(doc), createBrandBadge(doc, brand, { decorative: true }), name);
  return label;
}

export function renderSetupBrands(): void {
  const { state, win } = context();
  const els = screenEls();
  const lang = state.settings.language;
  const { top, rest } = lists();
  const visible = state.setupBrandsExpanded ? [...top, ...rest] : top;
  // Chips are rebuilt only when the visible brands or the expanded flag change. Rebuilding on
  // every tick would remove the very checkbox that has focus.
  const signature = JSON.stringify([visible, state.setupBrandsExpanded]);
  if (signature !== state.setupBrandsSignature) {
    state.setupBrandsSignature = signature;
    els.setupBrandList.replaceChildren(...visible.map((brand) => chip(win.document, brand)));
  }
  const choice = currentChoice();
  // Ticks are set from the state on every render, for reused chips too. Setting checked from code
  // fires no change event, so this can't loop back into the handler.
  for (const input of els.setupBrandList.querySelectorAll<HTMLInputElement>("input")) {
    input.checked = setupChipTicked(choice, input.value);
  }
  els.setupAnyBrand.setAttribute("aria-pressed", String(setupAllPressed(choice)));
  els.setupBrandMore.hidden = state.setupBrandsExpanded || rest.length === 0;
  const none = top.length === 0;
  els.setupBrandStatus.hidden = !none;
  if (none) {
    const text = translate(lang, state.loading ? "setupLoadingBrands" : "setupNoBrands");
    if (els.setupBrandStatus.textContent !== text) els.setupBrandStatus.textContent = text;
  }
  // Retry is offered only when there are no brands to show and no load is running.
  els.setupBrandRetry.hidden = state.loading || !none;
  els.setupBrandRetry.toggleAttribute("disabled", state.loading);
}

export function wireSetupBrands(): void {
  const { prices } = context();
  const els = screenEls();
  els.setupBrandList.addEventListener("change", (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    // Passes the hidden brands as well as the visible ones. With ten listed, eight showing and
    // every brand on, unticking one stores the other nine, including the two behind "More".
    const { top, rest } = lists();
    applyChoice(toggleSetupBrand(currentChoice(), [...top, ...rest], input.value, input.checked));
  });
  els.setupAnyBrand.addEventListener("click", () => applyChoice(toggleSetupAll(currentChoice())));
  els.setupBrandMore.addEventListener("click", () => {
    const { state } = context();
    // Counted before render() adds the rest. The top brands come first, so with eight chips
    // showing, index 8 is the first new one.
    const shown = els.setupBrandList.querySelectorAll("input").length;
    state.setupBrandsExpanded = true;
    render();
    // The button has gone; keep the focus on the first brand it revealed.
    els.setupBrandList.querySelectorAll<HTMLInputElement>("input")[shown]?.focus();
  });
  els.setupBrandRetry.addEventListener("click", () => void prices.loadPrices());
}
