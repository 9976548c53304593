// Start-up wiring of the answer card: the "Filled here" tap, the disclosures, the price note and
// the brand logo map. Called once from the main module, after the context is set.
import { context } from "../core/context.ts";
import { hooks } from "../core/hooks.ts";
import { render } from "../core/render.ts";
import { introPlaying } from "../motion/enter.ts";
import { playAlternativesStagger } from "./alternatives-list.ts";
import { cardElements } from "./card-elements.ts";
import { fillHere } from "./filled-here.ts";
import { fetchLogoMap } from "./logo-map.ts";

/** Loads "logos/brands.json" once; on success the badges switch to logos at the next render. */
export async function loadBrandLogos(): Promise<void> {
  const { win } = context();
  if (!(await fetchLogoMap((url, init) => win.fetch(url, init)))) return;
  // The first-run brand chips rebuild when their signature no longer matches.
  context().state.setupBrandsSignature = "";
  render();
}

export function installAnswerCard(): void {
  const { win } = context();
  const doc = win.document;
  const els = cardElements(doc);

  els.filledButton.addEventListener("click", () => {
    if (els.filledButton.hasAttribute("disabled")) return;
    const { state, store } = context();
    fillHere(state, store);
    render();
  });

  const details = els.alternativesDetails as HTMLDetailsElement;
  details.addEventListener("toggle", () => {
    if (details.open && !introPlaying(doc)) playAlternativesStagger(els);
  });

  els.pumpNote.addEventListener("click", () => {
    const open = els.pumpNoteBubble.hidden;
    els.pumpNoteBubble.hidden = !open;
    els.pumpNote.setAttribute("aria-expanded", String(open));
  });

  hooks.loadBrandLogos = () => void loadBrandLogos();
}
