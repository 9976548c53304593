// First-run setup's current step, drawn from the setup's part of the state record.
import type { RenderInput } from "../../core/area-types.ts";
import { syncFuelChoices } from "../../core/view/fuel-choices.ts";
import { setAttribute, setHidden, setText } from "../../core/view/write.ts";
import { logoMapGeneration } from "../../recommendation/logo-map.ts";
import { createBrandBadge } from "../../recommendation/view/brand-badge.ts";
import { brandLabel } from "../../text/names.ts";
import { translate } from "../../text/t.ts";
import { brandCounts, setupBrandLists } from "../brand-counts.ts";
import { setupAllPressed, setupChipTicked } from "../setup-brand-choice.ts";
import type { SetupElements } from "./setup-elements.ts";
import { tickBox } from "./tick-box.ts";

/**
 * Indexed by step minus 1, so step 3 reads "setupConsumption". The length has to match LAST_STEP,
 * because a step past the end falls back to the first title.
 */
const STEP_TITLES = ["setupYourFuel", "setupTank", "setupConsumption", "setupBrands"];
export const LAST_STEP = 4;

/**
 * Sets every input of that name, so a value that matches none of them leaves the whole group
 * unticked.
 */
function tick(root: HTMLElement, name: string, value: string): void {
  for (const input of root.querySelectorAll<HTMLInputElement>(`input[name='${name}']`)) {
    input.checked = input.value === value;
  }
}

/**
 * The label wraps its checkbox, so a click anywhere on the chip toggles it. The tick is left unset
 * here, because writeBrands sets it right after the chips are inserted.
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

/** The top brands and the rest, as the brand step lists them. */
export function setupLists(state: RenderInput["state"]) {
  // Before prices have loaded both days are undefined, and the counts rest on the preferred brands
  // alone.
  const counts = brandCounts(
    [state.data?.today, state.data?.tomorrow],
    state.settings.preferredBrands,
  );
  return setupBrandLists(counts, state.settings.language === "zh" ? "zh-CN" : "en-AU");
}

/**
 * Each call makes a writer with its own record of the chips last drawn, so the same writer has to
 * be kept between renders; a new one would rebuild the list.
 */
export function setupWriter() {
  let brandsDrawn = "";
  function writeBrands(els: SetupElements, { state }: RenderInput): void {
    const lang = state.settings.language;
    const { top, rest } = setupLists(state);
    const visible = state.setupBrandsExpanded ? [...top, ...rest] : top;
    // Logos that arrive later redraw the chips with them.
    const signature = JSON.stringify([visible, state.setupBrandsExpanded, logoMapGeneration()]);
    // Rebuilding replaces the checkboxes and would drop keyboard focus from them, so it happens
    // only when the signature changes. The empty starting value never equals a JSON array, so the
    // first pass draws even an empty list.
    if (signature !== brandsDrawn) {
      brandsDrawn = signature;
      const doc = els.setupBrandList.ownerDocument;
      els.setupBrandList.replaceChildren(...visible.map((brand) => chip(doc, brand)));
    }
    // Ticks are not part of the signature, so they are applied on every pass, to old and new chips
    // alike.
    const choice = { preferred: state.settings.preferredBrands, none: state.setupBrandsNone };
    for (const input of els.setupBrandList.querySelectorAll<HTMLInputElement>("input")) {
      input.checked = setupChipTicked(choice, input.value);
    }
    els.setupAnyBrand.setAttribute("aria-pressed", String(setupAllPressed(choice)));
    setHidden(els.setupBrandMore, state.setupBrandsExpanded || rest.length === 0);
    // Only the top list decides whether the status line shows. With it empty, loading shows the
    // loading text and no retry button; once loading ends, the other text and the button appear.
    const none = top.length === 0;
    setHidden(els.setupBrandStatus, !none);
    if (none) {
      setText(
        els.setupBrandStatus,
        translate(lang, state.loading ? "setupLoadingBrands" : "setupNoBrands"),
      );
    }
    setHidden(els.setupBrandRetry, state.loading || !none);
    els.setupBrandRetry.toggleAttribute("disabled", state.loading);
  }

  return (els: SetupElements, input: RenderInput): void => {
    const { state } = input;
    // These two are written before the early return, so the render that follows the end of setup
    // still hides them.
    setHidden(els.firstRun, !state.firstRun);
    setHidden(els.languageToggle, !state.firstRun);
    if (!state.firstRun) return;
    const lang = state.settings.language;
    // Spoken with the text it shows, so a speech user can say what they see.
    const switchTo = translate(lang, "languageSwitch");
    setAttribute(els.languageToggle, "aria-label", lang === "zh" ? `EN – ${switchTo}` : switchTo);
    const step = state.setupStep;
    setText(els.setupTitle, translate(lang, STEP_TITLES[step - 1] ?? "setupYourFuel"));
    for (const section of els.firstRun.querySelectorAll<HTMLElement>("[data-setup-step]")) {
      section.hidden = section.dataset.setupStep !== String(step);
    }
    setHidden(els.setupFuelTip, step !== 1);
    // The tip's flag counts on step 1 only, so one left set stays hidden on later steps.
    const tipOpen = step === 1 && state.setupFuelTipOpen;
    setHidden(els.setupFuelTipText, !tipOpen);
    els.setupFuelTip.setAttribute("aria-expanded", String(tipOpen));
    setHidden(els.setupBack, step === 1);
    setText(els.setupNext, translate(lang, step === LAST_STEP ? "setupFinish" : "setupNext"));
    setText(els.setupProgressText, translate(lang, "setupProgress", { step }));
    for (const dot of els.setupProgress.querySelectorAll<HTMLElement>("[data-dot]")) {
      const n = Number(dot.dataset.dot);
      // On step 3, dots 1 and 2 are done, dot 3 is current and dot 4 is neither.
      dot.classList.toggle("is-current", n === step);
      dot.classList.toggle("is-done", n < step);
    }
    syncFuelChoices(els.firstRun, state.settings.priceState);
    // The inputs follow the state on every render, so a choice that has not reached the state is
    // undone by the next one. The product is a number and input values are text, hence the String
    // call.
    tick(els.firstRun, "setup-fuel", String(state.settings.product));
    tick(els.firstRun, "setup-tank", state.setupTankChoice);
    tick(els.firstRun, "setup-use", state.setupConsumptionChoice);
    writeBrands(els, input);
  };
}
