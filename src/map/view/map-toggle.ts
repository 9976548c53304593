// "Show map" / "Hide map" under the answer: drawn with the card on every render, so the
// button is in place from the first answer and never pushes the card about later.
import type { RenderInput } from "../../core/area-types.ts";
import { setAttribute, setHidden, setText } from "../../core/view/write.ts";
import { t } from "../../text/t.ts";
import { mapSubject } from "../map-request.ts";

export interface ToggleElements {
  mapToggle: HTMLButtonElement;
}

export function renderMapToggle(els: ToggleElements, { home, online, state }: RenderInput): void {
  const shown = mapSubject(home, online) !== null;
  setHidden(els.mapToggle, !shown);
  if (!shown) return;
  setText(els.mapToggle, t(state.mapOpen ? "mapHide" : "mapShow"));
  setAttribute(els.mapToggle, "aria-expanded", String(state.mapOpen));
}
